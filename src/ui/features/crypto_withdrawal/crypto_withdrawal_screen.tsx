/*
 * Renders the withdrawal flow, from picking a coin to the receipt of the accepted withdrawal,
 * while the cubit holds the form's values and the rules they must pass. Input goes to the cubit,
 * and the views redraw from its fields as it emits states. Pressing the form's button freezes the
 * checked values into a draft, and the confirmation sheet shows and sends that draft, not the live
 * form. The emitted states then decide what covers the page: the loading dialog, the receipt or
 * the alert for an unknown outcome.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import type { Withdrawal } from '@/data/models/deposit_withdrawal';
import { unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient, ButtonText, ButtonVerify } from '@/utils/widgets/buttons';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextListItem, TextRoboto, TextRobotoSmall, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { EndPoints } from '@/data/local/network_constants/network_constants';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DropdownViewNetwork } from '@/ui/app_widgets/drop_down_menus/dropdown_views';
import { CryptoSelectionViewNew } from '@/ui/app_widgets/selection_views/crypto_selection_view';
import { InternalCredentialSelectionView } from '@/ui/app_widgets/selection_views/internal_credential_selection_view';
import { WalletAddressSelectionView } from '@/ui/app_widgets/selection_views/wallet_address_selection_view';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { WalletSelectionViewWithBalance } from '@/ui/app_widgets/wallet_views/wallet_views';
import { FaqPanel, LoadFailedView, MoneyPage, RECORD_DATE_FORMAT, RecentPanel } from '@/ui/app_widgets/deposit_withdraw/money_views';
import { CryptoWithdrawCubit, WITHDRAW_EVENT, type WithdrawDraft } from './crypto_withdrawal_cubit';
import { OnOutcomeUnknown, OnSending, OnWithdrawDone } from './crypto_withdrawal_state';

/** Sends a coin to an outside address or to another user of the exchange. */
export function CryptoWithdrawScreen({ currencyCode = null, isEmbedded = false, cubit: given }: { currencyCode?: string | null; isEmbedded?: boolean; cubit?: () => CryptoWithdrawCubit }) {
  // The `cubit` prop is a factory, so a caller can supply its own cubit; without one the screen
  // builds a cubit with the default repository.
  const cubit = useCubit(given ?? (() => new CryptoWithdrawCubit()));
  useCubitState(cubit);
  // Reads the list when called and keeps the same identity while the cubit stays the same, so
  // redraws of the screen do not hand the panel a new selector.
  const selectWithdrawals = useCallback(() => cubit.withdrawList, [cubit]);
  // Loads what does not depend on a coin: recent withdrawals and the FAQ. The preview and the
  // networks wait for cryptoSelected.
  useEffect(() => cubit.start(), [cubit]);
  const endRef = useRef<HTMLDivElement>(null);

  // Each state other than OnSending hides the loading dialog, so hiding also runs when no dialog
  // is open. OnRefused has no branch of its own: the dialog goes, the confirmation sheet stays,
  // and the user can enter another code for the same draft.
  useBlocListener(cubit, (s) => {
    if (s instanceof OnSending) common_utils.showLoadingDialog();
    else common_utils.hideLoadingDialog();
    // The popup on top here is the confirmation sheet. It has to close before the receipt opens,
    // since closing afterwards would take the receipt away instead.
    if (s instanceof OnWithdrawDone) {
      alert_util.closeTopPopup();
      void alert_util.showModalDialogView(null, <WithdrawSuccessView withdrawal={s.withdrawal} />);
      endRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
    }
    // The sheet closes here too, so the same draft cannot be confirmed again from it while nobody
    // knows whether the first attempt went through.
    if (s instanceof OnOutcomeUnknown) {
      alert_util.closeTopPopup();
      void alert_util.showGeneralAlert(null, unknownOutcomeMessage(), t('Withdrawal not confirmed yet'));
    }
  });
  // After unmounting, the listener no longer hides the dialog, so leaving in the middle of a send
  // must clear it here.
  useEffect(() => () => common_utils.hideLoadingDialog(), []);

  // Once a withdrawal is accepted the cubit puts an empty Currency in place, which removes the
  // whole destination section until a coin is chosen again.
  const hasCoin = StringEx.isValid(cubit.selectedCurrency.code);
  return (
    <MoneyPage title={t('Withdraw Crypto')} isEmbedded={isEmbedded} testId="crypto-withdraw-screen">
      <CryptoSelectionViewNew fromKey="withdrawals" initialCode={currencyCode} onSelect={(c) => cubit.cryptoSelected(c)} />
      {hasCoin && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TextRoboto text={t('Send to')} />
          <Box role="group" aria-label={t('Send to')} sx={{ display: 'flex', gap: '5px' }}>
            <ButtonVerify title={t('Address')} isActive={cubit.isExternal} onPress={() => cubit.setExternal(true)} />
            <ButtonVerify title={t('{{app}} User', { app: t('kAppName') })} isActive={!cubit.isExternal} onPress={() => cubit.setExternal(false)} />
          </Box>
          {cubit.previewError !== '' && <LoadFailedView message={cubit.previewError} onRetry={() => void cubit.getPreviewDataForWithdrawal()} />}
          {cubit.isExternal ? <ExternalView cubit={cubit} /> : <InternalView cubit={cubit} />}
        </Box>
      )}
      <FaqPanel cubit={cubit} />
      <RecentPanel cubit={cubit} title={t('Recent Withdrawals')} isDeposit={false} select={selectWithdrawals} />
      <div ref={endRef} />
    </MoneyPage>
  );
}

