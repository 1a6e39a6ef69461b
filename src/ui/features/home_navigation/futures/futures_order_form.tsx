import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { FuturesOrderInput } from '@/data/models/futures';
import { confirmMoneyAction, OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { labelOnFill } from '@/utils/widgets/widget_helpers';
import { ORDER_TYPES, type FuturesCubit } from './futures_cubit';

/** A figure that is not known. */
const UNKNOWN = '—';

const decimalOnly = (text: string) => text.replace(/[^0-9.]/g, '').replace(/(\..*)\./g, '$1');

/** What the confirmation names: pair, side, type, size, price, leverage, margin mode and the triggers. */
export function orderConfirmRows(cubit: FuturesCubit, order: FuturesOrderInput): { label: string; value: string }[] {
  const pair = cubit.pair;
  const isBuy = order.orderType === 1;
  const rows = [
    { label: t('Pair'), value: pair.code ?? '' },
    { label: t('Side'), value: isBuy ? t('Open Long') : t('Open Short') },
    { label: t('Order type'), value: t(ORDER_TYPES[order.orderLimitType - 1] ?? '') },
    { label: t('Size'), value: `${number_util.coinFormatDecimal(order.amount, { fixed: pair.baseDecimal })} ${pair.baseCurrencyCode ?? ''}` },
    {
      label: t('Price'),
      value: order.price
        ? `${number_util.coinFormatDecimal(order.price, { fixed: pair.tradeDecimal })} ${pair.tradeCurrencyCode ?? ''}`
        : `${t('Market')} (≤ ${number_util.coinFormatDecimal(cubit.sidePrice(isBuy), { fixed: pair.tradeDecimal })})`,
    },
    { label: t('Leverage'), value: `${cubit.userSettings.leverage ?? 1}x` },
    { label: t('Margin mode'), value: cubit.userSettings.marginMode === 2 ? t('Isolated') : t('Cross') },
  ];
  if (order.stopPrice) rows.splice(5, 0, { label: t('Stop price'), value: number_util.coinFormatDecimal(order.stopPrice, { fixed: pair.tradeDecimal }) });
  if (order.takeProfitPrice) rows.push({ label: t('Take Profit'), value: number_util.coinFormatDecimal(order.takeProfitPrice, { fixed: pair.tradeDecimal }) });
  if (order.stopLossPrice) rows.push({ label: t('Stop Loss'), value: number_util.coinFormatDecimal(order.stopLossPrice, { fixed: pair.tradeDecimal }) });
  if (order.isReduceOnly === 1) rows.push({ label: t('Reduce-Only'), value: t('Yes') });
  return rows;
}

/** The available balance; follows the positions' PNL. Unknown (loading, failed) is never a number. */
function Available({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.accountVersion);
  useCubitSelector(cubit, () => cubit.detailsVersion);
  const pair = cubit.pair;
  const available = cubit.available;
  const loading = cubit.isSignedIn && available === null && cubit.pairAccount?.state.status !== 'failed' && cubit.account?.state.status !== 'failed';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: '6px' }}>
      <TextRobotoSmall text={t('Avbl')} fontSize={11} />
      <span style={{ fontSize: 11 }} data-testid="futures-available" aria-busy={loading}>
        {loading ? <CircularProgress size={10} aria-label={t('Loading')} /> : `${available ? number_util.coinFormatDecimal(available, { fixed: pair.tradeDecimal }) : UNKNOWN} ${pair.tradeCurrencyCode ?? ''}`}
      </span>
    </Box>
  );
}

