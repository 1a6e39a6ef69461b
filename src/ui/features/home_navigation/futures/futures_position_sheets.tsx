/*
 * Builds the bottom sheets that act on one open futures position: changing its isolated margin,
 * setting or cancelling its take profit and stop loss, and closing it. openPositionSheet picks the
 * view and hands it a close callback that takes effect once. Each view re-reads the live position
 * from the cubit, keeps the typed text as local state, checks it on submit, and calls one of
 * cubit.actions with a callback that asks for confirmation. The outcome goes to report, which
 * closes the sheet on success. The views share cubit.runner, whose busy state disables their
 * action buttons.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Close from '@mui/icons-material/Close';
import Decimal from 'decimal.js';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { FuturesOrderInput, FuturesPosition } from '@/data/models/futures';
import * as H from '@/helper/futures_helper';
import * as V from '@/helper/futures_validator';
import * as app_helper from '@/helper/app_helper';
import { useMoneyAction, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { confirmMoneyAction, OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { BottomSheetView } from '@/utils/widgets/dialog_views';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import type { FuturesCubit } from './futures_cubit';

/**
 * Filters what is typed: commas, signs and letters are dropped, and so is a second dot, so '1.2.3'
 * becomes '1.23'. The result can still be empty or a lone dot, which is why the values are checked
 * again on submit.
 */
const decimalOnly = (text: string) => text.replace(/[^0-9.]/g, '').replace(/(\..*)\./g, '$1');
/**
 * Turns a field into a price or nothing: '' and '0' both give null, while '99.5' gives that
 * decimal. The TP/SL sheet uses it so that a blank side is passed on as null.
 */
const positive = (text: string): Decimal | null => {
  const v = number_util.makeDecimal(text);
  return v.greaterThan(0) ? v : null;
};

/**
 * The pair supplies both the decimals and the currency code. Without a pair the code is empty, and
 * trim() removes the space left behind the figure.
 */
function fmt(value: Decimal | null | undefined, position: FuturesPosition): string {
  const pair = position.currencyPair;
  return `${number_util.figureText(value, { fixed: pair?.tradeDecimal })} ${pair?.tradeCurrencyCode ?? ''}`.trim();
}

function Row({ label, value, color, info }: { label: string; value: string; color?: string; info?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <TextRobotoSmall text={label} fontSize={12} />
        {info && <InfoTooltip message={info} size={14} />}
      </Box>
      <span style={{ fontSize: 12, color }}>{value}</span>
    </Box>
  );
}

/** What every position action shows when it ended. */
function report(outcome: MoneyOutcome<unknown> | { kind: 'invalid'; message: string }, done: string, close: () => void): void {
  // Both failure kinds keep the sheet open, so the input is still there to correct. A kind not
  // named here passes without a toast and also leaves the sheet open; the sheets show
  // OutcomeUnknownNotice for the same runner.
  if (outcome.kind === 'invalid') common_utils.showToast(outcome.message, { isError: true });
  else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
  else if (outcome.kind === 'done') {
    common_utils.showToast(done);
    close();
  }
}

/** The live position of a sheet: the sheet closes itself once the position is gone. */
function useLivePosition(cubit: FuturesCubit, start: FuturesPosition, close: () => void): FuturesPosition | null {
  // The selected value itself is not used. Selecting accountVersion makes the sheet render again
  // when the account changes, and the lookup by uid below then fetches the current position in
  // place of the one the sheet was opened with.
  useCubitSelector(cubit, () => cubit.accountVersion);
  const live = cubit.actions.positionOf(start.uid);
  // Closing changes state outside this component, so it belongs in an effect and not in the
  // render. The effect also runs again when it gets a new close function, so close must tolerate
  // repeated calls, as the callback from openPositionSheet does.
  useEffect(() => {
    if (!live) close();
  }, [live, close]);
  return live;
}

