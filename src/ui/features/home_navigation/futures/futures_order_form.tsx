import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import { AttachedAfterShow } from '@/utils/widgets/attached_after_show';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import * as FormHelper from '@/helper/futures_form_helper';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { SignInNeedView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { TradeHelper } from '@/ui/features/trade_spot';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TabStrip } from '@/utils/widgets/tab_strip';
import { ORDER_TYPES, type FuturesCubit, type FuturesForm } from './futures_cubit';
import { AvailableView, FutureBuySellButtonView } from './future_buy_sell_button_view';

export { orderConfirmRows } from './future_buy_sell_button_view';

type FieldName = 'price' | 'stopPrice' | 'size' | 'takeProfit' | 'stopLoss';

/**
 * One decimal field of the form: digits and a point only, no more fraction digits than the field's
 * coin has; its check shows under it as the user types.
 */
function Field({
  cubit,
  name,
  label,
  testId,
  error,
  end,
  onTyped,
}: {
  cubit: FuturesCubit;
  name: FieldName;
  label: ReactNode;
  testId: string;
  error?: string | null;
  end?: ReactNode;
  onTyped?: (form: Partial<FuturesForm>) => Partial<FuturesForm>;
}) {
  const f = cubit.orderForm.form;
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={f[name]}
      error={Boolean(error)}
      helperText={error || undefined}
      onChange={(e) => {
        const text = FormHelper.decimalInput(e.target.value, FormHelper.fieldDigits(cubit.pair, f, name));
        const change: Partial<FuturesForm> = { [name]: text };
        cubit.orderForm.update(onTyped ? onTyped(change) : change);
      }}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'data-testid': testId },
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
        formHelperText: { sx: { mx: 0, fontSize: 10, lineHeight: 1.2 }, role: 'alert' } as object,
      }}
      sx={{ mt: '8px' }}
    />
  );
}

/** The size unit: the pair's base coin or its trade coin, both written out in full. */
function SizeUnitSelect({ cubit }: { cubit: FuturesCubit }) {
  const pair = cubit.pair;
  return (
    <Select
      size="small"
      variant="standard"
      disableUnderline
      value={cubit.orderForm.form.sizeUnitIndex}
      onChange={(e) => cubit.orderForm.update({ sizeUnitIndex: Number(e.target.value), size: '', slider: 0 })}
      inputProps={{ 'aria-label': t('Size unit'), 'data-testid': 'futures-size-unit' }}
      sx={{ fontSize: 11, '& .MuiSelect-select': { pr: '18px !important', py: 0 } }}
    >
      <MenuItem value={0}>{pair.baseCurrencyCode ?? ''}</MenuItem>
      <MenuItem value={1}>{pair.tradeCurrencyCode ?? ''}</MenuItem>
    </Select>
  );
}

/** TP/SL or reduce-only (one of them or neither), each with its explanation; TP/SL opens its two fields. */
function TpSlReduceView({ cubit }: { cubit: FuturesCubit }) {
  const f = cubit.orderForm.form;
  const option = (value: 0 | 1, label: string, info: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <FormControlLabel
        sx={{ mr: 0 }}
        control={<Checkbox size="small" checked={f.tpSlReduceOption === value} onChange={(e) => cubit.orderForm.update({ tpSlReduceOption: e.target.checked ? value : null })} />}
        label={<span style={{ fontSize: 11 }}>{label}</span>}
      />
      <InfoTooltip message={info} size={16} />
    </Box>
  );
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px' }}>
        {option(0, t('TP/SL'), t('take_profit_stop_loss_prices_buy_sell_info'))}
        {option(1, t('Reduce-Only'), t('Reduce_Only_buy_sell_info'))}
      </Box>
      {f.tpSlReduceOption === 0 && (
        <>
          <Field cubit={cubit} name="takeProfit" label={`${t('Take Profit')} (${cubit.pair.tradeCurrencyCode ?? ''})`} testId="futures-take-profit" />
          <Field cubit={cubit} name="stopLoss" label={`${t('Stop Loss')} (${cubit.pair.tradeCurrencyCode ?? ''})`} testId="futures-stop-loss" />
        </>
      )}
    </>
  );
}

/**
 * The order types. A tap shows its tab chosen in its own frame; the form takes the type (its price
 * fields come and go) once that frame is painted, at once in a hidden page (it paints no frames).
 */