/**
 * The outside-address form. Typing any non-blank address brings up the network choice and the
 * amount form; choosing a network then requests a new preview, which carries the server's verdict
 * on that address.
 */
function ExternalView({ cubit }: { cubit: CryptoWithdrawCubit }) {
  const p = useAppPalette();
  // Seeded from the cubit, which keeps the address when the user switches to an inside recipient,
  // so the text is back when this view mounts again.
  const controller = useTextEditingController(cubit.address);
  const selectFromBook = () => {
    common_utils.hideKeyboard();
    void alert_util.showBottomSheetFullScreen(
      null,
      <WalletAddressSelectionView
        currency={cubit.selectedCurrency}
        onSelect={(entry) => {
          // The field is filled first so that addressSelected has the last word: addressChanged,
          // were it to run afterwards, would drop the network just matched to the entry.
          controller.text = entry.address ?? '';
          cubit.addressSelected(entry);
        }}
      />,
      { title: t('Select an address') },
    );
  };
  // Empty unless the preview refused the address and gave a message. Editing the address clears
  // the verdict in the cubit, so an old refusal does not stay beside new text.
  const validation = cubit.previewData?.addressValidation?.isRefused ? (cubit.previewData.addressValidation.message ?? '') : '';
  return (
    <Box data-testid="external-view" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextRoboto text={t('Address')} />
      <TextFieldFormFill
        controller={controller}
        hint={t('Enter address')}
        label={t('Address')}
        borderRadius={15}
        onTextChange={(text) => cubit.addressChanged(text)}
        suffix={<ButtonText title={t('Select')} onPress={selectFromBook} visualDensity="compact" />}
      />
      {cubit.address.trim() !== '' && (
        <>
          <TextRoboto text={t('Network')} />
          {cubit.networkError !== '' ? (
            <LoadFailedView message={cubit.networkError} onRetry={() => void cubit.getNetworkList()} />
          ) : (
            <DropdownViewNetwork items={cubit.networkList} selected={cubit.selectedNetwork} onChange={(n) => cubit.networkSelected(n)} label={t('Select Network')} />
          )}
          {validation !== '' && <TextRobotoSmall text={validation} color={p.error} maxLines={2} />}
        </>
      )}
      {cubit.showsAmountForm ? <WithdrawSelectedAddressView cubit={cubit} /> : <WithdrawCommonAddressView cubit={cubit} />}
    </Box>
  );
}

/**
 * The inside-recipient form. The selection view reports a value only once the server has confirmed
 * it, and an empty one otherwise, so the amount form disappears as soon as the confirmation no
 * longer holds. Changing the credential type clears it as well. The note is stored without
 * emitting a state, so typing it does not redraw the screen.
 */
function InternalView({ cubit }: { cubit: CryptoWithdrawCubit }) {
  const p = useAppPalette();
  return (
    <Box data-testid="internal-view" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
      <InternalCredentialSelectionView
        onTypeChange={(type) => cubit.setCredentialType(type)}
        onValueChange={(value) => cubit.setVerifiedCredential(value)}
        onNoteChange={(note) => cubit.setNote(note)}
      />
      {cubit.verifiedCredential !== '' && <TextRobotoSmall text={`✓ ${t('Recipient confirmed')}: ${cubit.verifiedCredential}`} color={p.focusText} />}
      {cubit.showsAmountForm ? <WithdrawSelectedAddressView cubit={cubit} /> : <WithdrawCommonAddressView cubit={cubit} />}
    </Box>
  );
}

/**
 * The label keeps its width while the value's box may shrink below its content; without `minWidth:
 * 0` a long unbroken value would push past the row instead of wrapping.
 */
function LabelValue({ label, value, testId }: { label: string; value: string; testId?: string }) {
  // A long value (an address, a transaction id) wraps at any character, so it is read whole.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px' }}>
      <Box sx={{ flexShrink: 0 }}>
        <TextRobotoSmall text={label} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <TextRoboto text={value} textAlign="end" style={{ wordBreak: 'break-all' }} />
      </Box>
    </Box>
  );
}

