/*
 * Renders the limit conversion form together with its chart, expiry setting and result dialog.
 * Typing in the from, price or to field goes through one recompute step that keeps the three texts
 * consistent, and two checks feed the error texts shown under from and price. Submitting builds a
 * single quote from those texts and hands it to the cubit with a confirmation callback. The
 * outcome comes back as a cubit state, on which the form empties itself and shows the quote it had
 * sent. Wallet, pair, expiry and chart visibility live on the cubit, so the views re-render on its
 * states to pick them up.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { Quote } from '@/data/models/convert';
import { GlobalVariables } from '@/data/local/global_variables';
import { useCubitSelector } from '@/platform/bloc';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { DecimalMemo } from '@/utils/decimal_memo';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { DropDownView, InfoTooltip } from '@/utils/widgets/common_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { CartesianChartView } from '@/ui/app_widgets/charts/cartesian_chart_view';
import { confirmMoneyAction } from '@/ui/app_widgets/money_action/money_action_views';
import { buildLimitQuote, checkLimitFrom, checkLimitPrice, limitConfirmRows, setLimitInputs, type LimitInputs } from './convert_math';
import { CryptoSelectTextFieldView } from './crypto_select_text_field_view';
import { checkedAmounts, ConvertFormView, ConvertPlacedView, useConverted, useFormRefresh } from './convert_form_views';
import type { TradeConvertCubit } from './trade_convert_cubit';
import { OnChartChanged, OnChartUpdated, OnConverting, OnSettingsUpdated } from './trade_convert_state';

const CONVERT_HISTORY_MENU = 7;

/** Opens the convert history of the side-menu histories. */
function openConvertHistory(): void {
  // The menu id travels through this global, not through the navigation arguments, so it has to be
  // set before the navigation starts.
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
  // Each field's text is read as a decimal once, however many checks and totals read it.
  const [amounts] = useState(() => new DecimalMemo());
  // The render below reads the wallet choice and coin data straight off the cubit, which does not
  // re-render React by itself.
  useFormRefresh(cubit);
  useLoadingDialogOf(cubit, (s) => s instanceof OnConverting);
  // Holds the quote last handed to the cubit until the success listener needs it. It is a ref
  // because nothing on the form displays it, so writing it should not cause a render.
  const placed = useRef<Quote | null>(null);
  // The dialog takes its figures from the stored quote, since the input fields have already been
  // emptied by then. The price returns to the current market price instead of becoming blank.
  useConverted(cubit, () => {
    fromInput.clear();
    toInput.clear();
    priceInput.text = cubit.getMarketPrice();
    const quote = placed.current;
    if (quote) void alert_util.showModalDialogView(null, <LimitOrderPlacedView quote={quote} />, { title: t('Limit Order Placed') });
  });
  // The pair can be missing. The header then falls back to "/" and blank codes, and the price
  // check is skipped.
  const pair = cubit.limitPair;
  const walletType = cubit.walletChoice === 0 ? 1 : 2;
  const fromCode = cubit.fromCoinData.code;

  // With no from coin there are no limits to compare with, so the check stops and the error
  // already shown stays as it is.
  const checkFromInput = (text: string) => {
    if (!StringEx.isValid(fromCode)) return;
    setFromError(checkLimitFrom(cubit.fromCoinData, cubit.walletChoice, text, amounts.read));
    cubit.errorTextUpdate();
  };
  const checkPriceInput = (text: string) => {
    if (!cubit.limitPair) return;
    setPriceError(checkLimitPrice(cubit.limitPair, fromCode, text, amounts.read));
    cubit.errorTextUpdate();
  };
  // Passes all three texts plus the name of the field just edited, then writes back the from and
  // to texts that came out different; the price text is never rewritten here. A from amount that
  // was recomputed did not pass through its own change handler, so it is checked here. For
  // example, if editing the price yields a new from amount, that amount can raise the from error.
  const work = (changed: keyof LimitInputs) => {
    const { inputs, fromRecomputed } = setLimitInputs(changed, { from: fromInput.text, price: priceInput.text, to: toInput.text }, amounts.read);
    if (inputs.from !== fromInput.text) fromInput.text = inputs.from;
    if (inputs.to !== toInput.text) toInput.text = inputs.to;
    if (fromRecomputed) checkFromInput(inputs.from);
  };

  // The checks run from the field errors to the amounts to the price, and the first failure shows
  // one toast and stops. The from error is tested here, which is why checkedAmounts gets an empty
  // error text.
  const placeOrder = () => {
    if (StringEx.isValid(fromError)) return common_utils.showToast(fromError);
    if (StringEx.isValid(priceError)) return common_utils.showToast(priceError);
    if (!checkedAmounts('', fromInput, toInput, amounts.read)) return;
    // checkedAmounts looks at from and to only, so the price needs its own test. Zero and negative
    // prices fail it, and so does NaN, because decimal.js comparisons with NaN are false.
    if (!amounts.read(priceInput.text).greaterThan(0)) return common_utils.showToast(t('Price must be greater than 0'));
    const quote = buildLimitQuote({
      from: cubit.fromCoinData,
      to: cubit.toCoinData,
      inputs: { from: fromInput.text, price: priceInput.text, to: toInput.text },
      expiryChoice: cubit.expiryChoice,
      walletChoice: cubit.walletChoice,
      read: amounts.read,
    });
    common_utils.hideKeyboard();
    // Stored before the call so that the success listener finds this quote and not one from an
    // earlier order.
    placed.current = quote;
    // The confirmation is passed as a callback, so the cubit decides when to ask. Its rows come
    // from the same quote object that is sent. The promise is not awaited because success is
    // reported through OnLoadedConvert.
    void cubit.limitCryptoConvert(quote, () => confirmMoneyAction({ title: t('Confirm Conversion'), rows: limitConfirmRows(quote), confirmTitle: t('Confirm Order') }));
  };

  return (
    <ConvertFormView
      cubit={cubit}
      testId="convert-limit-form"
      header={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TextRoboto text={pair?.currencyPairName ?? '/'} fontSize={18} maxLines={1} />
              <TextRobotoSmall text={`1 ${pair?.base ?? ''} = ${number_util.figureText(pair?.marketPrice)} ${pair?.trade ?? ''}`} maxLines={1} />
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
        </Box>
      }
      fromInput={fromInput}
      toInput={toInput}
      fromError={fromError}
      onFromChange={(text) => {
        // The typed text is checked first. If work then recomputes the from amount, its later
        // check replaces this result, so the error matches the text left in the field.
        checkFromInput(text);
        work('from');
      }}
      onToChange={() => work('to')}
      middle={
        <CryptoSelectTextFieldView
          cubit={cubit}
          testId="convert-price"
          controller={priceInput}
          label={t('Convert Price')}
          walletType={walletType}
          fromCode={fromCode}
          errorText={priceError}
          pair={pair}
          onChange={(text: string) => {
            checkPriceInput(text);
            work('price');
          }}
        />
      }
      buttonTitle={t('Place Order')}
      onSubmit={placeOrder}
    />
  );
}

