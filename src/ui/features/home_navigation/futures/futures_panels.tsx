import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Calculate from '@mui/icons-material/Calculate';
import CandlestickChart from '@mui/icons-material/CandlestickChart';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Decimal from 'decimal.js';
import { sameItems, useCubitSelector } from '@/platform/bloc';
import { getCurrentLocale, t, useLocale } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import { selectBookFailed, type OrderBookStore } from '@/data/live';
import * as app_helper from '@/helper/app_helper';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { textOn, useAppPalette } from '@/utils/widgets/widget_helpers';
import { CompactBookSide, OrderBookIcon } from '@/ui/app_widgets/order_book/order_book_views';
import type { ChartsNewCubit } from '@/ui/features/charts_new';
import { fiatDecimals } from '@/ui/features/trade_spot';
import type { BookMode, FuturesCubit } from './futures_cubit';
import { LiveText, useLiveWrite } from './live_writes';
import { usePaintedText } from './painted_texts';

export { LiveText } from './live_writes';

const ZERO = new Decimal(0);

/** How many levels a side shows: 10 of each in "all", 20 of the one side otherwise. */
export function futuresShownCount(mode: BookMode, side: 'buy' | 'sell', length: number): number {
  if (mode === 'all') return Math.min(length, 10);
  return mode === side ? Math.min(length, 20) : 0;
}

/**
 * `compute` remembering its last result: called again with the same arguments (the same values;
 * decimals by their value, as each pair event brings new ones) it answers that result without running. A panel's selector runs at every emit of the holder —
 * another pair's ticker, the clock — while the figure it formats changes far less often.
 */
export function remembered<A extends unknown[], T>(compute: (...args: A) => T): (...args: A) => T {
  let last: { args: A; value: T } | null = null;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((a, i) => sameArgument(a, args[i]))) return last.value;
    const value = compute(...args);
    last = { args, value };
    return value;
  };
}

function sameArgument(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (Decimal.isDecimal(a) && Decimal.isDecimal(b) && a.eq(b) && a.isNegative() === b.isNegative());
}

/**
 * The style of a one-line live text in a box of its own size: its changes lay out and paint only
 * the box (a relayout boundary), not the page around it. The box is `height` high and as wide as
 * its container gives it (or `width`); a longer text is cut.
 */
