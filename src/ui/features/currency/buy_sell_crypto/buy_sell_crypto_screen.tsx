/*
 * Draws the buy and sell form and takes it from typed amounts to a quote, a payment and a placed
 * order. The currencies, wallet and payment method are plain fields of the cubit, so code that
 * writes them calls changeUI, whose OnUpdated state redraws the form; the amounts live in two text
 * controllers and the limit error in component state. Continue builds a request from all of these
 * and opens the quote dialog. An online payment comes back from there, runs through Stripe or
 * Braintree and ends in a cubit call, whose OnTransactionCompleted opens the order dialog.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { BuySellDataHolder, type RequestQuote } from '@/data/models/buy_sell';
import { Currency } from '@/data/models/currency';
import { GlobalVariables, takeOnce } from '@/data/local/global_variables';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { DecimalMemo } from '@/utils/decimal_memo';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { EmptyView } from '@/utils/widgets/common_widgets';
import { keptRowsProps } from '@/utils/paging/kept_pages';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { BrainTreeUtil } from '@/utils/payment_util/braintree_util';
import { StripeUtil } from '@/utils/payment_util/stripe_util';
import { TextFieldWithCurrencySelection } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { RadioGroupWithInfo, WalletSelectionView } from '@/ui/app_widgets/radio_button_view';
import { FAQItemView, SectionView } from '@/ui/app_widgets/record_rows/record_info_views';
import { CurrencySelectListView } from '@/ui/app_widgets/selection_views/currency_selection_list_view';
import { useStartOnce } from '@/ui/app_widgets/selection_views/selection_widgets';
import { OrderPlacedView } from '@/ui/app_widgets/quote_view/order_placed_view';
import { QuoteRequestView } from '@/ui/app_widgets/quote_view/quote_request_view';
import { BuySellCryptoCubit } from './buy_sell_crypto_cubit';
import { buildRequest, checkLimitAmount, limitCurrencyOf, paymentMethodsOf, type Side } from './buy_sell_form_logic';
import { OnGetFaqList, OnLoading, OnTransactionCompleted, OnUpdated } from './buy_sell_crypto_state';

const HISTORY_MENU: Record<Side, number> = { buy: 10, sell: 11 };

/** The form for buying crypto with fiat money ("buy") or selling crypto for it ("sell"). */
export function BuySellCryptoScreen({ side }: { side: Side }) {
  const cubit = useCubit(() => new BuySellCryptoCubit(side));
  return <BuySellCryptoScreenState cubit={cubit} side={side} />;
}