/** Adds margin to or removes it from an isolated position; shows the liquidation price after the change. */
function MarginAdjustView({ cubit, position: start, close }: { cubit: FuturesCubit; position: FuturesPosition; close: () => void }) {
  const position = useLivePosition(cubit, start, close);
  const [adding, setAdding] = useState(true);
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy } = useMoneyAction(cubit.runner);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. The view is then empty until the effect in useLivePosition closes the sheet.
  if (!position) return null;
  const pair = position.currencyPair;
  const typed = number_util.makeDecimal(amount);
  // Previews the margin from the text as typed, before any validation: with a balance of 100 and
  // 25 typed, adding gives 125 and removing gives 75. The liquidation price is computed from this
  // figure, so it follows each keystroke and each switch between add and remove.
  const after = adding ? position.marginBalance.plus(typed) : position.marginBalance.minus(typed);
  // The side is passed as 2 for a short and 1 for a long. The result may be missing or not above
  // zero; the confirmation and the row in the sheet then both show '---' instead of a price.
  const liq = H.calculateLiquidationPriceForIsolatedMode(position.isShort ? 2 : 1, position.price, after, position.amount, H.getMaintenanceMarginRate(pair));
  const confirm = async () => {
    // The validator gets the raw text, not the parsed amount, and returns a message or null.
    // Storing the null as well clears the message of an earlier attempt.
    const problem = V.adjustMarginValidator(amount, position, cubit.pairAccountHolder.walletBalance, adding);
    setError(problem);
    if (problem) return;
    // The callback keeps the values of the render in which Confirm was pressed, so the direction,
    // amount and liquidation price in the dialog belong to the same request even if the account
    // changes while it is open.
    const outcome = await cubit.actions.adjustMargin(position, adding, typed, () =>
      confirmMoneyAction({
        title: adding ? t('Add margin') : t('Remove margin'),
        rows: [
          { label: t('Symbol'), value: pair?.code ?? '' },
          { label: t('Amount'), value: fmt(typed, position) },
          { label: t('Est Liq Price'), value: liq && liq.greaterThan(0) ? fmt(liq, position) : '---' },
        ],
      }),
    );
    report(outcome, t('Margin changed'), close);
  };
  return (
    <BottomSheetView
      title={t('Adjust Margin')}
      isDynamicHeight
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="futures-margin-adjust">
          <Box sx={{ display: 'flex', gap: '6px' }}>
            <TextField
              size="small"
              fullWidth
              label={t('Amount')}
              value={amount}
              error={error !== null}
              helperText={error ?? undefined}
              onChange={(e) => setAmount(decimalOnly(e.target.value))}
              slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'futures-margin-amount' } }}
            />
            <Select size="small" value={adding ? 0 : 1} onChange={(e) => setAdding(Number(e.target.value) === 0)} inputProps={{ 'aria-label': t('Add or remove') }}>
              <MenuItem value={0}>{t('Add')}</MenuItem>
              <MenuItem value={1}>{t('Remove')}</MenuItem>
            </Select>
          </Box>
          <Row label={t('Currently Assigned Margin')} value={fmt(position.marginBalance, position)} />
          <Row
            label={adding ? t('Max Addable') : t('Max Removable')}
            info={adding ? t('Isolated_position_max_addable_available_amount') : t('Isolated_position_transferred_Unrealized')}
            value={fmt(adding ? cubit.pairAccountHolder.walletBalance.walletBalance : position.marginBalance, position)}
          />
          <Row label={adding ? t('Est Liq Price After Increase') : t('Est Liq Price After Reduction')} value={liq && liq.greaterThan(0) ? fmt(liq, position) : '---'} />
          <OutcomeUnknownNotice runner={cubit.runner} />
          <ButtonFillGradient title={t('Confirm')} disabled={busy} onPress={() => void confirm()} />
        </Box>
      }
    />
  );
}

