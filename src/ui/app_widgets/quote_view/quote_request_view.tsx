/*
 * Shows the server's quote for a buy or sell and leads the user from it to an order. The view
 * keeps little itself: the cubit loads and renews the quote, counts down and sends, while
 * selectors redraw the view and a listener reacts to one-time results such as a placed order.
 * Depending on the request, Submit sells, buys at once, first swaps the view for the bank choice,
 * or prepares an online payment. The request object is shared and filled in along the way, so its
 * fields must be set before the step that reads them.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import type { RequestQuote } from '@/data/models/buy_sell';
import { Quote } from '@/data/models/convert';
import type { PayMethodDetails } from '@/data/models/payment_method';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextWithBackground } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { BankSelectionView } from '@/ui/app_widgets/selection_views/bank_selection_view';
import { useStartOnce } from '@/ui/app_widgets/selection_views/selection_widgets';
import { unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
import { OrderPlacedView } from './order_placed_view';
import { QuoteCubit } from './quote_cubit';
import { QuoteDetailsView } from './quote_details_view';
import { OnBankPaymentData, OnOnlinePaymentData, OnSubmitting, OnTransaction } from './quote_state';

/**
 * The quote of a buy or sell request in the form's "Confirm" dialog: the amounts and rows of the
 * server's quote, its countdown, and Submit, which sells, buys from the wallet, asks for the
 * operator's bank accounts, or prepares the online payment (handed to `onOnlinePayment`).
 */