export function liveLine(height: number, width?: string): CSSProperties {
  return { contain: 'strict', height, lineHeight: `${height}px`, width, overflow: 'hidden', whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' };
}

/** A figure that is not known (loading, failed, missing from a reply). */
const UNKNOWN = number_util.NO_FIGURE;

/** The funding countdown's text: hh:mm:ss to the next funding, 00:00:00 once it is past; "—" without a time. */
export function countdownText(next: Date | null, now: number): string {
  if (!next) return UNKNOWN;
  const total = Math.max(0, Math.floor((next.getTime() - now) / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** The pair's 24-hour change in its colour (up, down), painted or written straight into its text (`useLiveWrite`). */
function PairChange({ cubit }: { cubit: FuturesCubit }) {
  const box = useRef<HTMLSpanElement>(null);
  const shown = useMemo(
    () =>
      remembered((change: Decimal | null, _locale: string): [string, string | undefined] => {
        const [sign, shade] = app_helper.getNumberData(change);
        return change ? [`${sign}${number_util.figureText(change, { fixed: 4 })}%`, shade ?? undefined] : [`${UNKNOWN}%`, undefined];
      }),
    [],
  );
  const painted = usePaintedText(box, 'left', useAppPalette().primary);
  useLiveWrite(cubit, () => shown(cubit.pair.change, getCurrentLocale()), ([text, color]) => painted.write(text, color ?? ''), sameItems, painted.again);
  return <span ref={box} />;
}

/**
 * The pair bar: the pair with its change (opens the picker), its mark price, and the details icon.
 * The bar renders again only when another pair opens; the change and the mark price, which move
 * many times a second, render alone.
 */
export function FuturePairView({ cubit, onPair, onDetails, onCalculator }: { cubit: FuturesCubit; onPair: () => void; onDetails: () => void; onCalculator: () => void }) {
  const code = useCubitSelector(cubit, () => cubit.pair.code ?? '');
  const markText = useMemo(() => remembered((mark: Decimal | null, decimals: number | null, _locale: string) => number_util.figureText(mark, { fixed: decimals })), []);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '10px' }} data-testid="futures-pair-bar">
      <Box
        role="button"
        tabIndex={0}
        aria-label={t('Choose a pair')}
        data-testid="futures-pair-button"
        onClick={onPair}
        onKeyDown={(e) => e.key === 'Enter' && onPair()}
        sx={{ px: '5px', py: '8px', cursor: 'pointer' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <TextRoboto text={code} />
          <ArrowDropDown />
        </Box>
        {/* In a box of its own size, so a new change lays out nothing around it ("-12.3456%" fits). */}
        <TextRobotoSmall text={<PairChange cubit={cubit} />} fontSize={12} style={liveLine(16, '10ch')} />
      </Box>
      <Box sx={{ flex: 1, textAlign: 'end', pr: '5px' }} data-testid="futures-mark-price">
        <TextRobotoSmall text={t('Mark Price')} fontSize={11} />
        <TextRobotoSmall
          text={<LiveText cubit={cubit} align="right" select={() => markText(cubit.pair.markPrice, cubit.pair.tradeDecimal, getCurrentLocale())} />}
          fontSize={13}
          fontWeight={600}
          style={liveLine(18)}
        />
      </Box>
      <ButtonOnlyIcon icon={CandlestickChart} onPress={onDetails} label={t('Pair details')} />
      <ButtonOnlyIcon icon={Calculate} onPress={onCalculator} label={t('Calculator')} />
    </Box>
  );
}

const fundingRateText = remembered((rate: Decimal | null, _locale: string) => number_util.figureFixedText(rate, 4));

/** The funding rate and the countdown as one text: it changes once a second at most. */
export function fundingText(cubit: FuturesCubit): string {
  const pair = cubit.pair;
  return `${fundingRateText(pair.fundingRate, getCurrentLocale())}% / ${countdownText(pair.nextFundingFeeDeductionTime, cubit.now)}`;
}

/**
 * The funding text alone, from the pair and the screen's clock: a new second changes that text
 * and nothing else, without a render, painted by the painting worker (see `usePaintedText`) or
 * written straight into its one text node. It is not a live region, so a screen reader reads the
 * time left when it comes to it, not at every second.
 */
function FundingText({ cubit }: { cubit: FuturesCubit }) {
  const box = useRef<HTMLSpanElement>(null);
  const locale = useLocale();
  const painted = usePaintedText(box, 'center', useAppPalette().primary);
  useLayoutEffect(() => {
    const follow = () => painted.write(fundingText(cubit));
    follow();
    const stops = [cubit.clock.subscribe(follow), cubit.subscribe(follow)];
    return () => stops.forEach((stop) => stop());
  }, [cubit, locale, painted]);
  return <span ref={box} data-testid="futures-funding-text" />;
}

/** Funding rate and the time left to the next funding; nothing renders as the clock moves. */
export function FundingCountDownView({ cubit }: { cubit: FuturesCubit }) {
  return (
    <Box sx={{ textAlign: 'center' }} data-testid="futures-funding">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '3px' }}>
        <TextRobotoSmall text={`${t('Funding')} / ${t('Countdown')}`} fontSize={12} />
        <InfoTooltip message={t('funding_long_and_short_positions')} size={14} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '3px' }}>
        {/* In a box of its own size, so a new second lays out nothing around the text ("-0.0300% / 07:59:59" fits). */}
        <TextRobotoSmall text={<FundingText cubit={cubit} />} fontSize={12} textAlign="center" style={liveLine(18, '21ch')} />
        <InfoTooltip message={t('Time left to the next funding cycle')} size={14} />
      </Box>
    </Box>
  );
}

