import { useEffect, useRef, type CSSProperties } from 'react';
import type Decimal from 'decimal.js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { sameItems, useCubitSelector } from '@/platform/bloc';
import { getCurrentLocale, t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { FuturesOrderInput } from '@/data/models/futures';
import * as FormHelper from '@/helper/futures_form_helper';
import { confirmMoneyAction } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon } from '@/utils/widgets/icon_buttons';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { getContrastRatio } from '@mui/material/styles';
import type { AppPalette } from '@/utils/theme';
import { labelOnFill, useAppPalette } from '@/utils/widgets/widget_helpers';
import { showWalletTransferSheet } from '@/ui/features/wallet_transfer';
import { ORDER_TYPES, type FuturesCubit } from './futures_cubit';
import { liveLine, remembered } from './futures_panels';

/** A figure that is not known (loading, failed, missing from a reply). */
export const UNKNOWN = number_util.NO_FIGURE;

/** A deep red that reads on the light theme's page and sheets (above 5:1). */
const DEEP_RED = '#C62828';

/** The red accent of a warning text: the theme's, or a deeper red where that does not read (4.5:1). */
export function warningRed(p: AppPalette): string {
  try {
    return getContrastRatio(p.error, p.surface) >= 4.5 && getContrastRatio(p.error, p.pageBackground) >= 4.5 ? p.error : DEEP_RED;
  } catch {
    return p.error;
  }
}

/** A side's name as its button says it: Buy/Long or Sell/Short. */
export const sideTitle = (isBuy: boolean) => (isBuy ? `${t('Buy')}/${t('Long')}` : `${t('Sell')}/${t('Short')}`);

/** What the confirmation names: pair, side, type, size, price, leverage, margin mode and the triggers. */
export function orderConfirmRows(cubit: FuturesCubit, order: FuturesOrderInput): { label: string; value: string }[] {
  const pair = cubit.pair;
  const isBuy = order.orderType === 1;
  const rows = [
    { label: t('Pair'), value: pair.code ?? '' },
    { label: t('Side'), value: sideTitle(isBuy) },
    { label: t('Order type'), value: t(ORDER_TYPES[order.orderLimitType - 1] ?? '') },
    { label: t('Size'), value: `${number_util.figureText(order.amount, { fixed: pair.baseDecimal })} ${pair.baseCurrencyCode ?? ''}` },
    {
      label: t('Price'),
      value: order.price
        ? `${number_util.figureText(order.price, { fixed: pair.tradeDecimal })} ${pair.tradeCurrencyCode ?? ''}`
        : `${t('Market')} (≤ ${number_util.figureText(cubit.orderForm.sidePrice(isBuy), { fixed: pair.tradeDecimal })})`,
    },
    { label: t('Leverage'), value: `${cubit.pairAccountHolder.userSettings.leverage ?? 1}x` },
    { label: t('Margin mode'), value: cubit.pairAccountHolder.userSettings.marginMode === 1 ? t('Cross') : t('Isolated') },
  ];
  if (order.stopPrice) rows.splice(5, 0, { label: t('Stop price'), value: number_util.figureText(order.stopPrice, { fixed: pair.tradeDecimal }) });
  if (order.takeProfitPrice) rows.push({ label: t('Take Profit'), value: number_util.figureText(order.takeProfitPrice, { fixed: pair.tradeDecimal }) });
  if (order.stopLossPrice) rows.push({ label: t('Stop Loss'), value: number_util.figureText(order.stopLossPrice, { fixed: pair.tradeDecimal }) });
  if (order.isReduceOnly === 1) rows.push({ label: t('Reduce-Only'), value: t('Yes') });
  return rows;
}

/** Opens the transfer between the user's wallets; back on the form, the transfer forgets it was a futures one. */
async function openTransfer(cubit: FuturesCubit): Promise<void> {
  await showWalletTransferSheet();
  GlobalVariables.isFuturesTransfer = false;
  if (!cubit.isClosed) void cubit.loadAccount();
}

const availableText = remembered((available: Decimal | null, decimals: number | null, code: string, _locale: string) => `${number_util.figureText(available, { fixed: decimals })} ${code}`);

/** Whether the available balance is loading, and its text. */
function availableView(cubit: FuturesCubit): [boolean, string] {
  const pair = cubit.pair;
  const available = cubit.available;
  const failed = cubit.pairAccountHolder.store?.state.status === 'failed' || cubit.account?.state.status === 'failed';
  const loading = cubit.isSignedIn && available === null && !failed;
  return [loading, availableText(available, pair.tradeDecimal, pair.tradeCurrencyCode ?? '', getCurrentLocale())];
}

/**
 * The available balance of the pair's trade coin, with the transfer icon. Loading until the wallet
 * and the positions are known, "—" when they could not be loaded: never a number it does not know.
 */
export function AvailableView({ cubit }: { cubit: FuturesCubit }) {
  // Its text alone: the mark price and the account move many times a second, this text seldom.
  const [loading, text] = useCubitSelector(cubit, () => availableView(cubit), sameItems);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: '6px', minHeight: 24 }}>
      <TextRobotoSmall text={t('Avbl')} fontSize={11} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
        <span style={{ fontSize: 11 }} data-testid="futures-available" aria-busy={loading}>
          {loading ? <CircularProgress size={10} aria-label={t('Loading')} /> : text}
        </span>
        {cubit.isSignedIn && (
          <span data-testid="futures-transfer">
            <ButtonOnlyIcon icon={SwapHoriz} size={18} onPress={() => void openTransfer(cubit)} label={t('Transfer')} />
          </span>
        )}
      </Box>
    </Box>
  );
}

type SideFigures = [known: boolean, costText: string, maxText: string, over: boolean];

