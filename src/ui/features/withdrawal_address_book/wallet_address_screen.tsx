/*
 * Draws the saved withdrawal addresses as a paged list with search, a filter sheet, an add form
 * and actions on the cards. The screen, cards and sheets share one `WalletAddressCubit`: widgets
 * call its methods, and its states come back through the listener in the main component, which
 * shows and closes the dialogs. Creating and deleting collect a two-factor code before the request
 * goes out, while whitelisting sends the request first and collects a code if the cubit asks for
 * one. Input of the add form stays in local state until it is submitted.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Tune from '@mui/icons-material/Tune';
import type { Currency, Network } from '@/data/models/currency';
import type { WithdrawalAddress } from '@/data/models/deposit_withdrawal';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ButtonFillGradient, ButtonOnlyIcon, ButtonTextBorder } from '@/utils/widgets/buttons';
import { CheckBoxView, DropDownView, InfoTooltip } from '@/utils/widgets/common_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill, TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DropdownViewCurrency, DropdownViewNetwork } from '@/ui/app_widgets/drop_down_menus/dropdown_views';
import { CurrencyHeaderView } from '@/ui/app_widgets/record_rows/record_rows';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { MoneyPage } from '@/ui/app_widgets/deposit_withdraw/money_views';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { ALL, allCoin, allNetwork, checkAddAddressInput, TYPE_CHOICES, WalletAddressCubit, WHITELIST_CHOICES, type NewAddress } from './wallet_address_cubit';
import { OnCreateAddress, OnDelete, OnLoading, OnWhitelistNeedsCode, OnWhitelistVerified } from './wallet_address_state';

/**
 * Passed to the two-factor helper both for creating an address and for whitelisting one, so a
 * change here affects two flows; deletion passes its own value.
 */
export const ADD_ADDRESS_EVENT = 16;
export const DELETE_ADDRESS_EVENT = 17;

/** The withdrawal address book; `isEmbedded` inside the wallet tab (no app bar of its own). */
export function WalletAddressScreen({ isEmbedded = false, cubit: given }: { isEmbedded?: boolean; cubit?: () => WalletAddressCubit }) {
  const cubit = useCubit(given ?? (() => new WalletAddressCubit()));
  useCubitState(cubit);
  // The arrow returns the result of `start`, which React takes as the effect's cleanup if it is a
  // function. Adding braces without a `return` would drop it.
  useEffect(() => cubit.start(), [cubit]);

  useBlocListener(cubit, (s) => {
    // The blocking dialog belongs to actions. `OnLoading(true)` takes the `else` branch like a
    // finished request, so `OnLoading(false)` followed by any other state shows the dialog and
    // then hides it. A new state that should leave it up needs its own case here.
    if (s instanceof OnLoading && !s.forList) common_utils.showLoadingDialog();
    else common_utils.hideLoadingDialog();
    if (s instanceof OnDelete || s instanceof OnWhitelistVerified) alert_util.closeTopPopup();
    // Two popups are stacked at this point: the add form and, above it, the code prompt opened by
    // Continue. The first call closes the prompt, the second the form. Deletion and whitelisting
    // start from a card, so one call is enough for them.
    if (s instanceof OnCreateAddress) {
      alert_util.closeTopPopup();
      alert_util.closeTopPopup();
    }
    // The card's button calls the same cubit method without a code. When this state answers, the
    // prompt collects one and repeats the call for the address the state carries, so the retry
    // does not depend on what the list shows by then.
    if (s instanceof OnWhitelistNeedsCode) {
      new TwoFAVerifyHelper().show2FACodeChooseAlert(
        null,
        ADD_ADDRESS_EVENT,
        (code, method) => void cubit.addOrRemoveWithdrawalAddressFromWhiteList(s.address, { code, method }),
        t('Add to Whitelist'),
      );
    }
  });
  // The loading dialog is opened through a helper and is not part of this component's tree, so
  // without this cleanup it could stay up after the screen is left during a request.
  useEffect(() => () => common_utils.hideLoadingDialog(), []);

  const search = useTextEditingController('');
  const openFilter = () => {
    cubit.openFilter();
    void alert_util.showBottomSheetFullScreen(null, <AddressFilterView cubit={cubit} />, { title: t('Filter Addresses'), isScrollControlled: false, onClose: () => cubit.onFilterClose() });
  };
  const openAdd = () => void alert_util.showBottomSheetFullScreen(null, <AddAddressView cubit={cubit} />, { title: t('Add Withdrawal Address') });

  return (
    <MoneyPage title={t('Wallet Address')} isEmbedded={isEmbedded} testId="wallet-address-screen">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <ButtonOnlyIcon icon={Tune} size={24} onPress={openFilter} label={t('Filter Addresses')} />
        <Box sx={{ flex: 1 }}>
          <TextFieldFormSearch controller={search} height={40} onTextChange={(text) => cubit.onTextChanged(text)} />
        </Box>
        <ButtonOnlyIcon icon={AddCircleOutline} size={24} onPress={openAdd} label={t('Add Withdrawal Address')} />
      </Box>
      <OutcomeUnknownNotice runner={cubit.runner} />
      <AddressList cubit={cubit} />
    </MoneyPage>
  );
}