function OrderTypeTabs({ cubit }: { cubit: FuturesCubit }) {
  const type = cubit.orderForm.form.orderTypeIndex;
  const [chosen, setChosen] = useState<number | null>(null);
  useEffect(() => {
    if (chosen === null) return;
    if (chosen === type) return setChosen(null);
    const take = () => cubit.orderForm.update({ orderTypeIndex: chosen });
    if (document.visibilityState === 'hidden') return take();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before its frame is painted; a task it posts runs after.
    const frame = requestAnimationFrame(() => (timer = setTimeout(take, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [chosen, type, cubit]);
  return (
    <TabStrip titles={ORDER_TYPES.map((name) => t(name))} value={chosen ?? type} onChange={setChosen} variant="fullWidth" height={36} sx={{ flex: 1 }} tabSx={{ px: 0, fontSize: 12 }} aria-label={t('Order type')} />
  );
}

/**
 * The order form: limit, market and stop-limit; size in either coin with a slider; TP/SL or
 * reduce-only; cost and maximum per side. What the user types lives in the holder, so live
 * updates never empty a field. A guest sees the form with the sign-in prompt and no buttons.
 */
export function FutureBuySellPage({ cubit, onMarginMode, onLeverage }: { cubit: FuturesCubit; onMarginMode: () => void; onLeverage: () => void }) {
  // Live prices do not redraw the fields: only what the user changes, a new pair or new settings.
  useCubitSelector(cubit, () => cubit.formVersion);
  useCubitSelector(cubit, () => cubit.detailsVersion);
  const f = cubit.orderForm.form;
  const pair = cubit.pair;
  const settings = cubit.pairAccountHolder.userSettings;
  const signedIn = cubit.isSignedIn;
  const errors = cubit.orderForm.fieldErrors;
  const trade = pair.tradeCurrencyCode ?? '';
  // Until the user's settings are in, the buttons say what a pair without settings has (Isolated, 1x).
  const known = cubit.pairAccountHolder.store?.state.data != null;
  return (
    <Box data-testid="futures-order-form">
      <Box sx={{ display: 'flex', gap: '6px' }}>
        <Button size="small" variant="outlined" fullWidth onClick={onMarginMode} disabled={!signedIn} data-known={known} data-testid="futures-margin-mode" sx={{ textTransform: 'none' }}>
          {settings.marginMode === 1 ? t('Cross') : t('Isolated')}
        </Button>
        <Button size="small" variant="outlined" fullWidth onClick={onLeverage} disabled={!signedIn} data-known={known} data-testid="futures-leverage" aria-label={t('Leverage')} sx={{ textTransform: 'none' }}>
          {`${settings.leverage ?? 1}x`}
        </Button>
      </Box>
      <AvailableView cubit={cubit} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <OrderTypeTabs cubit={cubit} />
        <InfoTooltip message={TradeHelper.getOrderTypeInfo(f.orderTypeIndex)} size={16} />
      </Box>
      {f.orderTypeIndex === FormHelper.TYPE_STOP_LIMIT && <Field cubit={cubit} name="stopPrice" label={`${t('Stop price')} (${trade})`} testId="futures-stop-price" error={errors.stopPrice} />}
      {f.orderTypeIndex !== FormHelper.TYPE_MARKET && (
        <Field
          cubit={cubit}
          name="price"
          label={`${t('Price')} (${trade})`}
          testId="futures-price"
          error={errors.price}
          end={
            <Button size="small" onClick={() => cubit.orderForm.priceSelectAction({ isLast: true })} sx={{ minWidth: 0, px: '4px', fontSize: 11, textTransform: 'none' }} data-testid="futures-price-last">
              {t('Last')}
            </Button>
          }
        />
      )}
      <Field
        cubit={cubit}
        name="size"
        label={t('Size')}
        testId="futures-size"
        error={errors.size}
        end={
          <AttachedAfterShow>
            <SizeUnitSelect cubit={cubit} />
          </AttachedAfterShow>
        }
        onTyped={(change) => ({ ...change, slider: 0 })}
      />
      <Slider
        value={f.slider}
        step={null}
        marks={[0, 25, 50, 75, 100].map((v) => ({ value: v }))}
        onChange={(_e, v) => cubit.orderForm.setSlider(v as number)}
        disabled={!signedIn}
        aria-label={t('Size share')}
        size="small"
        sx={{ mx: '6px', width: 'calc(100% - 12px)' }}
      />
      {signedIn ? (
        <>
          <TpSlReduceView cubit={cubit} />
          <FutureBuySellButtonView cubit={cubit} isBuy />
          <FutureBuySellButtonView cubit={cubit} isBuy={false} />
          <OutcomeUnknownNotice runner={cubit.runner} />
        </>
      ) : (
        <Box data-testid="futures-sign-in" sx={{ mt: '6px' }}>
          <SignInNeedView logoSize={30} fontSize={14} />
        </Box>
      )}
    </Box>
  );
}
