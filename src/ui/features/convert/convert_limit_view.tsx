import { useState } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type { Quote } from '@/data/models/convert';
import { GlobalVariables } from '@/data/local/global_variables';
import { useCubitSelector } from '@/platform/bloc';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonFillGradient, ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { DropDownView, InfoTooltip } from '@/utils/widgets/common_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { WalletSelectionView } from '@/ui/app_widgets/radio_button_view';
import { QuoteDetailsView } from '@/ui/app_widgets/quote_view/quote_details_view';
import { CartesianChartView } from '@/ui/app_widgets/charts/cartesian_chart_view';
import { buildLimitQuote, checkLimitFrom, checkLimitPrice, convertDecimals, setLimitInputs, type LimitInputs } from './convert_math';
import { CryptoSelectTextFieldView } from './crypto_select_text_field_view';
import { QuoteAmountsView, useFormRefresh } from './convert_market_view';
import type { TradeConvertCubit } from './trade_convert_cubit';
import { OnChartChanged, OnChartUpdated, OnConverting, OnLoadedConvert, OnSettingsUpdated } from './trade_convert_state';
import { unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';

const CONVERT_HISTORY_MENU = 7;

/** Opens the convert history of the side-menu histories. */
function openConvertHistory(): void {
  GlobalVariables.pendingHistoryMenuId = CONVERT_HISTORY_MENU;
  void common_utils.navigationTo(null, 'HistoriesScreen', { bottomNavCubit: null });
}

export { openConvertHistory };

/**
 * The limit conversion form: the pair with its live price and chart, wallet, from amount, price,
 * to amount and "Place Order". The price starts at the market rate.
 */
export function TradeConvertLimitView({ cubit }: { cubit: TradeConvertCubit }) {
  const p = useAppPalette();
  const fromInput = useTextEditingController();
  const priceInput = useTextEditingController(cubit.getMarketPrice());
  const toInput = useTextEditingController();
  const [fromError, setFromError] = useState('');
  const [priceError, setPriceError] = useState('');
  useFormRefresh(cubit);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnLoadedConvert && s.success) {
      fromInput.clear();
      toInput.clear();
      priceInput.text = cubit.getMarketPrice();
    }
  });
  const pair = cubit.limitPair;
  const walletType = cubit.walletChoice === 0 ? 1 : 2;
  const fromCode = cubit.fromCoinData.code;

  const checkFromInput = (text: string) => {
    if (!StringEx.isValid(fromCode)) return;
    setFromError(checkLimitFrom(cubit.fromCoinData, cubit.walletChoice, text));
    cubit.errorTextUpdate();
  };
  const checkPriceInput = (text: string) => {
    if (!cubit.limitPair) return;
    setPriceError(checkLimitPrice(cubit.limitPair, fromCode, text));
    cubit.errorTextUpdate();
  };
  const work = (changed: keyof LimitInputs) => {
    const { inputs, fromRecomputed } = setLimitInputs(changed, { from: fromInput.text, price: priceInput.text, to: toInput.text });
    if (inputs.from !== fromInput.text) fromInput.text = inputs.from;
    if (inputs.to !== toInput.text) toInput.text = inputs.to;
    if (fromRecomputed) checkFromInput(inputs.from);
  };

  const placeOrder = () => {
    if (StringEx.isValid(fromError)) return common_utils.showToast(fromError);
    if (StringEx.isValid(priceError)) return common_utils.showToast(priceError);
    const from = number_util.makeDecimal(fromInput.text.trim());
    const to = number_util.makeDecimal(toInput.text.trim());
    if (!from.greaterThan(0) && !to.greaterThan(0)) return common_utils.showToast(t('amount can not be zero'));
    if (!number_util.makeDecimal(priceInput.text.trim()).greaterThan(0)) return common_utils.showToast(t('Price must be greater than 0'));
    const quote = buildLimitQuote({
      from: cubit.fromCoinData,
      to: cubit.toCoinData,
      inputs: { from: fromInput.text, price: priceInput.text, to: toInput.text },
      expiryChoice: cubit.expiryChoice,
      walletChoice: cubit.walletChoice,
    });
    common_utils.hideKeyboard();
    void alert_util.showModalDialogView(null, <CryptoQuoteViewLimit cubit={cubit} quote={quote} />, { title: t('Confirm Conversion') });
  };

  return (
    <Box data-testid="convert-limit-form" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextRoboto text={pair?.currencyPairName ?? '/'} fontSize={18} maxLines={1} />
          <TextRobotoSmall
            text={`1 ${pair?.base ?? ''} = ${number_util.coinFormatDecimal(pair?.marketPrice)} ${pair?.trade ?? ''}`}
            maxLines={1}
          />
        </Box>
        <ButtonOnlyIcon icon={BarChartRounded} size={24} color={cubit.chartShown ? p.focus : p.primary} onPress={() => cubit.chartUpdate()} label={t('Chart')} />
        <ButtonOnlyIcon
          icon={SettingsOutlined}
          size={24}
          onPress={() => void alert_util.showModalDialogView(null, <ConvertSettingsLimit cubit={cubit} />, { title: t('Settings') })}
          label={t('Settings')}
        />
      </Box>
      <ConvertChatView cubit={cubit} />
      <WalletSelectionView selectedIndex={cubit.walletChoice} onChange={(i) => cubit.changeWallet(i)} />
      <CryptoSelectTextFieldView
        cubit={cubit}
        testId="convert-from"
        controller={fromInput}
        label={t('From')}
        walletType={walletType}
        fromCode={fromCode}
        errorText={fromError}
        sideData={cubit.fromCoinData}
        showMax
        onChange={(text) => {
          checkFromInput(text);
          work('from');
        }}
      />
      <CryptoSelectTextFieldView
        cubit={cubit}
        testId="convert-price"
        controller={priceInput}
        label={t('Convert Price')}
        walletType={walletType}
        fromCode={fromCode}
        errorText={priceError}
        pair={pair}
        onChange={(text) => {
          checkPriceInput(text);
          work('price');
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
        onChange={() => work('to')}
      />
      <Box sx={{ height: 10 }} />
      <ButtonFillGradient title={t('Place Order')} onPress={placeOrder} />
    </Box>
  );
}

/** The expiry of the next limit order: 1, 7, 15 or 30 days. */
export function ConvertSettingsLimit({ cubit }: { cubit: TradeConvertCubit }) {
  const [, setTick] = useState(0);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnSettingsUpdated) setTick((n) => n + 1);
  });
  const labels = app_helper.getDaySelectionList({ withCustom: false });
  return (
    <Box data-testid="convert-settings" sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      <TextRoboto text={t('Expires in')} />
      <InfoTooltip message={t('The order expiration time message')} size={18} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: 130 }}>
        <DropDownView items={labels} selectedIndex={cubit.expiryChoice} onChange={(index) => cubit.settingsUpdate(index)} height={40} label={t('Expires in')} />
      </Box>
    </Box>
  );
}