export function QuoteRequestView({
  request,
  onResult,
  onOnlinePayment,
  onOutcomeUnknown,
  cubit: given,
}: {
  request: RequestQuote;
  /**
   * Called only from the result dialog, once the user has pressed one of its buttons, not when
   * this view closes.
   */
  onResult: (viewDetails: boolean) => void;
  /**
   * Receives the same request with the quote id and the Stripe or Braintree data filled in by the
   * cubit.
   */
  onOnlinePayment?: (request: RequestQuote) => void;
  /** An order got no reply: the caller reads its balances again (before the outcome is shown). */
  onOutcomeUnknown?: () => Promise<unknown>;
  /**
   * A factory that replaces the default cubit. onOutcomeUnknown is wired only into the default
   * one, so a given cubit must bring its own refresh.
   */
  cubit?: () => QuoteCubit;
}) {
  const cubit = useCubit(given ?? (() => new QuoteCubit(request, { refresh: onOutcomeUnknown })));
  const popup = usePopup();
  const p = useAppPalette();
  const [banks, setBanks] = useState<readonly PayMethodDetails[] | null>(null);
  // The last quote received. It keeps the amounts on screen when the cubit has no quote data for a
  // moment, and it is what the result dialog shows.
  const kept = useRef<Quote>(new Quote());
  useStartOnce(() => void cubit.getCryptoConvertQuote());
  // These values are read from the cubit, not from its state, because the state is just the latest
  // event, such as a tick or a submit step, and does not describe the whole view.
  const data = useCubitSelector(cubit, () => cubit.quote.data);
  const seconds = useCubitSelector(cubit, () => cubit.quote.countdown.seconds);
  const loading = useCubitSelector(cubit, () => cubit.quote.loading);
  const canSubmit = useCubitSelector(cubit, () => cubit.canSubmit);
  const unknown = useCubitSelector(cubit, () => cubit.outcomeUnknown);
  useLoadingDialogOf(cubit, (s) => s instanceof OnSubmitting);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnTransaction && s.unknown) {
      // The balances were fetched again before this outcome; the notice below says so.
    } else if (s instanceof OnTransaction && s.success) {
      // Taken before closing, so the result dialog gets the quote as it stood when the order
      // succeeded.
      const quote = kept.current;
      popup.close();
      void alert_util.showModalDialogView(null, <OrderPlacedView quote={quote} request={request} uid={s.uid} onResult={onResult} />, { title: t('Order Placed') });
    } else if (s instanceof OnBankPaymentData) {
      // Null brings the quote back, which is how backToQuote ends the choice. An empty list that
      // is to be shown still opens the bank view, since an empty array is truthy.
      setBanks(s.show ? s.banks : null);
    } else if (s instanceof OnOnlinePaymentData) {
      // A failed preparation leaves this dialog open with the server's or the cubit's message as a
      // toast; only a success closes it and hands the request on.
      if (!s.success) return common_utils.showToast(s.message);
      popup.close();
      onOnlinePayment?.(s.request);
    }
  });

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (banks) {
    return (
      <Box data-testid="quote-banks" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <BankSelectionView
          banks={banks}
          showTitle
          onSelect={(bank) => {
            // Must be set before the buy, which reads paymentId from the request. The flag is
            // passed because asking for the banks already went through beginSubmit and paused the
            // countdown.
            request.paymentId = bank.uid ?? '';
            void cubit.buyCrypto({ fromBankChoice: true });
          }}
        />
      </Box>
    );
  }

  // Reads the fallback before storing the new quote, so a render without data shows the previous
  // one, and the first render shows a blank quote with the loading view.
  const quote = data?.quote ?? kept.current;
  if (data?.quote) kept.current = data.quote;
  const hasQuote = StringEx.isValid(quote.fromCurrency);
  const n = (v: Quote['fromAmount']) => number_util.figureText(v);

  const submit = () => {
    if (!hasQuote) return common_utils.showToast(t('Wait for the Quote'));
    // The payment method matters only for a buy; every other request type goes to the sale.
    if (request.requestType !== 'buy') return void cubit.sellCrypto();
    if (request.methodType === 'wallet_balance') return void cubit.buyCrypto();
    if (request.methodType === 'bank_deposit') return void cubit.getSystemBankList();
    if (request.methodType === 'online_payment') return void cubit.prepareOnlinePayment();
  };

  let action = null;
  // The order of the cases matters. An unknown outcome comes first, since its quote may still have
  // code 200 and would otherwise offer a button for a second order. A refused quote shows the
  // server's message, and one without a running validity offers a refresh. At 0 seconds during a
  // renewal the Submit branch is used instead, so the refresh button does not flash up.
  if (hasQuote && data) {
    if (unknown) action = <TextWithBackground text={unknownOutcomeMessage()} maxLines={5} bgColor={alpha(AppColors.amber, 0.25)} />;
    else if (data.code !== 200) action = <TextWithBackground text={data.message ?? ''} maxLines={5} bgColor={alpha(AppColors.red, 0.25)} />;
    else if (seconds === null || (seconds <= 0 && !loading)) action = <ButtonFillGradient title={t('Refresh Quote')} onPress={loading ? undefined : () => void cubit.getCryptoConvertQuote()} />;
    else {
      // With 12 seconds left and submitting allowed the button reads "Submit (12s)"; at 0, or
      // while submitting is blocked, the count is left out.
      const title = seconds > 0 && canSubmit ? `${t('Submit')} (${seconds}s)` : t('Submit');
      action = <ButtonFillGradient title={title} disabled={!canSubmit} onPress={submit} />;
    }
  }

  return (
    <Box data-testid="quote-request" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
      {!hasQuote && <LoadingViewSmall />}
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRoboto text={n(quote.fromAmount)} fontSize={20} />
        <TextRoboto text={quote.fromCurrency ?? ''} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ArrowDownwardRounded sx={{ fontSize: 30, color: p.primary }} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRoboto text={n(quote.totalToAmount)} fontSize={20} />
        <TextRoboto text={quote.toCurrency ?? ''} />
      </Box>
      <Box sx={{ height: 10 }} />
      <QuoteDetailsView quote={quote} form="buySell" walletType={request.walletType} />
      {action && <Box sx={{ pt: '15px' }}>{action}</Box>}
    </Box>
  );
}