function AddressList({ cubit }: { cubit: WalletAddressCubit }) {
  const list = usePagedList(cubit.list);
  return (
    <VirtualList
      testId="address-list"
      rows={list.rows}
      getKey={cubit.list.key}
      estimateSize={190}
      renderRow={(a) => (
        <Box sx={{ pb: '10px' }}>
          <WithdrawAddressView address={a} cubit={cubit} />
        </Box>
      )}
      footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
    />
  );
}

/** One saved address: label, coin or "Any", network, whitelist state, the address, and its actions. */
export function WithdrawAddressView({ address, cubit }: { address: WithdrawalAddress; cubit: WalletAddressCubit }) {
  const p = useAppPalette();
  // Status 1 alone counts as whitelisted; a missing status or another number gives the red dot and
  // the button to add.
  const whitelisted = address.status === 1;
  // Pressing Delete sends nothing yet. The request goes out from the callback, once the prompt
  // hands over a code and its method, and the screen's listener closes the prompt on `OnDelete`.
  const remove = () =>
    new TwoFAVerifyHelper().show2FACodeChooseAlert(
      null,
      DELETE_ADDRESS_EVENT,
      (code, method) => {
        common_utils.hideKeyboard();
        void cubit.deleteWithdrawalAddress(address.uid ?? '', code, method);
      },
      t('Delete Address'),
    );
  return (
    <Box data-testid="address-card" sx={{ p: '10px', borderRadius: '10px', border: `1px solid ${p.divider}`, display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <TextRoboto text={address.label ?? ''} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px' }}>
        {address.isUniversal === 1 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            <TextRoboto text={t('Any')} color={p.primary} fontSize={16} fontWeight={700} />
            <Box sx={{ px: '6px', border: `1px solid ${p.primary}`, borderRadius: '6px' }}>
              <TextRobotoSmall text={t('Universal')} />
            </Box>
          </Box>
        ) : address.currency ? (
          <CurrencyHeaderView currency={address.currency} />
        ) : (
          <Box />
        )}
        <TextRobotoSmall text={address.network?.name ?? ''} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '5px' }}>
        <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: whitelisted ? AppColors.green : AppColors.red }} />
        <TextRobotoSmall text={whitelisted ? t('Whitelisted') : t('Not Whitelisted')} />
      </Box>
      <TextWithCopyIcon text={address.address ?? ''} maxLines={1} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '5px' }}>
        <ButtonTextBorder title={whitelisted ? t('Remove From Whitelist') : t('Add to Whitelist')} onPress={() => void cubit.addOrRemoveWithdrawalAddressFromWhiteList(address)} />
        <ButtonTextBorder title={t('Delete')} borderColor={p.error} onPress={remove} />
      </Box>
    </Box>
  );
}

/** The filter sheet: coin, network, whitelist and type; the book reloads when it closes after a change. */
function AddressFilterView({ cubit }: { cubit: WalletAddressCubit }) {
  // The sheet's element is created once, when it is opened, and is not rebuilt when the screen
  // redraws. Subscribing here lets a new choice or a freshly loaded coin or network list appear
  // while the sheet is open.
  useCubitState(cubit);
  const coins = [allCoin(), ...cubit.coinList];
  const networks = [allNetwork(), ...cubit.networkList];
  return (
    <Box data-testid="address-filter" sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextRoboto text={t('Coin')} />
      <DropdownViewCurrency items={coins} selected={cubit.filterCoin} onChange={(c) => cubit.setFilterCoin(c)} label={t('Coin')} />
      <TextRoboto text={t('Network')} />
      <DropdownViewNetwork items={networks} selected={cubit.filterNetwork} onChange={(n) => cubit.setFilterNetwork(n)} showSearchBox label={t('Network')} />
      <TextRoboto text={t('Whitelist')} />
      <DropDownView items={WHITELIST_CHOICES.map((c) => t(c))} selectedIndex={cubit.whitelistFilter} onChange={(i) => cubit.setWhitelistFilter(i)} label={t('Whitelist')} />
      <TextRoboto text={t('Type')} />
      <DropDownView items={TYPE_CHOICES.map((c) => t(c))} selectedIndex={cubit.typeFilter} onChange={(i) => cubit.setTypeFilter(i)} label={t('Type')} />
    </Box>
  );
}

