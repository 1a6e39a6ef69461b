/*
 * Draws the deposit page from the fields of one holder: choosing a coin loads its networks,
 * choosing a network loads the address, and each emitted state redraws the views that subscribe.
 * The network sheet opens as a popup and takes the holder itself, so it follows loading and errors
 * on its own subscription. The address card and its QR dialog work from plain values passed in as
 * props. Those views hold no state of their own, so what is shown depends on the holder clearing
 * its fields when a choice changes.
 */
import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import QrCode2 from '@mui/icons-material/QrCode2';
import { QRCodeSVG } from 'qrcode.react';
import type { DepositAddress } from '@/data/models/deposit_withdrawal';
import type { Network } from '@/data/models/currency';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import { StringEx } from '@/utils/extensions';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { EmptyView, InfoTooltip, LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { TextListItem, TextRoboto, TextRobotoSmall, TextWithCopyView } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { WalletChangeView } from '@/ui/app_widgets/deposit_default_wallet/wallet_change_view';
import { CryptoSelectionViewNew } from '@/ui/app_widgets/selection_views/crypto_selection_view';
import { FaqPanel, LoadFailedView, MoneyPage, RecentPanel } from '@/ui/app_widgets/deposit_withdraw/money_views';
import { CryptoDepositCubit } from './crypto_deposit_cubit';

/** Where to send a coin from outside the exchange. */
export function CryptoDepositScreen({ currencyCode = null, isEmbedded = false, cubit: given }: { currencyCode?: string | null; isEmbedded?: boolean; cubit?: () => CryptoDepositCubit }) {
  // Takes a factory, not a finished holder, so a caller can supply one built on another
  // repository.
  const cubit = useCubit(given ?? (() => new CryptoDepositCubit()));
  // The returned state is not used: the call is there to redraw on each emit, and the values are
  // read from the holder's fields.
  useCubitState(cubit);
  // Keeps one function identity for as long as the holder is the same, while still reading the
  // current list whenever it is called.
  const selectDeposits = useCallback(() => cubit.depositList, [cubit]);
  // Runs after the first render and returns no cleanup; the history timer that start() sets is
  // cleared by the holder's close().
  useEffect(() => cubit.start(), [cubit]);

  // The sheet gets the holder and not the current list, because it can be opened while the
  // networks are still loading and must then change in place.
  const openNetworks = () => void alert_util.showBottomSheetFullScreen(null, <NetworkSheet cubit={cubit} />, { title: t('Select Network') });

  // The network box appears once a coin has a valid code. A failed network list and a failed
  // address share one error view; retry() tells them apart by whether a network is selected. The
  // address card needs no condition here, since it renders nothing without an address.
  return (
    <MoneyPage title={t('Deposit Crypto')} isEmbedded={isEmbedded} testId="crypto-deposit-screen">
      <CryptoSelectionViewNew fromKey="deposit" initialCode={currencyCode} onSelect={(c) => cubit.currencySelected(c)} />
      {StringEx.isValid(cubit.selectedCurrency.code) && (
        <Box>
          <TextRoboto text={t('Select Network')} />
          <Box sx={{ height: 5 }} />
          <SelectBox label={t('Select Network')} onTap={openNetworks}>
            {StringEx.isValid(cubit.selectedNetwork.name) ? <NetworkSummeryView network={cubit.selectedNetwork} spacing={0} /> : <TextRobotoSmall text={t('Select Your Network')} />}
          </SelectBox>
        </Box>
      )}
      {cubit.isAddressLoading && <LoadingViewSmall />}
      {cubit.loadError !== '' && <LoadFailedView message={cubit.loadError} onRetry={() => cubit.retry()} />}
      <DepositAddressDetailsView address={cubit.depositAddress} coinCode={cubit.selectedCurrency.code} networkName={cubit.selectedNetwork.name} />
      <FaqPanel cubit={cubit} />
      <RecentPanel cubit={cubit} title={t('Recent Deposits')} isDeposit select={selectDeposits} />
    </MoneyPage>
  );
}

/**
 * Rendered as a div because the children are block elements, which a native button may not
 * contain; the role and label keep it a button for assistive technology.
 */
function SelectBox({ label, onTap, children }: { label: string; onTap: () => void; children: React.ReactNode }) {
  const p = useAppPalette();
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={label}
      onClick={onTap}
      sx={{ width: '100%', boxSizing: 'border-box', p: '10px', borderRadius: '15px', bgcolor: p.surface, display: 'flex', alignItems: 'center', gap: '5px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>{children}</Box>
      <KeyboardArrowDown sx={{ fontSize: 30, color: p.primary }} />
    </ButtonBase>
  );
}

/**
 * The loading check has to come first: while a new coin's networks load, networkList still holds
 * those of the previous coin, and they would be offered for the wrong one. An empty list then
 * means either a failure, shown with a retry, or a coin without networks, shown as empty. An
 * address error does not appear here while the list has entries.
 */
function NetworkSheet({ cubit }: { cubit: CryptoDepositCubit }) {
  useCubitState(cubit);
  return (
    <Box data-testid="network-sheet" sx={{ p: '10px' }}>
      <TextRobotoSmall text={t('supported networks warning message')} maxLines={5} />
      {cubit.isNetworkLoading ? (
        <LoadingViewSmall />
      ) : cubit.networkList.length === 0 ? (
        cubit.loadError !== '' ? <LoadFailedView message={cubit.loadError} onRetry={() => cubit.retry()} /> : <EmptyView height={50} />
      ) : (
        cubit.networkList.map((n, i) => (
          <ButtonBase
            key={n.slug ?? i}
            component="div"
            role="button"
            aria-label={n.name ?? ''}
            sx={{ width: '100%', display: 'block', textAlign: 'start' }}
            onClick={() => {
              // Closes the top popup, which is this sheet, before the selection clears the old
              // address and starts loading the new one on the page below.
              alert_util.closeTopPopup();
              cubit.networkSelected(n);
            }}
          >
            <NetworkSummeryView network={n} spacing={5} />
          </ButtonBase>
        ))
      )}
    </Box>
  );
}

/** A network's name in bold over its description. */
export function NetworkSummeryView({ network, spacing }: { network: Network; spacing: number }) {
  // The caller sets the padding: 0 inside the select box, which has 10px of its own, and 5 for the
  // rows of the sheet. A missing name or description becomes an empty text.
  const p = useAppPalette();
  return (
    <Box sx={{ p: `${spacing}px` }}>
      <TextRoboto text={network.name ?? ''} fontSize={16} fontWeight={700} color={p.primary} />
      <TextRobotoSmall text={network.description ?? ''} fontSize={14} />
    </Box>
  );
}

/** A title with a tip over a value and its label. */
function DepositInfoView({ title, tooltip, label, value }: { title: string; tooltip: string; label: string; value: string }) {
  const p = useAppPalette();
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <TextRobotoSmall text={title} fontSize={12} color={p.primaryLight} />
        <InfoTooltip message={tooltip} size={16} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '5px' }}>
        <TextRoboto text={value} color={p.error} />
        <TextRobotoSmall text={label} color={p.primary} />
      </Box>
    </Box>
  );
}

