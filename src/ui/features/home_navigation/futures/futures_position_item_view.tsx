/*
 * Draws the card of one open futures position and reports button presses to its owner as an action
 * number. The card takes its figures from the position and its digits from the currency pair, and
 * writes them through one helper that turns a missing result into "-". Label and value pairs share
 * a small cell; the liquidation price fills that cell with its own content because a negative
 * estimate needs a tappable text. Nothing is sent or changed here: what an action does is up to
 * the onAction callback.
 */
import { memo, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import type Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { FuturesPosition } from '@/data/models/futures';
import * as number_util from '@/utils/number_util';
import { InfoTooltip, TOOLTIP_SHOW_MS } from '@/utils/widgets/common_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { labelOnFill, useAppPalette } from '@/utils/widgets/widget_helpers';

/** What a position's buttons ask for: 1 adjust the margin, 2 its TP/SL, 3 close it. */
export type PositionAction = 1 | 2 | 3;

/** A figure as the language writes it; one that has no result (a zero divisor) shows "-". */
const shown = (value: Decimal | null | undefined, fixed: number | null | undefined) => (value == null ? '-' : number_util.figureText(value, { fixed }));

/** A grey label with its information icon over a value. */
function Cell({ label, info, value, color, testId, children }: { label: string; info?: string; value?: string; color?: string; testId?: string; children?: React.ReactNode }) {
  // Children take the place of the value, and then color and testId have no effect, so the
  // children must bring their own. The zero minWidth lets a grid column shrink below its content,
  // and overflowWrap breaks a long figure instead of widening the card.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
        <TextRobotoSmall text={label} fontSize={10} />
        {info && <InfoTooltip message={info} size={12} />}
      </Box>
      {children ?? (
        <span style={{ fontSize: 12, color, overflowWrap: 'anywhere' }} data-testid={testId}>
          {value}
        </span>
      )}
    </Box>
  );
}

/**
 * The liquidation price: the estimate cut to its digits, or "---" when the estimate is negative
 * (no price liquidates the position; a tap on "---" says why), "-" when it has no result.
 */
export function LiquidityPriceView({ price, digits }: { price: Decimal | null | undefined; digits: number | null | undefined }) {
  const p = useAppPalette();
  // The null check comes first so that a missing estimate falls through to "-". An estimate of -5
  // gives "---", and one of 0 is written as a figure.
  const negative = price != null && price.isNegative();
  const [open, setOpen] = useState(false);
  // Kept in a ref because the timer must survive renders but changing it needs none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer when the view unmounts, so it does not fire for a view that is gone.
  // The void makes the cleanup return nothing.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const show = () => {
    setOpen(true);
    // A second tap restarts the full showing time. Without this, the first tap's timer would still
    // run and close the tooltip early.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), TOOLTIP_SHOW_MS);
  };
  // Hover, focus and touch listeners are off, so the open state alone decides when the tooltip
  // shows, and only a tap sets it. Both branches carry the same test id, so the price is found
  // whichever way it is drawn.
  return (
    <Cell label={t('Liq. Price')} info={t('mark_price_reaches_liquidation_below_above')}>
      {negative ? (
        <Tooltip open={open} title={t('liq_price_negative_message')} disableHoverListener disableFocusListener disableTouchListener>
          <ButtonBase onClick={show} aria-label={t('liq_price_negative_message')} sx={{ fontSize: 12, color: p.focusText }} data-testid="futures-position-liq">
            ---
          </ButtonBase>
        </Tooltip>
      ) : (
        <span style={{ fontSize: 12 }} data-testid="futures-position-liq">
          {shown(price, digits)}
        </span>
      )}
    </Cell>
  );
}

