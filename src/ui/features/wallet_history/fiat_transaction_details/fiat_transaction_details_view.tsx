/*
 * Shows one fiat deposit or withdrawal, loads the payment details its method calls for and runs
 * the actions its state allows. Requests go out through the shared history cubit, and their
 * results come back as states: the listener stores the payment, opens and closes the loading
 * dialog, and ends the sheet after a success. The record is a prop and is not changed here, so new
 * figures reach the user through `onRefresh`. The payment's class decides which detail block is
 * drawn.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Decimal from 'decimal.js';
import { useCubitStateWhen } from '@/ui/app_widgets/main_page/cubit_hooks';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { Deposit, type Withdrawal } from '@/data/models/deposit_withdrawal';
import { ManualPayment, OnlinePayment } from '@/data/models/payment_method';
import type { PickedFile } from '@/data/remote/api_repository';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { longDate } from '@/ui/app_widgets/history_views/history_parts';
import { recordTotal } from '@/ui/app_widgets/history_views/wallet_history_views';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { getPaymentInfoListView, TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { statusView } from '@/ui/app_widgets/record_rows/record_info_views';
import { DocumentItemView, UploadDocumentView } from '@/ui/app_widgets/uploads/upload_views';
import { WalletNameView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { EVENT_DEPOSIT, EVENT_WITHDRAWAL, type WalletHistoryCubit } from '../wallet_history_cubit';
import { OnPaymentData, OnPaymentProcessed, OnPaymentProcessing, OnUploadData } from '../wallet_history_state';

/** Loads the payment details a fiat record has: a bank deposit or withdrawal its bank payment, another withdrawal its online one. */
export function loadPaymentDetails(cubit: WalletHistoryCubit, record: Deposit | Withdrawal): void {
  // The bank method has a different name on each side: 'bank_deposit' for a deposit, 'bank' for a
  // withdrawal. A deposit by another method matches no branch and sends nothing, while a
  // withdrawal by any method but 'bank' asks for the online details.
  const isDeposit = record instanceof Deposit;
  if (isDeposit && record.payMethodType === 'bank_deposit') void cubit.getManualPaymentTxDetails(EVENT_DEPOSIT, record.uid);
  else if (!isDeposit && record.payMethodType === 'bank') void cubit.getManualPaymentTxDetails(EVENT_WITHDRAWAL, record.uid);
  else if (!isDeposit) void cubit.getOnlinePaymentTxDetails(EVENT_WITHDRAWAL, record.uid);
}

/**
 * One fiat deposit or withdrawal with its payment details, and the actions its state allows:
 * upload a payment document, say a bank deposit has been paid, cancel. After an action that
 * succeeded the sheet closes and `onRefresh` reloads the history.
 */