/** The expiry of the next limit order: 1, 7, 15 or 30 days. */
export function ConvertSettingsLimit({ cubit }: { cubit: TradeConvertCubit }) {
  // The counter's value is never read; raising it forces a render so that the drop-down shows the
  // new cubit.expiryChoice.
  const [, setTick] = useState(0);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnSettingsUpdated) setTick((n) => n + 1);
  });
  // The selected position in this list is what the cubit stores and what buildLimitQuote receives
  // as expiryChoice, so reordering the labels would change what a choice means.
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
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render whether the chart is shown or not.
  if (!cubit.chartShown) return null;
  const change = cubit.limitPair?.change ?? null;
  // The plus sign is added only when the change is known and not negative; a missing change gets
  // no sign.
  const negative = number_util.isNegativeNum(change);
  return (
    <Box data-testid="convert-chart" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <TextRoboto text={`${negative || change == null ? '' : '+'}${number_util.percentText(change)}`} color={app_helper.getNumberColor(change)} />
        <TextRobotoSmall text={t('Past 24 Hours')} color={p.hint} />
        <Box sx={{ flex: 1 }} />
        <TextRobotoSmall text={t('24H')} />
      </Box>
      <CartesianChartView points={points} />
    </Box>
  );
}

/** The result of a limit order, with a way to the convert history where it can be cancelled. */
export function LimitOrderPlacedView({ quote }: { quote: Quote }) {
  // ConvertPlacedView closes the popup before it runs onAction, so the histories screen opens with
  // this dialog already dismissed.
  return (
    <ConvertPlacedView
      testId="convert-limit-placed"
      message={t('limit order placed successfully message', { args: [number_util.exactFigureText(quote.fromAmount), quote.fromCurrency ?? ''] })}
      details={<TextWithBackground text={t('You can check and cancel your orders in Order History')} maxLines={3} />}
      actionTitle={t('Order History')}
      onAction={openConvertHistory}
    />
  );
}
