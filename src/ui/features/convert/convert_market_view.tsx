import { useEffect, useRef, useState } from 'react';
import type Decimal from 'decimal.js';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { Quote } from '@/data/models/convert';
import { GlobalVariables } from '@/data/local/global_variables';
import { useCubitSelector } from '@/platform/bloc';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonFillGradient, ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextWithBackground } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { WalletSelectionView } from '@/ui/app_widgets/radio_button_view';
import { bottomNavHost } from '@/ui/app_widgets/linked_views/linked_views';
import { QuoteDetailsView } from '@/ui/app_widgets/quote_view/quote_details_view';
import { unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
import { checkMarketFrom, convertDecimals } from './convert_math';
import { CryptoSelectTextFieldView } from './crypto_select_text_field_view';
import type { TradeConvertCubit } from './trade_convert_cubit';
import { OnBalanceUpdated, OnConverting, OnErrorUpdated, OnLoadedConvert } from './trade_convert_state';

/** Rebuilds on the states a form shows: its error texts, the wallet choice and balances. */
export function useFormRefresh(cubit: TradeConvertCubit): void {
  const [, setTick] = useState(0);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnErrorUpdated || s instanceof OnBalanceUpdated) setTick((n) => n + 1);
  });
}

/** The market conversion form: wallet, from and to amounts, swap, "Preview Conversion". */
export function TradeConvertMarketView({ cubit }: { cubit: TradeConvertCubit }) {
  const fromInput = useTextEditingController();
  const toInput = useTextEditingController();
  const [fromError, setFromError] = useState('');
  useFormRefresh(cubit);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnLoadedConvert && s.success) {
      fromInput.clear();
      toInput.clear();
    }
  });
  const walletType = cubit.walletChoice === 0 ? 1 : 2;

  const checkFromInput = (text: string) => {
    if (!StringEx.isValid(cubit.fromCoinData.code)) return;
    setFromError(checkMarketFrom(cubit.fromCoinData, cubit.walletChoice, text));
    cubit.errorTextUpdate();
  };

  const preview = () => {
    if (StringEx.isValid(fromError)) return common_utils.showToast(fromError);
    const from = number_util.makeDecimal(fromInput.text.trim());
    const to = number_util.makeDecimal(toInput.text.trim());
    if (!from.greaterThan(0) && !to.greaterThan(0)) return common_utils.showToast(t('amount can not be zero'));
    common_utils.hideKeyboard();
    const useFrom = !from.isZero();
    const code = (useFrom ? cubit.fromCoinData.code : cubit.toCoinData.code) ?? '';
    void alert_util.showModalDialogView(null, <CryptoQuoteViewMarket cubit={cubit} code={code} amount={useFrom ? from : to} walletType={walletType} />, {
      title: t('Confirm Conversion'),
    });
  };

  return (
    <Box data-testid="convert-market-form" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '20px' }}>
      <WalletSelectionView selectedIndex={cubit.walletChoice} onChange={(i) => cubit.changeWallet(i)} />
      <CryptoSelectTextFieldView
        cubit={cubit}
        testId="convert-from"
        controller={fromInput}
        label={t('From')}
        walletType={walletType}
        fromCode={cubit.fromCoinData.code}
        errorText={fromError}
        sideData={cubit.fromCoinData}
        showMax
        onChange={(text) => {
          toInput.clear();
          checkFromInput(text);
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonOnlyIcon icon={SwapVertRounded} size={24} onPress={() => cubit.swapSelectedCrypto()} label={t('Swap')} />
      </Box>
      <CryptoSelectTextFieldView
        cubit={cubit}
        testId="convert-to"
        controller={toInput}
        label={t('To')}
        walletType={walletType}
        fromCode={null}
        sideData={cubit.toCoinData}
        onChange={() => {
          fromInput.clear();
          checkFromInput('');
        }}
      />
      <Box sx={{ height: 10 }} />
      <ButtonFillGradient title={t('Preview Conversion')} onPress={preview} />
    </Box>
  );
}

/**
 * Opens a quote session when the sheet mounts and closes it when the sheet leaves; a remount right
 * after an unmount (StrictMode) keeps the session instead of asking for a second quote.
 */
export function useQuoteSession(open: () => void, close: () => void): void {
  const opened = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const actions = useRef({ open, close });
  useEffect(() => {
    if (closing.current !== null) {
      clearTimeout(closing.current);
      closing.current = null;
    } else if (!opened.current) {
      opened.current = true;
      actions.current.open();
    }
    const current = actions.current;
    return () => {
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
      <TextRoboto text={number_util.coinFormatDecimal(amount, { fixed: decimals })} fontSize={20} maxLines={1} />
      <TextRoboto text={code ?? ' '} maxLines={1} />
    </Box>
  );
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
  useQuoteSession(() => cubit.openQuote(code, walletType, amount), () => cubit.closeQuote());
  const data = useCubitSelector(cubit, () => cubit.quoteData);
  const seconds = useCubitSelector(cubit, () => cubit.countdown.seconds);
  const loading = useCubitSelector(cubit, () => cubit.quoteLoading);
  const canConvert = useCubitSelector(cubit, () => cubit.canConvert);
  const unknown = useCubitSelector(cubit, () => cubit.convertUnknown);
  useLoadingDialogOf(cubit, (s) => s instanceof OnConverting);
  useBlocListener(cubit, (s) => {
    if (!(s instanceof OnLoadedConvert) || !s.success) return;
    const converted = cubit.quoteData?.quote ?? new Quote();
    popup.close();
    void alert_util.showModalDialogView(null, <MarketOrderPlacedView quote={converted} walletType={walletType} />, { title: t('Order Placed') });
  });

  const quote = data?.quote ?? new Quote();
  const hasQuote = StringEx.isValid(quote.fromCurrency);

  let action = null;
  if (hasQuote && data) {
    if (unknown) {
      action = <TextWithBackground text={unknownOutcomeMessage()} maxLines={5} bgColor={alpha(AppColors.amber, 0.25)} />;
    } else if (data.code !== 200) {
      action = <TextWithBackground text={data.message ?? ''} maxLines={5} bgColor={alpha(AppColors.red, 0.25)} />;
    } else if (seconds === null || (seconds <= 0 && !loading)) {
      action = <ButtonFillGradient title={t('Refresh Quote')} onPress={loading ? undefined : () => cubit.refreshQuote()} />;
    } else {
      const title = seconds > 0 && canConvert ? `${t('Convert')} (${seconds}s)` : t('Convert');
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
  const p = useAppPalette();
  const popup = usePopup();
  return (
    <Box data-testid="convert-order-placed" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <TaskAltRounded sx={{ fontSize: 60, color: p.focus }} />
      <TextRoboto text={t('convert order placed successfully')} maxLines={3} textAlign="center" />
      <Box sx={{ width: '100%' }}>
        <QuoteDetailsView quote={quote} form="market" walletType={walletType} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', width: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <ButtonFillGradient
            title={t('View Wallet')}
            onPress={() => {
              popup.close();
              common_utils.navBackToRoot();
              bottomNavHost(GlobalVariables.bottomNavCubit)?.changeBottomNavBar(1);
            }}
          />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ButtonText title={t('Ok')} onPress={() => popup.close()} />
        </Box>
      </Box>
    </Box>
  );
}