export function FiatTransactionDetailsView({ record, cubit, onRefresh }: { record: Deposit | Withdrawal; cubit: WalletHistoryCubit; onRefresh: () => void }) {
  const p = useAppPalette();
  const isDeposit = record instanceof Deposit;
  // Stays null until details for this record arrive, and for a record that requests none. Neither
  // detail block is drawn until then.
  const [payment, setPayment] = useState<ManualPayment | OnlinePayment | null>(null);
  const [file, setFile] = useState<PickedFile | null>(null);
  // Holds the function that closes the loading dialog, or null when none is open. A ref suits it
  // because changing it needs no redraw and the unmount cleanup reads its latest value.
  const loading = useRef<common_utils.LoadingTicket | null>(null);
  // This subscription is for redrawing only, so that values read straight from the cubit, such as
  // isActionRunning, are read again; the listener below does the actual work.
  useCubitStateWhen(cubit, (s) => s instanceof OnPaymentData || s instanceof OnUploadData || s instanceof OnPaymentProcessed);
  useEffect(() => loadPaymentDetails(cubit, record), [cubit, record]);
  // The effect does nothing on mount and returns a cleanup, so a dialog still open when the view
  // goes away is closed with it.
  useEffect(() => () => loading.current?.(), []);
  useBlocListener(cubit, (s) => {
    // The cubit is shared with the rest of the history, so details are taken only if their uid is
    // this record's. A reply for a record opened earlier would otherwise be shown under this one.
    if (s instanceof OnPaymentData && s.uid === (record.uid ?? '')) setPayment(s.payment);
    // The right side runs only while no dialog is held, so a second processing state does not open
    // another dialog whose closer would replace the first.
    if (s instanceof OnPaymentProcessing) loading.current ??= common_utils.showLoadingDialog();
    if (s instanceof OnPaymentProcessed) {
      loading.current?.();
      // Cleared so that the next action can open a new dialog and the unmount cleanup does not
      // call the same closer again.
      loading.current = null;
      // After a failure the sheet stays open with its picked file, so the user can try again.
      if (s.success) {
        alert_util.closeTopPopup();
        onRefresh();
      }
    }
  });
  const code = record.currency?.code ?? '';
  // Amounts come as plain numbers or as Decimal, and each kind has its own formatter; both are
  // given 4 decimals.
  const money = (value: number | Decimal) => `${typeof value === 'number' ? number_util.doubleFigureText(value, { fixed: 4 }) : number_util.figureText(value, { fixed: 4 })} ${code}`;
  const status = isDeposit ? AppChecker.getDepositStatusData(p, record.status) : AppChecker.getWithdrawalStatusData(p, record.status);
  const line = (label: string, value: React.ReactNode) => (
    <Box sx={{ py: '5px' }}>
      <TwoTextSpaceFixed text={`${t(label)}: `} subText={value} color={p.primaryLight} />
    </Box>
  );
  // Cancel and payment processing both pass through this question, and nothing is sent until the
  // user confirms. The document upload does not use it.
  const confirm = (title: string, action: () => void) =>
    void alert_util.showGeneralAlert(null, t('You won be able to revert this'), title, {
      icon: InfoOutlined,
      iconColor: p.focus,
      buttonTitle: t('Confirm'),
      onOkAction: () => {
        // The alert must close before the action starts: on success the listener closes the top
        // popup, and that has to be the sheet, not this alert.
        alert_util.closeTopPopup();
        action();
      },
    });
  // The cubit has separate calls for the two record kinds, so the kind is decided here, when the
  // user confirms.
  const cancel = () => confirm(t('Cancel'), () => void (isDeposit ? cubit.cancelFiatDeposit(record.uid) : cubit.cancelFiatWithdrawal(record.uid)));
  const processing = () => confirm(t('Make Payment Processing'), () => void cubit.makeFiatDepositPaymentProcessing(record.uid));
  const submit = () => {
    // Submit is not disabled when no file is picked; pressing it then only shows this message and
    // sends no request.
    if (!file || !StringEx.isValid(file.path)) return common_utils.showToast(t('Select a document'));
    void cubit.uploadDocumentForManualPayment(record.uid, file);
  };
  // A deposit is judged by its own status, a withdrawal by its payment status. A deposit with
  // status 0 and payment status 1 therefore keeps Cancel and loses only the processing button,
  // while a withdrawal with status 0 and payment status 2 offers nothing.
  const showActions = isDeposit ? record.status === 0 : record.paymentStatus === 0;
  const busy = cubit.isActionRunning;
  // The upload part needs three things: a deposit, record status 0, and document status 0 or 2.
  // With document status 2 the reason, if there is one, stands above it, so the user sees why
  // another document is wanted; with status 1 the part is left out.
  return (
    <Box data-testid="fiat-transaction-details" sx={{ p: '10px 15px', overflowY: 'auto' }}>
      {showActions && (
        <Box sx={{ pb: '10px' }}>
          <TextRoboto text={t('Actions')} />
          <Box sx={{ display: 'flex', gap: '10px', pt: '5px' }}>
            <ButtonText title={t('Cancel')} bgColor={p.error} textColor={AppColors.white} enabled={!busy} onPress={cancel} />
            {isDeposit && record.payMethodType === 'bank_deposit' && record.paymentStatus === 0 && <ButtonText title={t('Make Payment Processing')} enabled={!busy} onPress={processing} />}
          </Box>
        </Box>
      )}
      {line('ID', <TextWithCopyIcon text={record.uid} maxLines={1} textAlign="end" />)}
      {line('Status', statusView(status[0], status[1]))}
      {line('Pay Status', statusView(...AppChecker.getPaymentStatusData(record.paymentStatus)))}
      {line('Currency', <WalletNameView currency={record.currency} />)}
      {line('Amount', money(record.amount))}
      {line('Fee', money(record.fee))}
      {line('Total', money(recordTotal(record.amount, record.fee)))}
      {line('Date', longDate(record.createdAt))}
      {line('Wallet', AppChecker.getWalletTypeText(isDeposit ? record.toWalletType : record.fromWalletType))}
      <Box sx={{ py: '5px' }}>
        <TextRobotoSmall text={t('TXID')} color={p.primaryLight} />
        <TextWithCopyIcon text={StringEx.isValid(record.txId) ? record.txId : null} maxLines={2} />
      </Box>
      {line('Pay Method', isDeposit ? AppChecker.getPaymentMethodText(record.payMethodType) : AppChecker.getPayToUserMethodText(record.payMethodType))}
      {payment instanceof OnlinePayment && line('Method Details', payment.receiverIdentifier ?? '')}
      {payment instanceof ManualPayment && (
        <Box data-testid="manual-payment">
          <TextRoboto text={t('Method Details')} />
          <TextRoboto text={`${t('Method Name')} :  ${payment.methodDetails?.method?.name ?? ''}`} fontSize={16} maxLines={2} />
          {getPaymentInfoListView(payment.methodDetails?.inputValues)}
          {StringEx.isValid(payment.methodDetails?.optionalDetails) && <HtmlView html={payment.methodDetails.optionalDetails} />}
          {line('Document Status', statusView(...AppChecker.getManualDocStatusData(payment.status)))}
          {payment.status === 2 && StringEx.isValid(payment.reasonNote) && line('Reason', <TextRobotoSmall text={payment.reasonNote} color={AppColors.redAccent} />)}
          {StringEx.isValid(payment.document) && line('Uploaded Document', <DocumentItemView url={payment.document} />)}
          {isDeposit && record.status === 0 && (payment.status === 0 || payment.status === 2) && (
            <Box sx={{ pt: '10px' }}>
              <TextRoboto text={t('Upload Payment Document')} />
              <UploadDocumentView
                file={file}
                onChoose={(picked) => {
                  // The picked file lives in this component and reaches the cubit only when Submit
                  // is pressed, so closing the sheet discards it.
                  setFile(picked);
                  cubit.updateUploadScreen();
                }}
              />
              <ButtonFillGradient title={t('Submit')} onPress={submit} disabled={busy} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