/** Sets, changes or cancels the take profit and stop loss of a whole position, with the PNL each would give. */
function TPSLEditModalView({ cubit, position: start, close }: { cubit: FuturesCubit; position: FuturesPosition; close: () => void }) {
  const position = useLivePosition(cubit, start, close);
  // Both fields are prefilled once, from the position as it was on opening, so later account
  // updates do not overwrite typed text. toFixed() without an argument gives plain notation, which
  // matters because decimalOnly would turn an exponent form such as '1e-7' into '17' on the next
  // edit. A stored price of zero leaves the field blank.
  const [tp, setTp] = useState(start.takeProfitPrice.greaterThan(0) ? start.takeProfitPrice.toFixed() : '');
  const [sl, setSl] = useState(start.stopLossPrice.greaterThan(0) ? start.stopLossPrice.toFixed() : '');
  const [errors, setErrors] = useState<[string | null, string | null]>([null, null]);
  const { busy } = useMoneyAction(cubit.runner);
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  if (!position) return null;
  const pair = position.currencyPair;
  const short = position.isShort;
  const mark = pair?.markPrice ?? number_util.makeDecimal(0);
  // An empty field skips the calculation, and its line then reads '--' for the price and 0 for the
  // PNL. Otherwise the PNL is taken over the whole position amount, from the entry price to the
  // typed price.
  const pnlOf = (text: string) => (text === '' ? null : H.calculatePNL(short ? 2 : 1, position.price, text, position.amount));
  const pnlLine = (key: string, text: string) => {
    const pnl = pnlOf(text);
    return (
      <TextRobotoSmall
        text={`${t(key, { args: [text || '--'] })} ${pnl === null ? '0' : fmt(pnl, position)}`}
        color={pnl === null ? undefined : app_helper.getNumberColor(pnl)}
        fontSize={11}
      />
    );
  };
  const confirm = async () => {
    // Both validators run before either result is acted on, so one press can mark both fields.
    // They get the mark price and the side of the position, since the same price can suit a long
    // and not a short.
    const next: [string | null, string | null] = [V.takeProfitValidator(tp, mark, short), V.stopLossValidator(sl, mark, short)];
    setErrors(next);
    // With both fields blank there is nothing to set, so Confirm ends here without a message; a
    // stored price is removed through cancel instead. A single blank field does not stop at this
    // last test, and positive turns it into null.
    if (next[0] || next[1] || (tp.trim() === '' && sl.trim() === '')) return;
    const take = positive(tp);
    const stop = positive(sl);
    const outcome = await cubit.actions.setPositionTpSl(position, take, stop, () =>
      confirmMoneyAction({
        title: t('TP/SL'),
        rows: [
          { label: t('Symbol'), value: `${pair?.code ?? ''} ${position.leverage ?? 1}X` },
          { label: t('Take Profit'), value: take ? fmt(take, position) : '--' },
          { label: t('Stop Loss'), value: stop ? fmt(stop, position) : '--' },
        ],
      }),
    );
    report(outcome, t('TP/SL updated'), close);
  };
  // Type 1 cancels the take profit and type 2 the stop loss. The text fields and their validators
  // play no part here. Success closes the sheet, so prices that were typed but not confirmed are
  // lost.
  const cancel = async (type: 1 | 2) => {
    const outcome = await cubit.actions.cancelPositionTpSl(position, type, () =>
      confirmMoneyAction({ title: type === 1 ? t('Cancel take profit') : t('Cancel stop loss'), rows: [{ label: t('Symbol'), value: pair?.code ?? '' }] }),
    );
    report(outcome, t('TP/SL updated'), close);
  };
  // cancelType is null when the live position has no price above zero on that side, and the cancel
  // button is then left out. A price that is merely typed does not bring the button up.
  const field = (label: string, value: string, set: (v: string) => void, error: string | null, testId: string, cancelType: 1 | 2 | null) => (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
      <TextField
        size="small"
        fullWidth
        label={`${label} (${pair?.tradeCurrencyCode ?? ''})`}
        value={value}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => set(decimalOnly(e.target.value))}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': testId } }}
      />
      {cancelType !== null && (
        <IconButton aria-label={cancelType === 1 ? t('Cancel take profit') : t('Cancel stop loss')} disabled={busy} onClick={() => void cancel(cancelType)}>
          <Close />
        </IconButton>
      )}
    </Box>
  );
  return (
    <BottomSheetView
      title={t('TP_SL for entire position')}
      isDynamicHeight
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="futures-tpsl-sheet">
          <Row label={t('Symbol')} value={`${pair?.code ?? ''} ${position.leverage ?? 1}X`} color={short ? sell : buy} />
          <Row label={t('Entry Price')} value={fmt(position.price, position)} />
          <Row label={t('Mark Price')} value={fmt(mark, position)} />
          {field(t('Take Profit'), tp, setTp, errors[0], 'futures-tpsl-tp', position.takeProfitPrice.greaterThan(0) ? 1 : null)}
          {pnlLine('Mark_Price_trigger_take_profit_close_position_Estimated', tp)}
          {field(t('Stop Loss'), sl, setSl, errors[1], 'futures-tpsl-sl', position.stopLossPrice.greaterThan(0) ? 2 : null)}
          {pnlLine('Mark_Price_trigger_Stop_Market_close_position_Estimated', sl)}
          <TextWithBackground text={t('Take_profit_stop_loss_automatically_cancel_message')} maxLines={5} />
          <OutcomeUnknownNotice runner={cubit.runner} />
          <ButtonFillGradient title={t('Confirm')} disabled={busy} onPress={() => void confirm()} />
        </Box>
      }
    />
  );
}

/** Why a close cannot be sent: a limit without a price, a quantity of none. The quantity is not held against the position: the server decides. */
export function closeProblems(market: boolean, price: string, quantity: string): { price: string | null; quantity: string | null } {
  // Both checks run each time, so closeProblems(false, '0', '0') returns two messages at once. For
  // a market close !market is false, which ends the first test before the price text is even
  // parsed.
  return {
    price: !market && !number_util.makeDecimal(price).greaterThan(0) ? t('Price is required') : null,
    quantity: !number_util.makeDecimal(quantity).greaterThan(0) ? t('Quantity is required') : null,
  };
}