/**
 * Both sides' figures of one state of the holder (and language): the four figure views read them
 * at every emit, and the costs are worked out once for all of them.
 */
const figuresOfState = new WeakMap<object, { locale: string; buy: SideFigures; sell: SideFigures }>();

/** A side's figures as shown: whether they are known, the cost's and the maximum's texts, and whether the cost is over the available balance. */
function sideFigures(cubit: FuturesCubit, isBuy: boolean): SideFigures {
  const locale = getCurrentLocale();
  let held = figuresOfState.get(cubit.state);
  if (held === undefined || held.locale !== locale) {
    held = { locale, buy: workSideFigures(cubit, true), sell: workSideFigures(cubit, false) };
    figuresOfState.set(cubit.state, held);
  }
  return isBuy ? held.buy : held.sell;
}

function workSideFigures(cubit: FuturesCubit, isBuy: boolean): SideFigures {
  const pair = cubit.pair;
  const known = cubit.figuresKnown;
  const costs = cubit.orderForm.costs();
  const cost = isBuy ? costs.buyCost : costs.sellCost;
  const max = FormHelper.maxInUnit(pair, cubit.orderForm.form, isBuy, isBuy ? costs.buyMax : costs.sellMax);
  const available = cubit.available;
  const over = available !== null && cost.greaterThan(available);
  const unitIsBase = cubit.orderForm.form.sizeUnitIndex === 0;
  const costText = known ? `${number_util.figureText(cost, { fixed: pair.tradeDecimal })} ${pair.tradeCurrencyCode ?? ''}` : `${UNKNOWN} ${pair.tradeCurrencyCode ?? ''}`;
  const maxCode = (unitIsBase ? pair.baseCurrencyCode : pair.tradeCurrencyCode) ?? '';
  const maxText = known ? `${number_util.figureText(max, { fixed: unitIsBase ? pair.baseDecimal : pair.tradeDecimal })} ${maxCode}` : `${UNKNOWN} ${maxCode}`;
  return [known, costText, maxText, over];
}

/**
 * A side's button with its cost and maximum (they follow the mark price). The cost shows in the red
 * accent above the available balance; the maximum is in the coin the size is typed in. While the
 * figures they read are not known both show "—" and the button waits.
 */
export function FutureBuySellButtonView({ cubit, isBuy }: { cubit: FuturesCubit; isBuy: boolean }) {
  // The form's changes render the button, and whether its figures are known; the figures, which
  // follow the mark price, render alone.
  useCubitSelector(cubit, () => cubit.formVersion);
  const known = useCubitSelector(cubit, () => cubit.figuresKnown);
  const { busy } = useMoneyAction(cubit.runner);
  const color = useDisplaySetting((s) => (isBuy ? s.buyColor : s.sellColor));
  const palette = useAppPalette();
  const button = useRef<HTMLButtonElement>(null);
  const focus = cubit.orderForm.focusedSide === isBuy;
  useEffect(() => {
    if (!focus) return;
    cubit.orderForm.focusedSide = null;
    button.current?.scrollIntoView({ block: 'center' });
    button.current?.focus();
  });
  const send = async () => {
    const outcome = await cubit.orderForm.placeOrder(isBuy, (order) => confirmMoneyAction({ title: sideTitle(isBuy), rows: orderConfirmRows(cubit, order) }));
    if (outcome.kind === 'invalid') common_utils.showToast(outcome.message, { isError: true });
    else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    else if (outcome.kind === 'done') common_utils.showToast(t('Order placed'));
  };
  return (
    <Box sx={{ mt: '6px' }}>
      <Button
        fullWidth
        variant="contained"
        disabled={busy || !known}
        ref={button}
        onClick={() => void send()}
        // Waiting, it is outlined in its side's colour with the page's text, so it still reads.
        sx={{
          backgroundColor: color,
          color: labelOnFill(color),
          textTransform: 'none',
          '&:hover': { backgroundColor: color },
          '&.Mui-disabled': { backgroundColor: 'transparent', color: palette.primary, boxShadow: `inset 0 0 0 1px ${color}` },
        }}
        data-testid={isBuy ? 'futures-open-long' : 'futures-open-short'}
      >
        {sideTitle(isBuy)}
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px' }}>
        <TextRobotoSmall text={t('Cost')} fontSize={11} />
        <SideFigure cubit={cubit} isBuy={isBuy} figure="cost" />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRobotoSmall text={t('Max')} fontSize={11} />
        <SideFigure cubit={cubit} isBuy={isBuy} figure="max" />
      </Box>
    </Box>
  );
}

/** A figure's line: the room beside its label, its text at the end, laid out on its own when it changes. */
const FIGURE_LINE: CSSProperties = { ...liveLine(16), flex: 1, minWidth: 0, textAlign: 'end' };

/** A side's cost (in the red accent when over the available balance) or maximum: renders only when its text changes. */
function SideFigure({ cubit, isBuy, figure }: { cubit: FuturesCubit; isBuy: boolean; figure: 'cost' | 'max' }) {
  const palette = useAppPalette();
  const [overShown, text] = useCubitSelector(
    cubit,
    (): [boolean, string] => {
      const [known, costText, maxText, over] = sideFigures(cubit, isBuy);
      return figure === 'max' ? [false, maxText] : [known && over, costText];
    },
    sameItems,
  );
  if (figure === 'max') {
    return (
      <span style={{ fontSize: 11, ...FIGURE_LINE }} data-testid={isBuy ? 'futures-buy-max' : 'futures-sell-max'}>
        {text}
      </span>
    );
  }
  return (
    <span style={{ fontSize: 11, color: overShown ? warningRed(palette) : undefined, ...FIGURE_LINE }} data-testid={isBuy ? 'futures-buy-cost' : 'futures-sell-cost'}>
      {text}
    </span>
  );
}
