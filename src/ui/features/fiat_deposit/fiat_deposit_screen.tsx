/*
 * Draws the fiat deposit form and turns the cubit's states into dialogs and payment steps.
 * `submit` has the cubit build a request and shows it for confirmation; `confirm` then loads bank
 * accounts, a card intent or drop-in keys, and the listener passes the result to the bank picker
 * or the gateway's payment tool. Those lead to `recordPayment`, whose outcome comes back to the
 * same listener as a success dialog, a retry or a notice that nothing is confirmed yet.
 */
import type { RequestQuote } from '@/data/models/buy_sell';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
import * as alert_util from '@/utils/alert_util';
import { openWalletHistory } from '@/ui/app_widgets/wallet_views/wallet_actions';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { BrainTreeUtil } from '@/utils/payment_util/braintree_util';
import { StripeUtil } from '@/utils/payment_util/stripe_util';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { WalletChangeView } from '@/ui/app_widgets/deposit_default_wallet/wallet_change_view';
import { TransactionConfirmView } from '@/ui/app_widgets/record_rows/record_info_views';
import { MoneyPage } from '@/ui/app_widgets/deposit_withdraw/money_views';
import { FiatAmountField, FiatFormEnd, hasFiatCurrency, OrderPlacedResult, pickBankFor, useFiatAmountForm } from '@/ui/app_widgets/deposit_withdraw/fiat_form_views';
import { FiatDepositCubit } from './fiat_deposit_cubit';
import { OnBankPaymentData, OnBusy, OnOnlinePaymentData, OnOutcomeUnknown, OnTransaction } from './fiat_deposit_state';

/** Pays fiat money to the exchange by bank transfer or by card through the currency's gateway. */
export function FiatDepositScreen({ currencyCode = null, isEmbedded = false, cubit: given }: { currencyCode?: string | null; isEmbedded?: boolean; cubit?: () => FiatDepositCubit }) {
  const cubit = useCubit(given ?? (() => new FiatDepositCubit()));
  useCubitState(cubit);
  const p = useAppPalette();
  const form = useFiatAmountForm(cubit, currencyCode, 'deposit', { hideBalance: true });
  // Loads and the deposit emit `OnBusy` first and their result afterwards, so this test turns
  // false once the result arrives.
  useLoadingDialogOf(cubit, (s) => s instanceof OnBusy);

  const recordPayment = (request: RequestQuote) => void cubit.depositFiat(request);

  useBlocListener(cubit, (s) => {
    // A failed load needs no branch here or below: the cubit has already toasted the reason.
    if (s instanceof OnBankPaymentData && s.success) pickBankFor(s.request, s.banks, recordPayment);
    if (s instanceof OnOnlinePaymentData && s.success) {
      if (s.request.gateway === 'stripe' && s.request.stripeData) {
        void new StripeUtil().initPaymentSheet({ focus: p.focus, secondaryHeader: p.surface, primary: p.primary }, s.request.stripeData, (data) => {
          if (!StringEx.isValid(data.id)) return;
          // Set before recording, because `depositFiat` reads the id from the request. It stays
          // there, so a later retry sends the same one.
          s.request.paymentId = data.id;
          recordPayment(s.request);
        });
      } else if (s.request.gateway === 'braintree') {
        void new BrainTreeUtil().initBraintree(s.request, recordPayment);
      }
    }
    if (s instanceof OnTransaction && s.success) {
      void alert_util.showModalDialogView(null, <OrderPlacedResult message={t('deposit_request_submitted_successfully')} idLabel={t('Deposit ID')} uid={s.uid} />, {
        title: t('Success'),
        // The wallet history opens on the fiat deposits.
        btnTitle: t('History'),
        onBtnTap: () => {
          alert_util.closeTopPopup();
          openWalletHistory({ segment: 2, type: 1 });
        },
      });
    }
    // A refused bank transfer has `paymentTaken` false and gets no dialog, just the cubit's toast.
    if (s instanceof OnTransaction && !s.success && s.paymentTaken) {
      // The payment went through: its record is sent again with the same payment id, never paid again.
      void alert_util.showGeneralAlert(null, t('Your payment was taken but the deposit could not be recorded yet. Try recording it again.'), t('Payment received'), {
        buttonTitle: t('Try again'),
        onOkAction: () => {
          alert_util.closeTopPopup();
          recordPayment(s.request);
        },
      });
    }
    if (s instanceof OnOutcomeUnknown) {
      // Sending a card payment's record again is safe: the exchange records one payment once.
      const retry = {
        buttonTitle: t('Try again'),
        onOkAction: () => {
          alert_util.closeTopPopup();
          recordPayment(s.request);
        },
      };
      // `checkedText` is read only now, after the cubit has fetched balances and history again, so
      // it describes that latest check. A bank transfer gets no retry button, just the notice.
      void alert_util.showGeneralAlert(null, `${unknownOutcomeMessage()}\n${cubit.checkedText()}`, t('Deposit not confirmed yet'), s.request.methodType === 'online_payment' ? retry : {});
    }
  });

  const submit = () => {
    // Null means the form was refused and the reason already toasted.
    const request = cubit.buildRequest(form.amount.text);
    if (!request) return;
    common_utils.hideKeyboard();
    void alert_util.showModalDialogView(
      null,
      <TransactionConfirmView
        quote={request}
        onConfirm={() => {
          // Close first: `confirm` emits `OnBusy` straight away, and with the loading dialog on
          // top `closeTopPopup` could remove that one instead of the summary.
          alert_util.closeTopPopup();
          cubit.confirm(request);
        }}
      />,
      { title: t('Payment Details') },
    );
  };

  return (
    <MoneyPage title={t('Deposit Fiat')} isEmbedded={isEmbedded} testId="fiat-deposit-screen">
      <FiatAmountField cubit={cubit} form={form} fromKey="deposit" walletType={1} hideBalance />
      {hasFiatCurrency(cubit) && <WalletChangeView sideBySide />}
      <FiatFormEnd cubit={cubit} onContinue={submit} />
    </MoneyPage>
  );
}