/**
 * The market price between the book's sides, in the colour of its last move with its arrow, and its
 * value in the user's currency. It changes with every trade: its texts, colour and arrow are
 * written straight into the page (`useLiveWrite`), plain elements with inline styles, and renders
 * only when a display setting (colours, currency) changes.
 */
const PriceLine = memo(function PriceLine({ cubit }: { cubit: FuturesCubit }) {
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const rate = useDisplaySetting((s) => s.currencyRate);
  const code = useDisplaySetting((s) => s.currencyCode);
  const line = useRef<HTMLDivElement>(null);
  const price = useRef<HTMLSpanElement>(null);
  const up = useRef<HTMLSpanElement>(null);
  const down = useRef<HTMLSpanElement>(null);
  const fiat = useRef<HTMLSpanElement>(null);
  const shown = useMemo(
    () =>
      remembered((price: Decimal | null, prev: Decimal | null, rate: Decimal | null, fixed: number, _locale: string): [string | null, boolean, string] => {
        const up = (price ?? ZERO).greaterThanOrEqualTo(prev ?? ZERO);
        return price ? [number_util.groupedInLanguage(price.toFixed()), up, rate ? number_util.moneyText(price.times(rate), { fixed }) : UNKNOWN] : [null, up, UNKNOWN];
      }),
    [],
  );
  const ink = useAppPalette().primary;
  const priceText = usePaintedText(price, 'center', ink);
  const fiatLine = usePaintedText(fiat, 'center', ink);
  useLiveWrite(
    cubit,
    () => [...shown(cubit.pair.marketPrice, cubit.pair.prevPrice, rate, fiatDecimals(), getCurrentLocale()), buy, sell, code] as const,
    ([text, rising, fiatText, buy, sell, code]) => {
      if (!line.current || !up.current || !down.current) return;
      const color = rising ? buy : sell;
      fiatLine.write(`=${fiatText} ${code}`);
      // Painted, the arrow is a part of the price's text; written, it is its icon.
      if (priceText.painted()) return priceText.write(text === null ? UNKNOWN : `${text} ${rising ? '↑' : '↓'}`, color);
      line.current.style.color = color;
      priceText.write(text ?? UNKNOWN);
      up.current.style.display = text !== null && rising ? '' : 'none';
      down.current.style.display = text !== null && !rising ? '' : 'none';
    },
    sameItems,
    `${priceText.again}|${fiatLine.again}`,
  );
  return (
    <div style={{ textAlign: 'center', margin: '5px 0' }} data-testid="futures-book-price">
      <div ref={line} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 5, ...liveLine(20) }}>
        <span ref={price} style={{ fontSize: 14, fontWeight: 700 }} />
        <span ref={up} style={{ display: 'none', lineHeight: 0 }} data-testid="futures-price-up">
          <ArrowUpward sx={{ fontSize: 16 }} />
        </span>
        <span ref={down} style={{ display: 'none', lineHeight: 0 }} data-testid="futures-price-down">
          <ArrowDownward sx={{ fontSize: 16 }} />
        </span>
      </div>
      <TextRobotoSmall text={<span ref={fiat} />} fontSize={10} style={liveLine(14)} />
    </div>
  );
});

/**
 * The two sides and the market price between them. A live render of the book redraws only the
 * slots' texts and bars (`CompactBookSide`, straight from the store): this part renders again only
 * when the mode, the pair or the store changes, or when the book fails or loads again.
 */
