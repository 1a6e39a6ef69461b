/*
 * Renders the market conversion form, the quote sheet it opens and the result dialog. The form
 * keeps one side filled at a time and passes that side's coin code and amount to the sheet. The
 * sheet opens a quote session on the cubit, follows the quote, countdown and loading flags through
 * selectors, and offers converting, refreshing or a message depending on them. A successful
 * conversion reaches both listeners: the form clears its fields, while the sheet replaces itself
 * with the result.
 */
import { useEffect, useRef, useState } from 'react';
import type Decimal from 'decimal.js';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import { Quote } from '@/data/models/convert';
import { GlobalVariables } from '@/data/local/global_variables';
import { useCubitSelector } from '@/platform/bloc';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { DecimalMemo } from '@/utils/decimal_memo';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextWithBackground } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { bottomNavHost } from '@/ui/app_widgets/linked_views/linked_views';
import { QuoteDetailsView } from '@/ui/app_widgets/quote_view/quote_details_view';
import { unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
import { checkMarketFrom, convertDecimals } from './convert_math';
import type { TradeConvertCubit } from './trade_convert_cubit';
import { OnConverting, OnLoadedConvert } from './trade_convert_state';
import { checkedAmounts, ConvertFormView, ConvertPlacedView, useConverted, useFormRefresh } from './convert_form_views';

/** The market conversion form: wallet, from and to amounts, swap, "Preview Conversion". */
export function TradeConvertMarketView({ cubit }: { cubit: TradeConvertCubit }) {
  const fromInput = useTextEditingController();
  const toInput = useTextEditingController();
  const [fromError, setFromError] = useState('');
  // Each field's text is read as a decimal once, however many checks read it.
  const [amounts] = useState(() => new DecimalMemo());
  useFormRefresh(cubit);
  useConverted(cubit, () => {
    fromInput.clear();
    toInput.clear();
  });

  // Without a from coin code nothing can be checked, and the current error text is left unchanged.
  const checkFromInput = (text: string) => {
    if (!StringEx.isValid(cubit.fromCoinData.code)) return;
    setFromError(checkMarketFrom(cubit.fromCoinData, cubit.walletChoice, text, amounts.read));
    cubit.errorTextUpdate();
  };

  const preview = () => {
    const typed = checkedAmounts(fromError, fromInput, toInput, amounts.read);
    if (!typed) return;
    common_utils.hideKeyboard();
    // The from amount wins unless it is zero, in which case the to side is quoted. With from 0.5
    // and to 0 the sheet gets the from coin's code and 0.5; with from 0 and to 25 it gets the to
    // coin's code and 25.
    const useFrom = !typed.from.isZero();
    const code = (useFrom ? cubit.fromCoinData.code : cubit.toCoinData.code) ?? '';
    const walletType = cubit.walletChoice === 0 ? 1 : 2;
    void alert_util.showModalDialogView(null, <CryptoQuoteViewMarket cubit={cubit} code={code} amount={useFrom ? typed.from : typed.to} walletType={walletType} />, {
      title: t('Confirm Conversion'),
    });
  };

  return (
    <ConvertFormView
      cubit={cubit}
      testId="convert-market-form"
      fromInput={fromInput}
      toInput={toInput}
      fromError={fromError}
      onFromChange={(text) => {
        // Typing on one side empties the other, so a quote is asked for exactly the side the user
        // typed last and no outdated counterpart remains.
        toInput.clear();
        checkFromInput(text);
      }}
      onToChange={() => {
        fromInput.clear();
        // The from text was just removed, so the check runs again on empty text; otherwise an
        // error about the old amount would stay and block the preview.
        checkFromInput('');
      }}
      buttonTitle={t('Preview Conversion')}
      onSubmit={preview}
    />
  );
}

/**
 * Opens a quote session when the sheet mounts and closes it when the sheet leaves; a remount right
 * after an unmount (StrictMode) keeps the session instead of asking for a second quote.
 */
export function useQuoteSession(open: () => void, close: () => void): void {
  // Never reset, so open runs at most once for a mounted sheet, even when the effect runs twice.
  const opened = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the callbacks of the first render, and later ones are ignored. Callers must therefore
  // pass callbacks whose captured values stay right for the whole life of the sheet.
  const actions = useRef({ open, close });
  useEffect(() => {
    // A pending close means the effect was cleaned up a moment ago and is now running again, so
    // the close is cancelled and the session goes on. In StrictMode the order is open, cleanup
    // sets the timer, second run clears it; neither a close nor a second open happens.
    if (closing.current !== null) {
      clearTimeout(closing.current);
      closing.current = null;
    } else if (!opened.current) {
      opened.current = true;
      actions.current.open();
    }
    const current = actions.current;
    return () => {
      // The zero delay moves the close into a later task, which gives an immediate remount the
      // chance to cancel it. On a real unmount nothing cancels it and the session closes.
      closing.current = setTimeout(() => {
        closing.current = null;
        current.close();
      }, 0);
    };
  }, []);
}

/** The amounts of a quote, one above the other with an arrow between. */
export function QuoteAmountsView({ quote, decimals }: { quote: Quote; decimals: number }) {
  const p = useAppPalette();
  const row = (amount: Quote['fromAmount'], code: string | null) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '10px' }}>
      <TextRoboto text={number_util.figureText(amount, { fixed: decimals })} fontSize={20} maxLines={1} />
      <TextRoboto text={code ?? ' '} maxLines={1} />
    </Box>
  );
  // The lower row prefers totalToAmount and uses toAmount only when the total is null or
  // undefined; a total of zero is still shown.
  return (
    <Box data-testid="quote-amounts" sx={{ display: 'flex', flexDirection: 'column', pt: '10px' }}>
      {row(quote.fromAmount, quote.fromCurrency)}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ArrowDownwardRounded sx={{ fontSize: 30, color: p.primary }} />
      </Box>
      {row(quote.totalToAmount ?? quote.toAmount, quote.toCurrency)}
    </Box>
  );
}

