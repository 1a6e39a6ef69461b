/*
 * Draws the calculator sheet and passes every choice and keystroke to its cubit, which does the
 * arithmetic. Control runs in a circle: a handler calls a cubit method, the cubit raises its
 * version, and the sheet redraws from the cubit's fields. The tab number ties the parts together,
 * since it selects the title, the input fields and the result rows. Results change only when
 * Calculate is pressed, not while the user types.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import type Decimal from 'decimal.js';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import * as H from '@/helper/futures_helper';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient, ButtonVerify } from '@/utils/widgets/buttons';
import { BottomSheetView } from '@/utils/widgets/dialog_views';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { ColoredTabMinView } from '@/ui/app_widgets/order_book/order_book_views';
import { FuturesCalculatorCubit, type CalculatorInputs, type CalculatorTab } from './futures_calculator_cubit';

/**
 * The position in this list is the `CalculatorTab` number, so the order must match the cubit's
 * `NEEDED` and the cases of `calculateResult`. The titles double as localization keys.
 */
const TABS = ['PNL', 'Target Price', 'Liquidation Price', 'Max Open'] as const;
/**
 * Keeps digits and points only, so "1,000.5" becomes "1000.5" and "-5" becomes "5"; a sign or an
 * exponent never reaches the cubit.
 */
const decimalOnly = (text: string) => text.replace(/[^0-9.]/g, '').replace(/(\..*)\./g, '$1');

/**
 * Takes finished text instead of a number, so that the ROI, a percentage without a currency, can
 * use the same row as the amounts.
 */
function ResultRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px' }}>
      <TextRobotoSmall text={label} fontSize={12} />
      <span style={{ fontSize: 12 }} data-testid={testId}>
        {value}
      </span>
    </Box>
  );
}

