/*
 * Shows one buy order and runs the actions its state still allows. For a bank deposit an effect
 * asks the cubit for the payment details, and the bank block, with the account, the proof status
 * and the upload form, appears once they have arrived. Cancel and mark-as-paid pass through a
 * confirmation alert, the proof upload goes directly, and all three end in the same runner. The
 * runner holds the busy flag that disables the buttons and, on success, closes the sheet before
 * telling the owner to reload.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { t } from '@/platform/localization';
import type { ConvertHistory } from '@/data/models/convert';
import type { ManualPayment } from '@/data/models/payment_method';
import type { PickedFile } from '@/data/remote/api_repository';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ButtonText } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { ImageNetwork } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { SellHistoryDetailsView } from '@/ui/app_widgets/history_views/convert_history_views';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { getPaymentInfoListView, StatusView } from '@/ui/app_widgets/record_rows/record_rows';
import { UploadImageView } from '@/ui/app_widgets/uploads/upload_views';
import type { HistoriesCubit } from './histories_cubit';

/**
 * Compared with the order's pay method as the server sends it, so it must match that text exactly.
 */
const BANK_DEPOSIT = 'bank_deposit';
const label = (key: string) => `${t(key)}: `;

/**
 * A buy order with its payment: the actions it allows (cancel, mark as paid), its details and, for a
 * bank deposit, the bank account to pay to and the payment proof. A successful action closes the
 * sheet and `onDone` reloads the list.
 */