function BuySellCryptoScreenState({ cubit, side }: { cubit: BuySellCryptoCubit; side: Side }) {
  const p = useAppPalette();
  const cryptoController = useTextEditingController();
  const fiatController = useTextEditingController();
  // The message of the last limit check, empty when it passed. buildRequest stops on any text
  // here, so whatever empties the limit field must reset this too, or Continue stays blocked by an
  // amount that is gone.
  const [errorText, setErrorText] = useState('');
  // Each field's text is read as a decimal once, however many checks read it.
  const [amounts] = useState(() => new DecimalMemo());
  // The number itself is not used. Raising it makes React render again, since it cannot see a
  // change to the cubit's fields.
  const [, setTick] = useState(0);
  useStartOnce(() => {
    const handOver = takeOnce('pendingBuySellData');
    if (handOver instanceof BuySellDataHolder) {
      // The currencies must be set before refreshCurrencies runs, because it takes the codes to
      // ask for from the cubit.
      cubit.cryptoCurrency = handOver.cryptoCurrency;
      cubit.fiatCurrency = handOver.fiatCurrency;
      cryptoController.text = handOver.cryptoAmount;
      fiatController.text = handOver.fiatAmount;
      // The hand-over carries the currencies without their wallets, limits and payment methods.
      void cubit.refreshCurrencies();
    }
    void cubit.getFaqsByKeyword();
  });
  useBlocListener(cubit, (s) => {
    if (s instanceof OnUpdated || s instanceof OnGetFaqList) setTick((n) => n + 1);
    if (s instanceof OnTransactionCompleted) {
      void alert_util.showModalDialogView(null, <OrderPlacedView request={s.request} uid={s.uid} onResult={handleSuccessAction} />, { title: t('Order Placed') });
    }
  });
  // Once a sent continuation has an outcome, the cubit moves on to OnLoadFinished or
  // OnTransactionCompleted, and either one makes this test false.
  useLoadingDialogOf(cubit, (s) => s instanceof OnLoading);
  const faqList = useCubitSelector(cubit, () => cubit.faqList);

  const crypto = cubit.cryptoCurrency;
  const fiat = cubit.fiatCurrency;
  const limitCurrency = limitCurrencyOf(side, crypto, fiat);
  // Index 0 (Spot) becomes type 1 and index 1 (Funding) type 2, the same mapping buildRequest uses
  // for the request.
  const walletType = cubit.walletIndex === 0 ? 1 : 2;
  // The limit field is the one the user pays from: fiat on a buy, the coin on a sale. This choice
  // must match limitCurrencyOf, because checkFormInput tests this field's text against that
  // currency's limits and balance.
  const limitController = side === 'buy' ? fiatController : cryptoController;
  const otherController = side === 'buy' ? cryptoController : fiatController;

  const checkFormInput = () => {
    if (!StringEx.isValid(limitCurrency.code)) return;
    // With limits of 10 to 1,000 and a balance of 100, "5" gives the limit message, "500" the fund
    // message and "50" an empty text. Reading through the form's memo lets Continue reuse the
    // parsed decimal.
    setErrorText(checkLimitAmount(limitCurrency, cubit.walletIndex, limitController.text, amounts.read));
    cubit.changeUI();
  };

  // Puts the form back to its starting values after an order. The new currencies have no code, so
  // both amount fields turn read-only and the payment methods disappear until currencies are
  // picked again. The FAQ stays.
  const clearView = () => {
    setErrorText('');
    cryptoController.clear();
    fiatController.clear();
    cubit.cryptoCurrency = new Currency();
    cubit.fiatCurrency = new Currency();
    cubit.paymentMethodTitle = '';
    cubit.walletIndex = 0;
    cubit.changeUI();
  };

  // Serves both the order dialog and the quote dialog. Without a wish for details the form is
  // emptied for the next order; otherwise the side's menu id is stored before the histories screen
  // is opened, so that it is already there when that screen starts.
  function handleSuccessAction(viewDetails: boolean): void {
    if (!viewDetails) return clearView();
    common_utils.navBack();
    GlobalVariables.pendingHistoryMenuId = HISTORY_MENU[side];
    void common_utils.navigationTo(null, 'HistoriesScreen', { bottomNavCubit: null });
  }

  // The payment step reports only a payment the vendor confirmed; the exchange checks it again.
  const onOnlinePayment = (request: RequestQuote) => {
    if (request.gateway === 'stripe' && request.stripeData) {
      // The reported id only decides whether to go on. The cubit sends the intent id held in the
      // request's own stripeData.
      void new StripeUtil().initPaymentSheet({ focus: p.focus, secondaryHeader: p.surface, primary: p.primary }, request.stripeData, (data) => {
        if (StringEx.isValid(data.id)) void cubit.finishStripePaymentIntent(request);
      });
    } else if (request.gateway === 'braintree') {
      // Here the request handed back is the one to send, since it carries the payment id that
      // buyCrypto passes on. Without a payment id nothing is sent.
      void new BrainTreeUtil().initBraintree(request, (r) => {
        if (StringEx.isValid(r.paymentId)) void cubit.buyCrypto(r);
      });
    }
  };

  // Kind 1 is the crypto currency and kind 2 the fiat; the same number tells the list view which
  // currencies to offer.
  const openSelection = (kind: 1 | 2) => {
    common_utils.hideKeyboard();
    void alert_util.showBottomSheetFullScreen(
      null,
      <CurrencySelectListView
        listType={kind}
        fromKey={side}
        onSelect={(currency) => {
          if (kind === 1) {
            cubit.cryptoCurrency = currency;
            cryptoController.clear();
          } else {
            cubit.fiatCurrency = currency;
            fiatController.clear();
          }
          // The error belongs to the limit field, so it goes only when that field's currency
          // changes. On a buy, picking another coin clears the crypto amount but leaves an error
          // under the fiat amount.
          if (limitController === (kind === 1 ? cryptoController : fiatController)) setErrorText('');
          cubit.changeUI();
        }}
      />,
      { title: t('Select Currency') },
    );
  };

  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, and React would remount the text field and drop its focus.
  const field = (kind: 1 | 2) => {
    const isCrypto = kind === 1;
    const currency = isCrypto ? crypto : fiat;
    const controller = isCrypto ? cryptoController : fiatController;
    const isLimit = controller === limitController;
    return (
      <Box data-testid={isCrypto ? 'buy-sell-crypto' : 'buy-sell-fiat'}>
        <TextFieldWithCurrencySelection
          controller={controller}
          walletType={walletType}
          title={isCrypto ? t('Crypto') : t('Fiat')}
          currency={currency}
          showArrow
          readOnly={!StringEx.isValid(currency.code)}
          fromKey={side}
          showMinMax={isLimit}
          errorText={isLimit ? errorText : null}
          decimalPlaces={isCrypto ? (app_helper.getDecimalValue('currency_decimal_value_for_convert') ?? 8) : (fiat.decimal ?? 8)}
          onCurrencyTap={() => openSelection(kind)}
          onTextChange={() => {
            // Typing in one field empties the other, so the request follows the amount typed last.
            // buildRequest prefers a crypto amount above zero, so a leftover 0.01 BTC would win
            // over a newly typed 50 EUR.
            if (isLimit) {
              otherController.clear();
              checkFormInput();
            } else {
              limitController.clear();
              setErrorText('');
              cubit.changeUI();
            }
          }}
        />
      </Box>
    );
  };

  const paymentOptions = () => {
    // A sale is not paid for through a gateway, and a buy needs both currencies before its methods
    // are worth showing.
    if (side !== 'buy' || !StringEx.isValid(crypto.code) || !StringEx.isValid(fiat.code)) return null;
    const [titles, subtitles] = paymentMethodsOf(fiat);
    return (
      <Box data-testid="payment-methods" sx={{ pt: '10px' }}>
        {titles.length === 0 ? (
          <TextRoboto text={t('Selected_currency_no_payment_method')} maxLines={3} />
        ) : (
          <>
            <TextRoboto text={t('Payment Methods')} />
            <RadioGroupWithInfo
              titles={titles}
              infoTexts={subtitles}
              selectedTitle={cubit.paymentMethodTitle}
              onChange={(title) => {
                // The displayed title is what is stored; buildRequest turns it back into the
                // method's key.
                cubit.paymentMethodTitle = title;
                cubit.changeUI();
              }}
            />
          </>
        )}
      </Box>
    );
  };

  const onContinue = () => {
    const built = buildRequest({
      side,
      errorText,
      crypto,
      fiat,
      cryptoText: cryptoController.text,
      fiatText: fiatController.text,
      paymentMethodTitle: cubit.paymentMethodTitle,
      walletIndex: cubit.walletIndex,
      read: amounts.read,
    });
    // On an error the form keeps its contents, so the user can correct the one thing named and
    // press Continue again.
    if ('error' in built) return common_utils.showToast(built.error);
    common_utils.hideKeyboard();
    // Only a buy passes an online payment handler. When the dialog cannot tell how an order ended,
    // the currencies are read again, because their balances may have changed.
    void alert_util.showModalDialogView(
      null,
      <QuoteRequestView
        request={built.request}
        onResult={handleSuccessAction}
        onOnlinePayment={side === 'buy' ? onOnlinePayment : undefined}
        onOutcomeUnknown={() => cubit.refreshCurrencies()}
      />,
      { title: t('Confirm') },
    );
  };

  // The currency paid from comes first: fiat above crypto on a buy, crypto above fiat on a sale.
  // The FAQ rows stay marked as kept until the cubit has its own reply.
  return (
    <Box data-testid={`buy-sell-form-${side}`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <WalletSelectionView
        selectedIndex={cubit.walletIndex}
        onChange={(i) => {
          cubit.walletIndex = i;
          cubit.changeUI();
        }}
      />
      {side === 'buy' ? (
        <>
          {field(2)}
          {field(1)}
        </>
      ) : (
        <>
          {field(1)}
          {field(2)}
        </>
      )}
      {paymentOptions()}
      <Box sx={{ height: 5 }} />
      <ButtonFillGradient title={t('Continue')} onPress={onContinue} />
      <Box sx={{ height: 30 }} />
      <SectionView title={t('FAQ')} subTitle={t('View All')} onTap={() => void common_utils.navigationTo(null, 'FAQScreen')} />
      {faqList.length === 0 ? (
        <EmptyView message={t('No FAQ Found')} height={60} />
      ) : (
        <Box data-testid="buy-sell-faq" {...keptRowsProps(cubit.faqUnconfirmed)}>
          {faqList.map((faq, i) => (
            <FAQItemView key={faq.uid ?? i} faq={faq} index={i} />
          ))}
        </Box>
      )}
    </Box>
  );
}