/** A side's button with its cost and maximum (they follow the mark price). */
export function FutureBuySellButtonView({ cubit, isBuy }: { cubit: FuturesCubit; isBuy: boolean }) {
  useCubitSelector(cubit, () => cubit.formVersion);
  useCubitSelector(cubit, () => cubit.pairVersion);
  useCubitSelector(cubit, () => cubit.accountVersion);
  const { busy } = useMoneyAction(cubit.runner);
  const color = useDisplaySetting((s) => (isBuy ? s.buyColor : s.sellColor));
  const pair = cubit.pair;
  const { buyCost, sellCost, buyMax, sellMax } = cubit.costs();
  const cost = isBuy ? buyCost : sellCost;
  const max = isBuy ? buyMax : sellMax;
  const available = cubit.available;
  const over = available !== null && cost.greaterThan(available);
  const button = useRef<HTMLButtonElement>(null);
  const focus = cubit.focusedSide === isBuy;
  useEffect(() => {
    if (!focus) return;
    cubit.focusedSide = null;
    button.current?.scrollIntoView({ block: 'center' });
    button.current?.focus();
  });
  const send = async () => {
    if (!cubit.isSignedIn) {
      common_utils.showToast(t('Please login first'), { isError: true });
      return;
    }
    const outcome = await cubit.placeOrder(isBuy, (order) => confirmMoneyAction({ title: isBuy ? t('Open Long') : t('Open Short'), rows: orderConfirmRows(cubit, order) }));
    if (outcome.kind === 'invalid') common_utils.showToast(outcome.message, { isError: true });
    else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    else if (outcome.kind === 'done') common_utils.showToast(t('Order placed'));
  };
  return (
    <Box sx={{ mt: '6px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRobotoSmall text={t('Cost')} fontSize={11} />
        <span style={{ fontSize: 11, color: over ? color : undefined }} data-testid={isBuy ? 'futures-buy-cost' : 'futures-sell-cost'}>
          {`${number_util.coinFormatDecimal(cost, { fixed: pair.tradeDecimal })} ${pair.tradeCurrencyCode ?? ''}`}
        </span>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRobotoSmall text={t('Max')} fontSize={11} />
        <TextRobotoSmall text={`${number_util.coinFormatDecimal(max, { fixed: pair.baseDecimal })} ${pair.baseCurrencyCode ?? ''}`} fontSize={11} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        ref={button}
        onClick={() => void send()}
        sx={{ mt: '4px', backgroundColor: color, color: labelOnFill(color), textTransform: 'none', '&:hover': { backgroundColor: color } }}
        data-testid={isBuy ? 'futures-open-long' : 'futures-open-short'}
      >
        {isBuy ? t('Open Long') : t('Open Short')}
      </Button>
    </Box>
  );
}

function Field({ label, value, onChange, testId, disabled }: { label: string; value: string; onChange?: (v: string) => void; testId: string; disabled?: boolean }) {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange?.(decimalOnly(e.target.value))}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': testId } }}
      sx={{ mt: '8px' }}
    />
  );
}

/**
 * The order form: limit, market and stop-limit; size in either coin with a slider; TP/SL or
 * reduce-only; cost and maximum per side. What the user types lives in the holder, so live
 * updates never empty a field.
 */