export function BuyHistoryActionView({ order, cubit, onDone }: { order: ConvertHistory; cubit: HistoriesCubit; onDone: () => void }) {
  const p = useAppPalette();
  const isBank = order.payMethodType === BANK_DEPOSIT;
  // Stays null until the details arrive, and also when the cubit finds none; the whole bank block,
  // upload form included, is hidden for as long.
  const [payment, setPayment] = useState<ManualPayment | null>(null);
  const [file, setFile] = useState<PickedFile | null>(null);
  const [running, setRunning] = useState(false);
  // Statuses 0 and 1 still allow something; any other status leaves the view read-only. Cancel is
  // narrower and needs status 0.
  const canAct = order.status === 0 || order.status === 1;

  // Other pay methods have no bank account to show, so no request is sent for them.
  useEffect(() => {
    if (!isBank) return;
    // Cleared by the cleanup when the sheet closes or the order changes, so a late reply cannot
    // put the details of an earlier order into the state.
    let live = true;
    void cubit.getManualPaymentTxDetails(order).then((found) => {
      if (live && found) setPayment(found);
    });
    return () => {
      live = false;
    };
  }, [cubit, order, isBank]);

  // Takes an action that answers whether it succeeded. On false the sheet stays open and the
  // buttons work again, so the user can retry; this function shows no message of its own.
  const run = async (action: () => Promise<boolean>) => {
    if (running) return;
    setRunning(true);
    const ok = await action();
    setRunning(false);
    if (ok) {
      // The sheet closes first, then the list reloads. closeTopPopup takes whatever is on top, so
      // nothing else may be open above the sheet at this point.
      alert_util.closeTopPopup();
      onDone();
    }
  };

  // Only asks; the action is passed as a function and does not start until the user presses
  // Confirm. Dismissing the alert therefore sends nothing.
  const confirm = (title: string, action: () => Promise<boolean>) =>
    void alert_util.showGeneralAlert(null, t('You won be able to revert this'), title, {
      icon: InfoOutlined,
      iconColor: p.focus,
      buttonTitle: t('Confirm'),
      // The alert has to close before the action runs: on success the runner closes the top popup,
      // and with the alert still there it would close that and leave the sheet open.
      onOkAction: () => {
        alert_util.closeTopPopup();
        void run(action);
      },
    });

  // Needs no alert, so the sheet is already the top popup when the runner closes it.
  const submit = () => {
    // A picked file without a path, or with one made of spaces, counts as no file, and the runner
    // is not started.
    if (!file || !StringEx.isValid((file.path ?? '').trim())) {
      common_utils.showToast(t('Select a document'));
      return;
    }
    void run(() => cubit.uploadDocumentForManualPayment(order, file));
  };

  const [payStatus, payColor] = AppChecker.getPaymentStatusData(order.paymentStatus);
  // Payment is null before the reply, so the status passed may be undefined; the result is drawn
  // only inside the bank block, where payment is present.
  const [docStatus, docColor] = AppChecker.getManualDocStatusData(payment?.status);
  const details = payment?.methodDetails;
  // An order with status 1, payment status 0 and a bank deposit shows the paid button but no
  // cancel. The upload form has its own test: the order must still be open and the proof status 0
  // or 2, so a rejected proof can be replaced while one with status 1 cannot. While an action runs
  // the buttons stay in place but lose their handler.
  return (
    <Box data-testid="buy-history-action" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '10px' }}>
      {canAct && (
        <>
          <TextRoboto text={t('Actions')} />
          <Box sx={{ display: 'flex', gap: '10px' }}>
            {order.status === 0 && (
              <ButtonText title={t('Cancel')} bgColor={AppColors.redAccent} visualDensity="compact" onPress={running ? undefined : () => confirm(t('Cancel'), () => cubit.cancelBuyCrypto(order))} />
            )}
            {order.paymentStatus === 0 && isBank && (
              <ButtonText
                title={t('Make Payment Processing')}
                visualDensity="compact"
                onPress={running ? undefined : () => confirm(t('Make Payment Processing'), () => cubit.makeBuyCryptoPaymentProcessing(order))}
              />
            )}
          </Box>
        </>
      )}
      <SellHistoryDetailsView history={order} />
      <DividerHorizontal />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRoboto text={label('Pay Method')} />
        <TextRobotoSmall text={AppChecker.getPaymentMethodText(order.payMethodType)} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <TextRoboto text={label('Pay Status')} />
        <StatusView text={payStatus} color={payColor} />
      </Box>
      {isBank && payment && (
        <Box data-testid="bank-details" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <TextRoboto text={t('Method Details')} fontSize={18} />
          <Box sx={{ display: 'flex', gap: '5px' }}>
            <TextRoboto text={`${t('Method Name')} :  `} />
            <TextRobotoSmall text={details?.method?.name ?? ''} maxLines={2} />
          </Box>
          {getPaymentInfoListView(details?.inputValues)}
          {StringEx.isValid(details?.optionalDetails?.trim()) && <HtmlView html={details?.optionalDetails} />}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <TextRoboto text={label('Document Status')} />
            <StatusView text={docStatus} color={docColor} />
          </Box>
          {StringEx.isValid(payment.reasonNote?.trim()) && (
            <Box sx={{ display: 'flex', gap: '5px' }}>
              <TextRoboto text={label('Reason')} />
              <TextRobotoSmall text={payment.reasonNote} color={AppColors.redAccent} maxLines={5} />
            </Box>
          )}
          {StringEx.isValid(payment.document?.trim()) && (
            <Box>
              <TextRoboto text={label('Uploaded Document')} />
              <ImageNetwork imagePath={payment.document} width={80} height={80} onPressed={() => void common_utils.openUrlInBrowser(payment.document ?? '')} />
            </Box>
          )}
          {canAct && (payment.status === 0 || payment.status === 2) && (
            <Box data-testid="upload-proof" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <TextRoboto text={t('Upload Payment Document')} />
              <UploadImageView
                file={file}
                onChoose={(picked) => {
                  // Choosing a picture only stores it here, where submit reads it; nothing is sent
                  // until the button is pressed.
                  setFile(picked as PickedFile);
                  cubit.updateUploadScreen();
                }}
              />
              <ButtonText title={t('Submit')} onPress={running ? undefined : submit} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
