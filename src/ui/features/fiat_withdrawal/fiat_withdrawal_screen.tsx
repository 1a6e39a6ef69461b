/*
 * Draws the withdrawal form and leads the user from an amount to a sent request. Continue builds a
 * request from the form; PayPal then asks for an e-mail, other methods load the saved accounts and
 * let one be picked, and both ways write the payment id into that same request before the
 * confirmation opens. The confirmation adds the two-factor code and sends through the holder it
 * shares with the form. Results come back as states of the holder, and the form's listener turns
 * them into popups, so the form must stay mounted beneath the confirmation.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { RequestQuote } from '@/data/models/buy_sell';
import { unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import { openWalletHistory } from '@/ui/app_widgets/wallet_views/wallet_actions';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { WalletSelectionView } from '@/ui/app_widgets/radio_button_view';
import { TransactionConfirmView } from '@/ui/app_widgets/record_rows/record_info_views';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { MoneyPage } from '@/ui/app_widgets/deposit_withdraw/money_views';
import { FiatAmountField, FiatFormEnd, hasFiatCurrency, OrderPlacedResult, pickBankFor, useFiatAmountForm } from '@/ui/app_widgets/deposit_withdraw/fiat_form_views';
import { OnBankPaymentData, OnBusy, OnOutcomeUnknown, OnTransaction } from '@/ui/features/fiat_deposit';
import { FiatWithdrawalCubit, PAYPAL, WITHDRAW_EVENT } from './fiat_withdrawal_cubit';

/** The summary, the two-factor step and "Confirm & Submit"; the request is sent once while it runs. */
function ConfirmWithdrawView({ cubit, request, email }: { cubit: FiatWithdrawalCubit; request: RequestQuote; email?: string }) {
  // The sheet gets its element once, when it is opened, so it follows the holder by itself;
  // otherwise the button would not change with isBusy.
  useCubitState(cubit);
  // Made once for the life of the view, since the method chosen in it is read only when the user
  // submits.
  const [helper] = useState(() => new TwoFAVerifyHelper());
  const code = useTextEditingController('');
  const send = () => {
    const text = code.text.trim();
    // Only the trimmed length is checked: "12345" shows the message and sends nothing, while six
    // characters of any kind go to the server.
    if (text.length !== 6) return common_utils.showToast(t('Code length must be', { args: ['6'] }));
    common_utils.hideKeyboard();
    void cubit.withdrawFiat(request, text, helper.selectedMethod);
  };
  return (
    <Box data-testid="fiat-withdraw-confirm" sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ p: '10px', border: 1, borderColor: 'divider', borderRadius: '10px' }}>
        <TransactionConfirmView quote={request} email={email} />
      </Box>
      {helper.show2FAOptionsView(code, WITHDRAW_EVENT)}
      <ButtonFillGradient title={t('Confirm & Submit')} disabled={cubit.isBusy} onPress={send} />
    </Box>
  );
}

/**
 * Hands over the trimmed address only when it passes the format check. It leaves closing the
 * dialog to the caller, which has to do that before opening the next popup.
 */
function PaypalEmailView({ onEmail }: { onEmail: (email: string) => void }) {
  const email = useTextEditingController('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextRoboto text={t('Paypal Email')} />
      <TextFieldFormFill controller={email} hint={t('Enter Email')} label={t('Paypal Email')} keyboardType="email" borderRadius={15} />
      <ButtonFillGradient
        title={t('Continue')}
        onPress={() => {
          const text = email.text.trim();
          if (!common_utils.isValidEmail(text)) return common_utils.showToast(t('Input a valid Email'));
          onEmail(text);
        }}
      />
    </Box>
  );
}