/**
 * Shared by the card and the QR dialog, so the coin and network warning stands beside the address
 * in both places.
 */
function AddressLines({ coinCode, networkName }: { coinCode: string | null; networkName: string | null }) {
  return (
    <>
      <TextListItem text={t('Send_only_coin', { args: [coinCode ?? ''] })} />
      <TextListItem text={t('Ensure the network is {{network}}', { network: networkName ?? '' })} />
    </>
  );
}

/** The deposit address with copy and QR code, the confirmations needed and the deposit wallet; nothing without an address. */
export function DepositAddressDetailsView({ address, coinCode, networkName }: { address: DepositAddress; coinCode: string | null; networkName: string | null }) {
  // Held in a constant so that the validity check also covers its use inside the openQr callback
  // below.
  const text = address.coinDepositAddress;
  if (!StringEx.isValid(text)) return null;
  // The dialog keeps the address, coin and network of the render in which it was opened. The code
  // is black on white whatever the palette, as scanners need the contrast, and the white 10px
  // padding stands in for the quiet zone that marginSize 0 leaves out. With content-box sizing the
  // padding is added outside the code: a 360px wide window gives a 180px code in a 200px box, and
  // from 480px on the code stays at 240px.
  const openQr = () =>
    void alert_util.showModalDialogView(
      null,
      <Box data-testid="deposit-qr" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ bgcolor: '#FFFFFF', p: '10px', width: '50vw', maxWidth: 240, aspectRatio: '1 / 1', boxSizing: 'content-box' }}>
          <QRCodeSVG value={text} level="M" marginSize={0} bgColor="#FFFFFF" fgColor="#000000" style={{ width: '100%', height: '100%' }} title={text} />
        </Box>
        <AddressLines coinCode={coinCode} networkName={networkName} />
      </Box>,
      { title: t('Deposit address'), subTitle: t('address qr code message') },
    );
  // A missing confirmation count is shown as 0, so 12 reads "12" and null reads "0".
  return (
    <Box data-testid="deposit-address" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextRoboto text={t('Address')} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextWithCopyView text={text} maxLines={2} />
        </Box>
        <ButtonOnlyIcon icon={QrCode2} size={30} onPress={openQr} label={t('Deposit address')} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <DepositInfoView
            title={t('Expected unlock')}
            tooltip={t('complete transaction requirements message')}
            value={String(address.blockConfirmation ?? 0)}
            label={t('block confirmations')}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <WalletChangeView />
        </Box>
      </Box>
      <AddressLines coinCode={coinCode} networkName={networkName} />
    </Box>
  );
}
