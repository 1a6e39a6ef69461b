/*
 * Shows the saved withdrawal addresses of one coin in a sheet and hands the tapped one to the
 * caller. Mounting starts a single load through a `SelectionCubit`. The view reads that holder in
 * two ways: its current state decides whether the loading view shows, while a subscription copies
 * arriving addresses into two local lists that the rows are drawn from. The subscription has to be
 * in place before the load starts, and the order of the hooks sees to that.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Currency } from '@/data/models/currency';
import type { WithdrawalAddress } from '@/data/models/deposit_withdrawal';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as common_utils from '@/utils/common_utils';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { AppColors } from '@/utils/theme_colors';
import { InfoTooltip, LoadingView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall, TextSpanActionView } from '@/utils/widgets/text_views';
import { twoTextView } from '@/ui/app_widgets/record_rows/record_rows';
import { SelectionCubit } from './selection_views_cubit';
import { OnLoading, OnWithdrawalAddresses } from './selection_views_state';
import { SelectionSheetBody, useStartOnce } from './selection_widgets';

/** One saved address: its label, whether it is whitelisted, the address and its network. */
export function AddressItem({ address, onTap }: { address: WithdrawalAddress; onTap: (address: WithdrawalAddress) => void }) {
  // Only a status of exactly 1 counts; 0 or a missing status gives the grey "Not Whitelisted".
  const whitelisted = address.status === 1;
  return (
    <Box data-testid="address-item" sx={{ mb: '10px' }} style={boxDecorationRoundAll()}>
      <ButtonBase component="div" role="button" onClick={() => onTap(address)} sx={{ width: '100%', display: 'block', textAlign: 'start', p: '10px', boxSizing: 'border-box', borderRadius: '7px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '5px' }}>
          <TextRoboto text={address.label ?? ''} fontSize={20} maxLines={1} />
          <TextRobotoSmall text={whitelisted ? t('Whitelisted') : t('Not Whitelisted')} color={whitelisted ? AppColors.green : AppColors.grey} />
        </Box>
        <Box sx={{ height: 5 }} />
        {twoTextView(`${t('Address')}: `, address.address ?? '')}
        {twoTextView(`${t('Network')}: `, address.network?.name ?? '')}
      </ButtonBase>
    </Box>
  );
}

/**
 * Heading of one group, drawn only when that group has rows; its 10px bottom margin matches the
 * one under each `AddressItem`.
 */
function AddressSection({ title, tip }: { title: string; tip: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', mb: '10px' }}>
      <TextRoboto text={title} fontSize={20} />
      <InfoTooltip message={tip} />
    </Box>
  );
}

/**
 * Sheet body listing the user's saved withdrawal addresses of a coin, universal ones first; a tap
 * reports the address and closes the sheet. With none saved it offers to add one.
 */
export function WalletAddressSelectionView({ onSelect, currency }: { onSelect: (address: WithdrawalAddress) => void; currency: Currency }) {
  const popup = usePopup();
  const cubit = useCubit(() => new SelectionCubit());
  const state = useCubitState(cubit);
  // Kept apart from the holder's state, which is one value at a time: a later state without
  // addresses would otherwise empty the rows.
  const [universal, setUniversal] = useState<WithdrawalAddress[]>([]);
  const [standard, setStandard] = useState<WithdrawalAddress[]>([]);
  useEffect(
    () =>
      cubit.subscribe(() => {
        const s = cubit.state;
        if (!(s instanceof OnWithdrawalAddresses)) return;
        // Each arrival replaces both lists, and a missing one becomes empty so that the length
        // checks below hold.
        setUniversal(s.addresses.universalAddress ?? []);
        setStandard(s.addresses.standardAddress ?? []);
      }),
    [cubit],
  );
  // Effects run in the order they are declared, so this stays below the subscription. The coin of
  // the first render is the one loaded; a changed `currency` prop starts no second load.
  useStartOnce(() => void cubit.getAddressListForWithdrawal(currency.code ?? ''));

  const pick = (address: WithdrawalAddress) => {
    onSelect(address);
    popup.close();
  };
  // Leaves without calling `onSelect`, so the caller gets no address on this path.
  const addAddress = () => {
    popup.close();
    void common_utils.navigationTo(null, 'WalletAddressScreen');
  };

  let body;
  // Tested before the lists, which are still empty during a first load and would bring up the
  // offer to add an address. With two universal and no standard addresses, the last branch draws
  // one heading and two rows, without the 30-high gap.
  if (state instanceof OnLoading) body = <LoadingView />;
  else if (universal.length === 0 && standard.length === 0)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <TextSpanActionView text={t('No address found add one')} actionText={t('Wallet_Address_Add')} onTap={addAddress} maxLines={3} />
      </Box>
    );
  else
    body = (
      <Box>
        {universal.length > 0 && (
          <>
            <AddressSection title={t('Universal Address')} tip={t('universal address info')} />
            {universal.map((a, i) => (
              <AddressItem key={a.uid ?? `u${i}`} address={a} onTap={pick} />
            ))}
          </>
        )}
        {universal.length > 0 && standard.length > 0 && <Box sx={{ height: 30 }} />}
        {standard.length > 0 && (
          <>
            <AddressSection title={t('Standard Address')} tip={t('standard address info')} />
            {standard.map((a, i) => (
              <AddressItem key={a.uid ?? `s${i}`} address={a} onTap={pick} />
            ))}
          </>
        )}
      </Box>
    );
  return <SelectionSheetBody>{body}</SelectionSheetBody>;
}