export function FutureBuySellPage({ cubit, onMarginMode, onLeverage }: { cubit: FuturesCubit; onMarginMode: () => void; onLeverage: () => void }) {
  // Live prices do not redraw the fields: only what the user changes, a new pair or new settings.
  useCubitSelector(cubit, () => cubit.formVersion);
  useCubitSelector(cubit, () => cubit.detailsVersion);
  const f = cubit.form;
  const pair = cubit.pair;
  const settings = cubit.userSettings;
  // Until the user's settings are in, the buttons say what a pair without settings has (Isolated, 1x).
  const known = cubit.pairAccount?.state.data != null;
  return (
    <Box data-testid="futures-order-form">
      <Box sx={{ display: 'flex', gap: '6px' }}>
        <Button size="small" variant="outlined" fullWidth onClick={onMarginMode} disabled={!cubit.isSignedIn} data-known={known} data-testid="futures-margin-mode" sx={{ textTransform: 'none' }}>
          {settings.marginMode === 1 ? t('Cross') : t('Isolated')}
        </Button>
        <Button size="small" variant="outlined" fullWidth onClick={onLeverage} disabled={!cubit.isSignedIn} data-known={known} data-testid="futures-leverage" aria-label={t('Leverage')} sx={{ textTransform: 'none' }}>
          {`${settings.leverage ?? 1}x`}
        </Button>
      </Box>
      <Tabs value={f.orderTypeIndex} onChange={(_e, v: number) => cubit.updateForm({ orderTypeIndex: v })} variant="fullWidth" sx={{ minHeight: 36 }} aria-label={t('Order type')}>
        {ORDER_TYPES.map((type) => (
          <Tab key={type} label={t(type)} sx={{ minHeight: 36, px: 0, minWidth: 0, fontSize: 12, textTransform: 'none' }} />
        ))}
      </Tabs>
      {f.orderTypeIndex === 2 && <Field label={`${t('Stop price')} (${pair.tradeCurrencyCode ?? ''})`} value={f.stopPrice} onChange={(v) => cubit.updateForm({ stopPrice: v })} testId="futures-stop-price" />}
      {f.orderTypeIndex === 1 ? (
        <Field label={t('Price')} value={t('Market price')} testId="futures-price-market" disabled />
      ) : (
        <Field label={`${t('Price')} (${pair.tradeCurrencyCode ?? ''})`} value={f.price} onChange={(v) => cubit.updateForm({ price: v })} testId="futures-price" />
      )}
      <Box sx={{ display: 'flex', gap: '4px', alignItems: 'flex-end' }}>
        <Field label={t('Size')} value={f.size} onChange={(v) => cubit.updateForm({ size: v, slider: 0 })} testId="futures-size" />
        <Select
          size="small"
          value={f.sizeUnitIndex}
          onChange={(e) => cubit.updateForm({ sizeUnitIndex: Number(e.target.value), size: '', slider: 0 })}
          inputProps={{ 'aria-label': t('Size unit') }}
          sx={{ fontSize: 11, minWidth: 62 }}
        >
          <MenuItem value={0}>{pair.baseCurrencyCode ?? ''}</MenuItem>
          <MenuItem value={1}>{pair.tradeCurrencyCode ?? ''}</MenuItem>
        </Select>
      </Box>
      <Slider
        value={f.slider}
        step={null}
        marks={[0, 25, 50, 75, 100].map((v) => ({ value: v }))}
        onChange={(_e, v) => cubit.setSlider(v as number)}
        aria-label={t('Size share')}
        size="small"
        sx={{ mx: '6px', width: 'calc(100% - 12px)' }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        <FormControlLabel
          control={<Checkbox size="small" checked={f.tpSlReduceOption === 0} onChange={(e) => cubit.updateForm({ tpSlReduceOption: e.target.checked ? 0 : null })} />}
          label={<span style={{ fontSize: 11 }}>{t('TP/SL')}</span>}
        />
        <FormControlLabel
          control={<Checkbox size="small" checked={f.tpSlReduceOption === 1} onChange={(e) => cubit.updateForm({ tpSlReduceOption: e.target.checked ? 1 : null })} />}
          label={<span style={{ fontSize: 11 }}>{t('Reduce-Only')}</span>}
        />
      </Box>
      {f.tpSlReduceOption === 0 && (
        <>
          <Field label={t('Take Profit')} value={f.takeProfit} onChange={(v) => cubit.updateForm({ takeProfit: v })} testId="futures-take-profit" />
          <Field label={t('Stop Loss')} value={f.stopLoss} onChange={(v) => cubit.updateForm({ stopLoss: v })} testId="futures-stop-loss" />
        </>
      )}
      <Available cubit={cubit} />
      <FutureBuySellButtonView cubit={cubit} isBuy />
      <FutureBuySellButtonView cubit={cubit} isBuy={false} />
      <OutcomeUnknownNotice runner={cubit.runner} />
    </Box>
  );
}