/** Closes a position, or part of it, at the market or at a limit price (reduce-only). */
function ClosePositionModalView({ cubit, position: start, close }: { cubit: FuturesCubit; position: FuturesPosition; close: () => void }) {
  const position = useLivePosition(cubit, start, close);
  const [price, setPrice] = useState('');
  // Starts with the full size, so submitting without an edit closes the whole position. abs()
  // drops the sign of the amount, as a negative quantity would fail the check in closeProblems.
  // The field is filled once and does not follow later changes in the position's size.
  const [quantity, setQuantity] = useState(number_util.coinFormatDecimal(start.amount.abs(), { fixed: start.currencyPair?.baseDecimal }));
  const [errors, setErrors] = useState<{ price: string | null; quantity: string | null }>({ price: null, quantity: null });
  const { busy } = useMoneyAction(cubit.runner);
  if (!position) return null;
  const pair = position.currencyPair;
  const send = async (market: boolean) => {
    const problems = closeProblems(market, price, quantity);
    // Stored even when both entries are null, which clears the messages of the previous attempt
    // before the order goes out.
    setErrors(problems);
    if (problems.price || problems.quantity) return;
    common_utils.hideKeyboard();
    const qty = number_util.makeDecimal(quantity);
    // A null price marks a market close. The callback receives the order made for this close, so
    // the side and the limit price in the dialog are read from that order, while the quantity is
    // the one parsed from the field.
    const outcome = await cubit.actions.closePosition(position, qty, market ? null : number_util.makeDecimal(price), (order: FuturesOrderInput) =>
      confirmMoneyAction({
        title: t('Close position'),
        rows: [
          { label: t('Symbol'), value: pair?.code ?? '' },
          { label: t('Side'), value: order.orderType === 1 ? t('Buy') : t('Sell') },
          { label: t('Quantity'), value: `${number_util.figureText(qty, { fixed: pair?.baseDecimal })} ${pair?.baseCurrencyCode ?? ''}` },
          { label: t('Price'), value: market ? t('Market') : fmt(order.price, position) },
          { label: t('Reduce-Only'), value: t('Yes') },
        ],
      }),
    );
    // The sheet has to be closed here on success, because a limit order or a partial close can
    // leave the position open, and useLivePosition closes only when the position is gone.
    report(outcome, t('Order placed'), close);
  };
  // Both buttons submit the same two fields: Market calls send(true) and ignores whatever the
  // price field holds, while Limit calls send(false) and needs a price above zero.
  return (
    <BottomSheetView
      title={t('Close position')}
      isDynamicHeight
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="futures-close-sheet">
          <Row label={t('Symbol')} value={pair?.code ?? ''} />
          <Row label={t('Mark Price')} value={fmt(pair?.markPrice, position)} />
          <TextField
            size="small"
            fullWidth
            label={`${t('Price')} (${pair?.tradeCurrencyCode ?? ''})`}
            value={price}
            error={errors.price !== null}
            helperText={errors.price ?? undefined}
            onChange={(e) => {
              setPrice(decimalOnly(e.target.value));
              // An edit clears the message of its own field only. The updater form copies the
              // latest errors, so the message under the quantity stays until that field is edited
              // or the form is sent again.
              setErrors((was) => ({ ...was, price: null }));
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'futures-close-price' } }}
          />
          <TextField
            size="small"
            fullWidth
            label={`${t('Quantity')} (${pair?.baseCurrencyCode ?? ''})`}
            value={quantity}
            error={errors.quantity !== null}
            helperText={errors.quantity ?? undefined}
            onChange={(e) => {
              setQuantity(decimalOnly(e.target.value));
              setErrors((was) => ({ ...was, quantity: null }));
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'futures-close-quantity' } }}
          />
          <OutcomeUnknownNotice runner={cubit.runner} />
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button fullWidth variant="contained" disabled={busy} onClick={() => void send(true)} sx={{ textTransform: 'none' }} data-testid="futures-close-market">
              {t('Market')}
            </Button>
            <Button fullWidth variant="outlined" disabled={busy} onClick={() => void send(false)} sx={{ textTransform: 'none' }} data-testid="futures-close-limit">
              {t('Limit')}
            </Button>
          </Box>
        </Box>
      }
    />
  );
}

/** Opens a position's sheet: 1 margin, 2 TP/SL, 3 close. */
export function openPositionSheet(cubit: FuturesCubit, position: FuturesPosition, which: 1 | 2 | 3): void {
  // Two paths can end a sheet: report after a successful action, and useLivePosition once the
  // position disappears. A full close may trigger both, and this flag lets close() through once.
  // It sits outside the builder so that each done function made for this sheet shares it.
  let closed = false;
  void alert_util.showModalBottomSheet(
    (close) => {
      const done = () => {
        if (closed) return;
        closed = true;
        close();
      };
      if (which === 1) return <MarginAdjustView cubit={cubit} position={position} close={done} />;
      if (which === 2) return <TPSLEditModalView cubit={cubit} position={position} close={done} />;
      return <ClosePositionModalView cubit={cubit} position={position} close={done} />;
    },
    { isScrollControlled: true },
  );
}