/** Balance, limits and the daily remaining limit of the coin, before a destination is known. */
function WithdrawCommonAddressView({ cubit }: { cubit: CryptoWithdrawCubit }) {
  const p = cubit.previewData;
  const code = cubit.selectedCurrency.code ?? '';
  const decimals = app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;
  // No preview means it is still loading or has failed; the screen above shows the failure and its
  // retry button, so nothing is drawn here.
  if (!p) return null;
  return (
    <Box data-testid="withdraw-preview" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      <Box data-testid="withdraw-balance">
        <TextRobotoSmall text={t('{{code}} Balance', { code })} />
        <TextRoboto text={`${number_util.figureText(p.totalAvailableBalance, { fixed: decimals })} ${code}`} />
      </Box>
      <Box>
        <TextRobotoSmall text={t('Maximum withdrawal')} />
        <TextRoboto text={`${number_util.figureText(p.maxWithdrawalAmount)} ${code}`} />
      </Box>
      <Box>
        <TextRobotoSmall text={t('Minimum withdrawal')} />
        <TextRoboto text={`${number_util.figureText(p.minWithdrawalAmount)} ${code}`} />
      </Box>
      <Box>
        <TextRobotoSmall text={t('24h remaining limit')} />
        <TextRoboto text={cubit.dailyLimitText()} />
      </Box>
    </Box>
  );
}

/** The amount, the source wallet, the fee and the totals, and the button to the confirmation. */
function WithdrawSelectedAddressView({ cubit }: { cubit: CryptoWithdrawCubit }) {
  // May be null, because the form depends only on a destination being present, not on a loaded
  // preview. The figures below accept that, and makeDraft refuses to go on without one.
  const p = cubit.previewData;
  const code = cubit.selectedCurrency.code ?? '';
  const controller = useTextEditingController('');
  // The two bounds are not checked alike: the minimum applies to the amount alone, the maximum to
  // amount plus fee. With a maximum of 100 and a fee of 1.5, entering 99 gives a total of 100.5
  // and is refused.
  const hint = t('Min {{min}} / Max {{max}}', { min: number_util.figureText(p?.minWithdrawalAmount), max: number_util.figureText(p?.maxWithdrawalAmount) });
  // makeDraft has already toasted the reason when it returns null. Otherwise the draft is a
  // snapshot: a preview arriving while the sheet is open can change the form's fee, but not the
  // one being confirmed.
  const open = () => {
    const draft = cubit.makeDraft();
    if (!draft) return;
    common_utils.hideKeyboard();
    void alert_util.showBottomSheetFullScreen(null, <WithdrawConfirmView cubit={cubit} draft={draft} />, { title: t('Confirm Withdrawal') });
  };
  // The fee is added on top, so the recipient gets the amount as typed. For 100 with a system fee
  // of 0.5 percent and a network fee of 1, an outside withdrawal shows receive 100, fee 1.5 and
  // total 101.5; to an inside user the fee is 0.5 and the total 100.5. Text that gives no finite
  // number passes null to the figures instead of being calculated with.
  return (
    <Box data-testid="withdraw-amount-form" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextRoboto text={t('Withdraw amount')} />
      <TextFieldFormFill
        controller={controller}
        hint={hint}
        label={t('Withdraw amount')}
        keyboardType="decimal"
        decimalPlaces={8}
        borderRadius={15}
        onTextChange={(text) => cubit.setAmountText(text)}
      />
      <TextRobotoSmall text={t('Daily remaining limit: {{limit}}', { limit: cubit.dailyLimitText() })} maxLines={2} />
      <TextRoboto text={t('Select Wallet Type')} />
      <WalletSelectionViewWithBalance
        selectedIndex={cubit.walletIndex}
        onChange={(i) => cubit.setWalletIndex(i)}
        spotBalance={p?.spotAvailableBalance}
        fundingBalance={p?.fundingAvailableBalance}
        code={code}
      />
      <LabelValue label={`${t('Receive amount')}:`} value={`${number_util.figureText(cubit.amount.isFinite() ? cubit.amount : null, { fixed: 8 })} ${code}`} />
      <LabelValue label={`${t('Fee')}:`} value={cubit.feeText} testId="withdraw-fee" />
      {cubit.isExternal && cubit.feeText !== t('No fee') && <TextRobotoSmall text={` ${t('network fee included')}`} textAlign="end" />}
      <LabelValue label={`${t('Total Amount')}:`} value={`${number_util.figureText(cubit.amount.isFinite() ? cubit.total : null, { fixed: 8 })} ${code}`} />
      <ButtonFillGradient title={cubit.isExternal ? t('Withdraw') : t('Send')} onPress={open} />
    </Box>
  );
}