/** One open position: side badge, pair, margin mode and leverage; PNL and ROE; size, margin and ratio; entry, mark and liquidation prices; its actions. */
export const FuturesPositionItemView = memo(function FuturesPositionItemView({ position, onAction }: { position: FuturesPosition; onAction: (action: PositionAction) => void }) {
  // Because of memo, a new render from the parent redraws the card only when position or onAction
  // is a different reference. Changed figures therefore need a new position object, and an inline
  // onAction would cancel the saving.
  const p = useAppPalette();
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const pair = position.currencyPair;
  // Digits for prices and for amounts in the trade currency; the size uses the pair's baseDecimal
  // instead.
  const fixed = pair?.tradeDecimal;
  // The sign of the amount is the direction: -0.25 is a short, drawn with "S" and the sell colour,
  // and the size keeps its minus sign.
  const short = position.amount.isNegative();
  const side = short ? sell : buy;
  // Follows the result, not the side, so a short in profit has a sell-coloured badge and a
  // buy-coloured PNL. A missing PNL counts as 0 and takes the buy colour, though its text is "-".
  // ROE shares this colour.
  const pnlColor = (position.pnl ?? number_util.makeDecimal(0)).isNegative() ? sell : buy;
  // Worked out once, so the cell and its information text name the same figure.
  const mark = shown(pair?.markPrice, fixed);
  // Margin mode 2 is isolated; any other value, a missing one included, is labelled Cross and gets
  // no margin button.
  const isolated = position.marginMode === 2;
  const button = (action: PositionAction, title: string, testId: string) => (
    <Button size="small" variant="outlined" fullWidth onClick={() => onAction(action)} sx={{ textTransform: 'none' }} data-testid={testId}>
      {title}
    </Button>
  );
  // ROE and margin ratio test for null themselves, so a missing one reads "-" and not "-%". A
  // take-profit or stop-loss price of zero means not set and shows "--", which differs from the
  // "-" of a figure without a result. A missing leverage is written as 1X.
  return (
    <Box sx={{ borderBottom: `1px solid ${p.divider}`, py: '8px' }} data-testid="futures-position-card">
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center', mb: '6px' }}>
        <Box
          component="span"
          aria-label={short ? t('Short') : t('Long')}
          sx={{ width: 25, height: 25, borderRadius: '4px', backgroundColor: side, color: labelOnFill(side), fontSize: 13, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
          data-testid="futures-position-side"
        >
          {short ? 'S' : 'B'}
        </Box>
        <TextRobotoSmall text={pair?.code ?? ''} fontWeight={600} />
        <TextRobotoSmall text={isolated ? t('Isolated') : t('Cross')} fontSize={11} />
        <TextRobotoSmall text={`${position.leverage ?? 1}X`} fontSize={11} color={p.focusText} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '6px' }}>
        <Cell label={`${t('PNL')} (${pair?.tradeCurrencyCode ?? ''})`} value={shown(position.pnl, fixed)} color={pnlColor} testId="futures-position-pnl" />
        <Box sx={{ textAlign: 'end' }}>
          <Cell label={t('ROE')} value={position.roe == null ? '-' : `${shown(position.roe, 2)}%`} color={pnlColor} />
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '6px' }}>
        <Cell
          label={`${t('Size')} (${pair?.baseCurrencyCode ?? ''})`}
          info={t('open_position_amounts_calculated_actual_coin_quantity')}
          value={number_util.figureText(position.amount, { fixed: pair?.baseDecimal })}
          color={side}
          testId="futures-position-size"
        />
        <Cell label={`${t('Margin')} (${pair?.tradeCurrencyCode ?? ''})`} info={t('The margin allocated to the current position')} value={shown(position.margin, fixed)} testId="futures-position-margin" />
        <Cell
          label={t('Margin Ratio')}
          info={t('lower_margin_liquidation_level_relative_position_size')}
          value={position.marginRatio == null ? '-' : `${shown(position.marginRatio, 2)}%`}
        />
        <Cell label={t('Entry Price')} info={t('Average_executed_buy_sell_price')} value={shown(position.price, fixed)} />
        <Cell label={t('Mark Price')} info={t('mark_price_calculation_info', { args: [mark] })} value={mark} />
        <LiquidityPriceView price={position.liquidationPrice} digits={fixed} />
        <Cell
          label={`${t('TP')}/${t('SL')}`}
          value={`${position.takeProfitPrice.isZero() ? '--' : shown(position.takeProfitPrice, fixed)} / ${position.stopLossPrice.isZero() ? '--' : shown(position.stopLossPrice, fixed)}`}
          testId="futures-position-tpsl"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '6px', mt: '8px' }}>
        {isolated && button(1, t('Margin'), 'futures-position-margin-button')}
        {button(2, t('TP/SL'), 'futures-position-tpsl-button')}
        {button(3, t('Position'), 'futures-position-close-button')}
      </Box>
    </Box>
  );
});