/**
 * The quote sheet of a market conversion: asks for a quote when it opens, counts its validity down
 * (the countdown belongs to the holder), renews it under its id at 0, and converts at the quote
 * shown. A quote that ran out cannot be converted.
 */
export function CryptoQuoteViewMarket({ cubit, code, amount, walletType }: { cubit: TradeConvertCubit; code: string; amount: Decimal; walletType: number }) {
  const popup = usePopup();
  const d = convertDecimals();
  // Code, wallet type and amount are fixed when the sheet opens, so the session keeps quoting what
  // was previewed.
  useQuoteSession(() => cubit.openQuote(code, walletType, amount), () => cubit.closeQuote());
  const data = useCubitSelector(cubit, () => cubit.quote.data);
  const seconds = useCubitSelector(cubit, () => cubit.quote.countdown.seconds);
  const loading = useCubitSelector(cubit, () => cubit.quote.loading);
  const canConvert = useCubitSelector(cubit, () => cubit.canConvert);
  const unknown = useCubitSelector(cubit, () => cubit.convertUnknown);
  useLoadingDialogOf(cubit, (s) => s instanceof OnConverting);
  // The converted quote is read from the cubit before the popup closes, because closing unmounts
  // the sheet and that ends the quote session. A failed conversion leaves the sheet open.
  useBlocListener(cubit, (s) => {
    if (!(s instanceof OnLoadedConvert) || !s.success) return;
    const converted = cubit.quote.data?.quote ?? new Quote();
    popup.close();
    void alert_util.showModalDialogView(null, <MarketOrderPlacedView quote={converted} walletType={walletType} />, { title: t('Order Placed') });
  });

  // An empty Quote stands in until data arrives, so the views below can render. The from currency
  // tells a real quote from this placeholder and decides between the loader and the action area.
  const quote = data?.quote ?? new Quote();
  const hasQuote = StringEx.isValid(quote.fromCurrency);

  // The order of the cases matters. An unknown outcome comes first, so neither convert nor refresh
  // is offered while the last result is unclear; next comes the message of a reply whose code is
  // not 200, and only then the countdown.
  let action = null;
  if (hasQuote && data) {
    if (unknown) {
      action = <TextWithBackground text={unknownOutcomeMessage()} maxLines={5} bgColor={alpha(AppColors.amber, 0.25)} />;
    } else if (data.code !== 200) {
      action = <TextWithBackground text={data.message ?? ''} maxLines={5} bgColor={alpha(AppColors.red, 0.25)} />;
    } else if (seconds === null || (seconds <= 0 && !loading)) {
      // With no countdown, or one at 0 while nothing loads, the refresh button replaces convert;
      // it has no press handler during loading. At 0 with a renewal loading, the convert button
      // below stays in place without a count.
      action = <ButtonFillGradient title={t('Refresh Quote')} onPress={loading ? undefined : () => cubit.refreshQuote()} />;
    } else {
      // With 12 seconds left and canConvert true, "(12s)" follows the title; at 0, or when
      // converting is not allowed, the title stands alone.
      const title = seconds > 0 && canConvert ? `${t('Convert')} (${seconds}s)` : t('Convert');
      // Only the quote id is sent, so the conversion refers to the quote on screen and not to the
      // amounts typed in the form.
      action = <ButtonFillGradient title={title} disabled={!canConvert} onPress={() => void cubit.marketCryptoConvert(quote.quoteId ?? '')} />;
    }
  }

  return (
    <Box data-testid="convert-quote" sx={{ display: 'flex', flexDirection: 'column' }}>
      {!hasQuote && <LoadingViewSmall />}
      <QuoteAmountsView quote={quote} decimals={d} />
      <Box sx={{ height: 20 }} />
      <QuoteDetailsView quote={quote} form="market" walletType={walletType} decimals={d} />
      {action && <Box sx={{ pt: '20px' }}>{action}</Box>}
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** The result of a market conversion, with a way to the wallets. */
export function MarketOrderPlacedView({ quote, walletType }: { quote: Quote; walletType: number }) {
  return (
    <ConvertPlacedView
      testId="convert-order-placed"
      message={t('convert order placed successfully')}
      details={
        <Box sx={{ width: '100%' }}>
          <QuoteDetailsView quote={quote} form="market" walletType={walletType} />
        </Box>
      }
      actionTitle={t('View Wallet')}
      onAction={() => {
        // Returns to the root first, then switches the tab there. If no host is found for the
        // navigation cubit, the tab stays as it was.
        common_utils.navBackToRoot();
        bottomNavHost(GlobalVariables.bottomNavCubit)?.changeBottomNavBar(1);
      }}
    />
  );
}