function BookBody({ cubit, store, mode }: { cubit: FuturesCubit; store: OrderBookStore; mode: BookMode }) {
  const failed = useCubitSelector(store, selectBookFailed);
  const onTap = useCallback((level: CurrencyPairOrder) => cubit.orderForm.priceSelectAction({ order: level }), [cubit]);
  const [priceDecimal, amountDecimal] = useCubitSelector(cubit, () => [cubit.pair.tradeDecimal, cubit.pair.baseDecimal] as const, sameItems);
  // Fixed slots: as many as the mode shows at most (a shorter book leaves some empty).
  const rows = futuresShownCount(mode, mode === 'sell' ? 'sell' : 'buy', Infinity);
  const side = { store, rows, onTap, priceDecimal, amountDecimal };
  return (
    <>
      {failed && (
        <Box sx={{ textAlign: 'center', my: '10px' }} role="alert">
          <TextRobotoSmall text={t('The order book could not be loaded')} fontSize={12} />
          <ButtonText title={t('Retry')} onPress={() => cubit.live.retryBook()} visualDensity="compact" fontSize={12} />
        </Box>
      )}
      {mode !== 'buy' && (
        <div style={{ marginTop: 5 }}>
          <CompactBookSide {...side} isBuy={false} testId="futures-book-asks" />
        </div>
      )}
      <PriceLine cubit={cubit} />
      {mode !== 'sell' && <CompactBookSide {...side} isBuy testId="futures-book-bids" />}
    </>
  );
}

/** The compact book beside the order form: the lowest asks, the market price, the highest bids, and the modes. */
export const FutureOderBookFixedView = memo(function FutureOderBookFixedView({ cubit }: { cubit: FuturesCubit }) {
  useCubitSelector(cubit, () => cubit.live.bookVersion);
  const [tradeCode, baseCode] = useCubitSelector(cubit, () => [cubit.pair.tradeCurrencyCode ?? '', cubit.pair.baseCurrencyCode ?? ''] as const, sameItems);
  const p = useAppPalette();
  const mode = cubit.live.bookMode;
  return (
    <div data-testid="futures-order-book" style={{ minWidth: 0, contain: 'layout paint' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 10, color: p.primaryLight }}>
        <span>
          {t('Price')}
          <br />({tradeCode})
        </span>
        <span style={{ textAlign: 'end' }}>
          {t('Amount')}
          <br />({baseCode})
        </span>
      </div>
      {cubit.live.book && <BookBody cubit={cubit} store={cubit.live.book} mode={mode} />}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 5 }}>
        {(['all', 'buy', 'sell'] as const).map((m) => (
          <OrderBookIcon key={m} type={m} selectedType={mode} onTap={() => cubit.live.setBookMode(m)} />
        ))}
      </div>
    </div>
  );
});

/** The bar at the foot of the screen that opens the chart. */
export function FutureBottomView({ cubit, onOpen }: { cubit: FuturesCubit; onOpen: () => void }) {
  const code = useCubitSelector(cubit, () => cubit.pair.code ?? '');
  const p = useAppPalette();
  return (
    <Box sx={{ height: 30, px: '15px', py: '5px', display: 'flex', alignItems: 'center', backgroundColor: p.highlight, borderTopLeftRadius: 15, borderTopRightRadius: 15, flexShrink: 0 }}>
      <TextRobotoSmall text={t('{{pair}} Chart', { pair: code })} color={textOn(p.highlight, p.primary)} />
      <Box sx={{ flex: 1 }} />
      <ButtonOnlyIcon icon={KeyboardArrowUp} size={30} color={textOn(p.highlight, p.primary)} onPress={onOpen} label={t('Chart')} />
    </Box>
  );
}

/** While a chart is shown, its depth follows the book. */
export function DepthFollower({ cubit, chart }: { cubit: FuturesCubit; chart: ChartsNewCubit }) {
  const bookVersion = useCubitSelector(cubit, () => cubit.live.bookVersion);
  useEffect(() => {
    const store = cubit.live.book;
    if (!store) return undefined;
    const follow = () => {
      if (!chart.isClosed) chart.setDepthChartData(store.state.bids, store.state.asks);
    };
    follow();
    return store.subscribe(follow);
  }, [chart, cubit, bookVersion]);
  return null;
}