/** The limit pair's 24-hour change and its price line; hidden while the chart is switched off. */
export function ConvertChatView({ cubit }: { cubit: TradeConvertCubit }) {
  const p = useAppPalette();
  const [, setTick] = useState(0);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnChartUpdated || s instanceof OnChartChanged) setTick((n) => n + 1);
  });
  const points = useCubitSelector(cubit, () => cubit.chartPoints);
  if (!cubit.chartShown) return null;
  const change = cubit.limitPair?.change ?? null;
  const negative = number_util.isNegativeNum(change);
  return (
    <Box data-testid="convert-chart" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <TextRoboto text={`${negative ? '' : '+'}${number_util.makeDecimal(change ?? 0).toFixed()}%`} color={app_helper.getNumberColor(change)} />
        <TextRobotoSmall text={t('Past 24 Hours')} color={alpha(p.primary, 0.5)} />
        <Box sx={{ flex: 1 }} />
        <TextRobotoSmall text={t('24H')} />
      </Box>
      <CartesianChartView points={points} />
    </Box>
  );
}

/** The confirmation of a limit order, built on the client, sent once with "Confirm Order". */
export function CryptoQuoteViewLimit({ cubit, quote }: { cubit: TradeConvertCubit; quote: Quote }) {
  const popup = usePopup();
  const d = convertDecimals();
  const converting = useCubitSelector(cubit, () => cubit.converting);
  const unknown = useCubitSelector(cubit, () => cubit.convertUnknown);
  useLoadingDialogOf(cubit, (s) => s instanceof OnConverting);
  useBlocListener(cubit, (s) => {
    if (!(s instanceof OnLoadedConvert) || !s.success) return;
    popup.close();
    void alert_util.showModalDialogView(null, <LimitOrderPlacedView quote={quote} />, { title: t('Limit Order Placed') });
  });
  const shown = Object.assign(Object.create(Object.getPrototypeOf(quote) as object) as Quote, quote, { totalToAmount: quote.toAmount });
  return (
    <Box data-testid="convert-limit-confirm" sx={{ display: 'flex', flexDirection: 'column' }}>
      <QuoteAmountsView quote={shown} decimals={d} />
      <Box sx={{ height: 20 }} />
      <QuoteDetailsView quote={quote} form="limit" decimals={d} />
      <Box sx={{ height: 20 }} />
      {unknown ? (
        <TextWithBackground text={unknownOutcomeMessage()} maxLines={5} bgColor={alpha(AppColors.amber, 0.25)} />
      ) : (
        <ButtonFillGradient title={t('Confirm Order')} disabled={converting} onPress={() => void cubit.limitCryptoConvert(quote)} />
      )}
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** The result of a limit order, with a way to the convert history where it can be cancelled. */
export function LimitOrderPlacedView({ quote }: { quote: Quote }) {
  const p = useAppPalette();
  const popup = usePopup();
  return (
    <Box data-testid="convert-limit-placed" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <TaskAltRounded sx={{ fontSize: 60, color: p.focus }} />
      <TextRoboto
        text={t('limit order placed successfully message', { args: [(quote.fromAmount ?? number_util.makeDecimal(0)).toFixed(), quote.fromCurrency ?? ''] })}
        maxLines={5}
        textAlign="center"
      />
      <TextWithBackground text={t('You can check and cancel your orders in Order History')} maxLines={3} />
      <Box sx={{ display: 'flex', gap: '10px', width: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <ButtonFillGradient
            title={t('Order History')}
            onPress={() => {
              popup.close();
              openConvertHistory();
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