/** Has fiat money paid out of a spot or funding wallet to one of the user's own accounts. */
export function FiatWithdrawalScreen({ currencyCode = null, isEmbedded = false, cubit: given }: { currencyCode?: string | null; isEmbedded?: boolean; cubit?: () => FiatWithdrawalCubit }) {
  const cubit = useCubit(given ?? (() => new FiatWithdrawalCubit()));
  useCubitState(cubit);
  const form = useFiatAmountForm(cubit, currencyCode, 'withdrawals');
  // The dialog follows the busy state, so a run of the holder has to end in another state for it
  // to go away.
  useLoadingDialogOf(cubit, (s) => s instanceof OnBusy);

  const openConfirm = (request: RequestQuote, email?: string) =>
    void alert_util.showBottomSheetFullScreen(null, <ConfirmWithdrawView cubit={cubit} request={request} email={email} />, { title: t('Withdrawal Details') });

  // A refused withdrawal matches none of these branches: the holder has already shown the message,
  // and the confirmation stays open for another code. A failed load of accounts likewise opens no
  // picker.
  useBlocListener(cubit, (s) => {
    if (s instanceof OnBankPaymentData && s.success) pickBankFor(s.request, s.banks, openConfirm);
    if (s instanceof OnTransaction && s.success) {
      // Takes the confirmation away first, or it would still be lying under the result once that
      // is closed.
      alert_util.closeTopPopup();
      void alert_util.showModalDialogView(null, <OrderPlacedResult message={t('withdrawal_request_submitted_successfully')} idLabel={t('Withdrawal ID')} uid={s.uid} />, {
        title: t('Order Placed'),
        // The wallet history opens on the fiat withdrawals.
        btnTitle: t('History'),
        onBtnTap: () => {
          alert_util.closeTopPopup();
          openWalletHistory({ segment: 2, type: 2 });
        },
      });
    }
    // This state is emitted only after the balance and history were fetched again, so checkedText
    // already describes the fresh figures. The confirmation closes here as well, so another
    // attempt starts from the form.
    if (s instanceof OnOutcomeUnknown) {
      alert_util.closeTopPopup();
      void alert_util.showGeneralAlert(null, `${unknownOutcomeMessage()}\n${cubit.checkedText()}`, t('Withdrawal not confirmed yet'));
    }
  });

  const submit = () => {
    // Null means the form did not pass its checks, so nothing opens. Each Continue makes a new
    // request, so a payment id from an earlier attempt is not carried over.
    const request = cubit.buildRequest(form.amount.text);
    if (!request) return;
    common_utils.hideKeyboard();
    // A PayPal address is typed in rather than picked, so this way skips the loading of saved
    // accounts.
    if (request.methodType === PAYPAL) {
      void alert_util.showModalDialogView(
        null,
        <PaypalEmailView
          onEmail={(email) => {
            // Closing acts on whatever popup is on top, so it has to come before openConfirm; the
            // other way round it would close the confirmation.
            alert_util.closeTopPopup();
            request.paymentId = email;
            openConfirm(request, email);
          }}
        />,
        { title: t('Payment Information') },
      );
    } else {
      // Not awaited: the accounts arrive as a state, and the listener above opens the picker with
      // the request that state carries.
      void cubit.getPayMethodDetailsList(request);
    }
  };

  // The wallet index counts from 0 and the wallet type from 1, so spot is 0 and 1, funding 1 and
  // 2, matching what buildRequest sends. The balance is left out until a currency is chosen.
  return (
    <MoneyPage title={t('Withdraw Fiat')} isEmbedded={isEmbedded} testId="fiat-withdraw-screen">
      <WalletSelectionView selectedIndex={cubit.walletIndex} onChange={(i) => cubit.setWalletIndex(i)} />
      <FiatAmountField
        cubit={cubit}
        form={form}
        fromKey="withdrawals"
        walletType={cubit.walletIndex + 1}
        balanceText={hasFiatCurrency(cubit) ? `${t('Balance')}: ${number_util.figureText(cubit.balance(), { fixed: 8, hideNegative: true })}` : undefined}
      />
      <FiatFormEnd cubit={cubit} onContinue={submit} />
    </MoneyPage>
  );
}