/** The summary of the draft, the two-factor step and the button that sends it. */
function WithdrawConfirmView({ cubit, draft }: { cubit: CryptoWithdrawCubit; draft: WithdrawDraft }) {
  // The sheet is opened once with fixed props, so it needs its own subscription; otherwise
  // Continue would not follow isSending as a send starts or is refused.
  useCubitState(cubit);
  // Kept in state so that one helper lives as long as the sheet; a new one on each redraw would
  // lose the selected verification method.
  const [helper] = useState(() => new TwoFAVerifyHelper());
  const codeController = useTextEditingController('');
  const decimals = app_helper.getDecimalValue('crypto_decimal_value_for_wallet') ?? 8;
  // Only the trimmed length is checked here: " 123456 " goes out as 123456, while 12345 shows the
  // toast and sends nothing. The method is read at the moment of pressing, so it matches the
  // option then selected. A second press before the button is disabled is harmless, because
  // withdrawCrypto returns at once while a send is running.
  const send = () => {
    const code = codeController.text.trim();
    if (code.length !== 6) return common_utils.showToast(t('{{label}} Code length must be {{length}}', { label: '2FA', length: 6 }));
    common_utils.hideKeyboard();
    void cubit.withdrawCrypto(draft, code, helper.selectedMethod);
  };
  // Everything in the summary comes from the draft except the state of the button. Wallet index 0
  // or 1 becomes wallet type 1 or 2, the same numbers the request uses.
  return (
    <Box data-testid="withdraw-confirm" sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ p: '10px', borderRadius: '10px', border: 1, borderColor: 'divider', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <LabelValue label={t('Receive')} value={`${number_util.figureText(draft.amount, { fixed: decimals })} ${draft.currencyCode} (${t('Fee')}: ${draft.feeText})`} />
        {draft.isExternal ? (
          <>
            <LabelValue label={t('Address')} value={draft.address} />
            <LabelValue label={t('Network')} value={draft.network?.name ?? ''} />
          </>
        ) : (
          <LabelValue label={t('Recipient')} value={draft.recipient} />
        )}
        <LabelValue label={t('Source')} value={AppChecker.getWalletTypeText(draft.walletIndex + 1)} />
      </Box>
      <TextListItem text={t('Transactions cannot be cancelled')} />
      {helper.show2FAOptionsView(codeController, WITHDRAW_EVENT)}
      <ButtonFillGradient title={t('Continue')} disabled={cubit.isSending} onPress={send} />
    </Box>
  );
}

/** The accepted withdrawal: date, amounts, network, wallet, destination and transaction id. */
export function WithdrawSuccessView({ withdrawal }: { withdrawal: Withdrawal }) {
  // The record is either the server's details or the substitute the cubit builds from the draft
  // when those cannot be loaded. The substitute is given no transaction id, and for an inside
  // transfer no network, so the rows must cope with gaps.
  const p = useAppPalette();
  const decimals = app_helper.getDecimalValue('crypto_decimal_value_for_wallet') ?? 4;
  const na = t('N_A');
  const row = (label: string, value: string) => <LabelValue key={label} label={t(label).toUpperCase()} value={value} />;
  // An outside address or, in a substitute for an inside transfer, the confirmed recipient.
  const destination = withdrawal.others?.destination;
  return (
    <Box data-testid="withdraw-success" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ textAlign: 'center' }}>
        <TaskAlt sx={{ fontSize: 50, color: p.focus }} />
        <TextRoboto text={t('withdrawal_submitted_successfully')} textAlign="center" maxLines={3} />
      </Box>
      {row('Date', date_util.formatDate(withdrawal.createdAt, { format: RECORD_DATE_FORMAT }))}
      {row('Amount', `${number_util.doubleFigureText(withdrawal.amount, { fixed: decimals })} ${withdrawal.currency?.code ?? ''}`)}
      {row('Fee', `${number_util.doubleFigureText(withdrawal.fee, { fixed: decimals })} ${withdrawal.currency?.code ?? ''}`)}
      {row('Network', withdrawal.network?.name ?? na)}
      {row('Wallet', AppChecker.getWalletTypeText(withdrawal.fromWalletType))}
      <TextRobotoSmall text={t('Destination').toUpperCase()} />
      {StringEx.isValid(destination) ? <TextWithCopyIcon text={destination} link={app_helper.blockChainUrl(withdrawal, EndPoints.address)} maxLines={2} /> : <TextRoboto text={na} />}
      <TextRobotoSmall text="TXID" />
      {StringEx.isValid(withdrawal.txId) ? <TextWithCopyIcon text={withdrawal.txId} link={app_helper.blockChainUrl(withdrawal, EndPoints.tx)} maxLines={2} /> : <TextRoboto text={na} />}
      <ButtonText title={t('Close')} onPress={() => alert_util.closeTopPopup()} />
    </Box>
  );
}