/** The add form: label, coin or universal, network, address and whitelist, then the two-factor step. */
function AddAddressView({ cubit }: { cubit: WalletAddressCubit }) {
  useCubitState(cubit);
  const p = useAppPalette();
  const label = useTextEditingController('');
  const address = useTextEditingController('');
  const [coin, setCoin] = useState<Currency | null>(null);
  const [network, setNetwork] = useState<Network | null>(null);
  const [isUniversal, setUniversal] = useState(false);
  const [isWhitelisted, setWhitelisted] = useState(false);

  // A network picked for the previous coin may not exist for the new one, so it is cleared before
  // the new coin's networks are requested. The request is not awaited; the selector follows
  // `cubit.networkList`.
  const chooseCoin = (c: Currency) => {
    setCoin(c);
    setNetwork(null);
    cubit.modalChange();
    void cubit.getNetworkList(c.code ?? '');
  };
  // A coin and the universal flag exclude each other, so switching either way clears coin and
  // network. Turning it on requests networks without a coin. Turning it off requests none, because
  // the selector stays hidden until a coin is picked and `chooseCoin` loads that coin's list.
  const toggleUniversal = (on: boolean) => {
    setUniversal(on);
    setCoin(null);
    setNetwork(null);
    cubit.modalChange();
    if (on) void cubit.getNetworkList('');
  };
  const submit = () => {
    // The input is captured before the code prompt opens, and the callback sends this same object,
    // so the values that passed the check are the ones submitted.
    const form: NewAddress = { label: label.text, coin, isUniversal, network, address: address.text, isWhitelisted };
    const problem = checkAddAddressInput(form);
    if (problem) return common_utils.showToast(problem);
    common_utils.hideKeyboard();
    new TwoFAVerifyHelper().show2FACodeChooseAlert(null, ADD_ADDRESS_EVENT, (code, method) => void cubit.createWithdrawalAddress(code, method, form), t('Verification'));
  };
  // A new address needs one concrete network, so entries named `ALL` and those without a valid
  // slug are dropped. From `ALL`, a network with a slug and one without, a single choice is left;
  // with none left the selector is not drawn.
  const networks = cubit.networkList.filter((n) => n.name !== ALL && StringEx.isValid(n.slug));
  return (
    <Box data-testid="add-address" sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextRoboto text={t('Address Label')} />
      <TextFieldFormFill controller={label} hint={t('address_label_hint')} label={t('Address Label')} borderRadius={15} maxLength={20} />
      <TextRoboto text={t('Select Coin')} />
      <DropdownViewCurrency items={cubit.coinList} selected={StringEx.isValid(coin?.code) ? coin : null} onChange={chooseCoin} enabled={!isUniversal} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CheckBoxView value={isUniversal} onChanged={toggleUniversal} label={t('Set as a universal address, without specific coins')} />
        <Box sx={{ flex: 1 }}>
          <TextRobotoSmall text={t('Set as a universal address, without specific coins')} maxLines={2} />
        </Box>
        <InfoTooltip message={t('Set as a universal address, without specific coins')} size={18} />
      </Box>
      {(isUniversal || StringEx.isValid(coin?.code)) && networks.length > 0 && (
        <>
          <TextRoboto text={t('Select Network')} />
          <DropdownViewNetwork items={networks} selected={network} onChange={(n) => setNetwork(n)} showSearchBox />
        </>
      )}
      <TextRoboto text={t('Address')} />
      <TextFieldFormFill controller={address} hint={t('Enter address here')} label={t('Address')} borderRadius={15} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CheckBoxView value={isWhitelisted} onChanged={setWhitelisted} label={t('Whitelisted')} />
        <TextRobotoSmall text={t('Whitelisted')} />
      </Box>
      <TextRobotoSmall text={t('Checking Whitelist Address message')} color={p.primary} maxLines={3} />
      <ButtonFillGradient title={t('Continue')} onPress={submit} />
    </Box>
  );
}