/** The futures calculator: PNL, target price, liquidation price and maximum open size, worked out on the device. */
export function FuturesCalculatorView({ create }: { create: () => FuturesCalculatorCubit }) {
  const cubit = useCubit(create);
  // Loading starts in an effect because `start()` emits a state before its first await, which must
  // not happen during a render. Nothing is returned, so there is no cleanup here.
  useEffect(() => cubit.start(), [cubit]);
  // The cubit changes its fields in place and raises the version with each change. This selection
  // is what redraws the sheet; without it the plain reads below would go stale.
  useCubitSelector(cubit, (s) => s.version);
  // Before the first reply this is an empty pair, not null, so the codes below fall back to empty
  // text.
  const pair = cubit.pair;
  const trade = pair.tradeCurrencyCode ?? '';
  const base = pair.baseCurrencyCode ?? '';
  // `inTrade` picks the decimals and the currency code together. Null gives "-", while a real zero
  // is still formatted as a figure. `hideCode` is for rows whose label already names the currency.
  const amount = (value: Decimal | null, inTrade: boolean, hideCode = false) =>
    value === null ? '-' : `${number_util.figureText(value, { fixed: inTrade ? pair.tradeDecimal : pair.baseDecimal })}${hideCode ? '' : ` ${inTrade ? trade : base}`}`;
  // A function that returns an element, not a component: a component defined in here would be a
  // new type on each render, and React would remount the field and drop the focus after every
  // keystroke. The value comes back from the cubit, so a character that was filtered out never
  // appears.
  const input = (key: keyof CalculatorInputs, label: string, unit: string) => (
    <TextField
      key={key}
      size="small"
      fullWidth
      label={`${t(label)} (${unit})`}
      value={cubit.inputs[key]}
      onChange={(e) => cubit.setInput(key, decimalOnly(e.target.value))}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': `calculator-${key}` } }}
    />
  );
  // The keys of each tab must cover those in the cubit's `NEEDED`: a needed input without a field
  // could never be filled, and Calculate would stay disabled. All four lists are built on every
  // render, but only the chosen tab's is mounted.
  const fields: Record<CalculatorTab, React.ReactNode[]> = {
    0: [input('entry', 'Entry Price', trade), input('exit', 'Exit Price', trade), input('quantity', 'Quantity', base)],
    1: [input('entry', 'Entry Price', trade), input('roi', 'ROI', '%')],
    2: [input('entry', 'Entry Price', trade), input('quantity', 'Quantity', base), input('balance', 'Balance', trade)],
    3: [input('entry', 'Entry Price', trade), input('balance', 'Balance', trade)],
  };
  // Before the first calculation every figure is null, so the rows read "-". The result outlives a
  // tab change: after a PNL calculation the Target Price tab shows "-", and going back shows the
  // PNL again.
  const r = cubit.result;
  // The same fallback as in `setLeverage`, so a maximum of 0 gives a slider up to 100. The two
  // must agree, or the slider would offer values that the cubit cuts down.
  const top = cubit.maxLeverage > 0 ? cubit.maxLeverage : 100;
  // While a pair loads, the spinner replaces the form, so nothing can be calculated with the
  // brackets of the pair just left; the pair, tab and side choices stay usable. After a failed
  // load the message stands above the form, which then works with the pair held before. Margin
  // mode shows on tab 2 alone because only the liquidation price depends on it, whereas leverage
  // counts on all four tabs. An unknown pair has a null index, given to the select as empty text.
  return (
    <BottomSheetView
      title={t('Calculator')}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="futures-calculator">
          <Select size="small" value={cubit.pairIndex ?? ''} onChange={(e) => cubit.choosePair(Number(e.target.value))} inputProps={{ 'aria-label': t('Pair') }} displayEmpty>
            {cubit.codes.map((code, i) => (
              <MenuItem key={code || i} value={i}>
                {code}
              </MenuItem>
            ))}
          </Select>
          <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}>
            {TABS.map((title, i) => (
              <ButtonVerify key={title} title={t(title)} isActive={cubit.tab === i} onPress={() => cubit.chooseTab(i as CalculatorTab)} />
            ))}
          </Box>
          <ColoredTabMinView titles={[t('Long'), t('Short')]} selectedIndex={cubit.sideIndex} onChange={(i) => cubit.setSide(i)} />
          {cubit.loading ? (
            <CircularProgress size={16} sx={{ mx: 'auto' }} aria-label={t('Loading')} />
          ) : (
            <>
              {cubit.loadError && <TextRobotoSmall text={cubit.loadError} fontSize={12} />}
              {cubit.tab === 2 && (
                <Select size="small" value={cubit.marginIndex} onChange={(e) => cubit.setMargin(Number(e.target.value))} inputProps={{ 'aria-label': t('Margin mode') }}>
                  <MenuItem value={0}>{t('Cross')}</MenuItem>
                  <MenuItem value={1}>{t('Isolated')}</MenuItem>
                </Select>
              )}
              <Slider value={cubit.leverage} min={1} max={top} onChange={(_e, v) => cubit.setLeverage(v as number)} aria-label={t('Leverage')} />
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <TextRobotoSmall text="1x" fontSize={11} />
                <TextRobotoSmall text={`${t('Leverage')} (${cubit.leverage})`} fontSize={11} />
                <TextRobotoSmall text={`${cubit.maxLeverage}x`} fontSize={11} />
              </Box>
              <TextRobotoSmall text={`${t('Maximum position at current leverage')}: ${H.getLeverageMax(pair, cubit.leverage)}`} fontSize={12} maxLines={2} />
              {fields[cubit.tab]}
              <ButtonFillGradient title={t('Calculate')} disabled={!cubit.canCalculate} onPress={() => cubit.calculate()} />
              <TextRobotoSmall text={t('Use_Futures_Calculator_establish_profit_loss')} fontSize={12} maxLines={4} />
              <TextRobotoSmall text={t('Result')} fontSize={16} />
              {cubit.tab === 0 && (
                <>
                  <ResultRow label={t('Initial Margin')} value={amount(r.initialMargin, true)} testId="calculator-initial-margin" />
                  <ResultRow label={t('PNL')} value={amount(r.pnl, true)} testId="calculator-pnl" />
                  <ResultRow label={t('ROI')} value={r.roi === null ? '-' : `${number_util.groupedInLanguage(r.roi.toFixed())} %`} testId="calculator-roi" />
                </>
              )}
              {cubit.tab === 1 && <ResultRow label={t('Target Price')} value={amount(r.targetPrice, true)} testId="calculator-target" />}
              {cubit.tab === 2 && (
                <>
                  <ResultRow label={t('Liquidation Price')} value={amount(r.liquidationPrice, true)} testId="calculator-liquidation" />
                  <TextRobotoSmall text={`- ${t('open_positions_consideration_calculating_liquidation_price')}`} fontSize={11} maxLines={10} />
                </>
              )}
              {cubit.tab === 3 && (
                <>
                  <ResultRow label={`${t('Max Open')} (${base})`} value={amount(r.maxOpenAmount, false, true)} testId="calculator-max-amount" />
                  <ResultRow label={`${t('Max Open')} (${trade})`} value={amount(r.maxOpenValue, false, true)} testId="calculator-max-value" />
                  <TextRobotoSmall text={`- ${t('Open_lost_calculating_max_open_amount')}`} fontSize={11} maxLines={5} />
                </>
              )}
            </>
          )}
        </Box>
      }
    />
  );
}
