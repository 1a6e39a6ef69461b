import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CurrencyPair, CurrencyPairOrder } from '@/data/models/currency_pair';
import type { CurrencyPairFuture } from '@/data/models/futures';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DepthBar, NO_FIGURE, depthShare, groupedPrice, levelKeys, sameLevel, setMaxCount, shownLevels, useBuySell, useColourVars } from './book_shared';

interface BookRowProps {
  level: CurrencyPairOrder;
  share: number;
  barColor: string;
  isBid: boolean;
  priceDecimals: number | null | undefined;
  amountDecimals: number | null | undefined;
}

const BookRow = memo(
  function BookRow({ level, share, barColor, isBid, priceDecimals, amountDecimals }: BookRowProps) {
    const price = groupedPrice(level.price, priceDecimals);
    const amount = level.pendingAmount == null ? NO_FIGURE : number_util.figureFixedText(level.pendingAmount, amountDecimals);
    return (
      <div className="ob-row" role="listitem" data-testid={isBid ? 'bid-row' : 'ask-row'}>
        <DepthBar share={share} color={barColor} />
        {isBid ? <span>{amount}</span> : <span className="ob-sell">{price}</span>}
        {isBid ? <span className="ob-end ob-buy">{price}</span> : <span className="ob-end">{amount}</span>}
      </div>
    );
  },
  (a, b) =>
    a.isBid === b.isBid &&
    a.share === b.share &&
    a.barColor === b.barColor &&
    a.priceDecimals === b.priceDecimals &&
    a.amountDecimals === b.amountDecimals &&
    sameLevel(a.level, b.level),
);

function BookHalf({ levels, isBid, barColor, priceDecimals, amountDecimals }: { levels: readonly CurrencyPairOrder[]; isBid: boolean; barColor: string; priceDecimals: number | null | undefined; amountDecimals: number | null | undefined }) {
  const maxCount = setMaxCount(levels);
  const keys = levelKeys(levels);
  return (
    <div data-testid={isBid ? 'bid-half' : 'ask-half'} role="list" aria-label={t(isBid ? 'Bid' : 'Ask')}>
      {levels.map((level, i) => (
        <BookRow key={keys[i]} level={level} share={depthShare(level.orderCount, maxCount)} barColor={barColor} isBid={isBid} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
      ))}
    </div>
  );
}

/** Height of a row of the deep book, in CSS pixels. */
const ROW_HEIGHT = 20;

/** What a drawn row of the deep book shows; a row is drawn again only when one of these changes. */
interface DrawnRow {
  level: CurrencyPairOrder;
  share: number;
  left: string;
  right: string;
}

/**
 * One half of the deep book drawn on a canvas: a row is painted again only when its texts or its
 * bar change, so a burst of updates costs a few rectangles and texts, not a relayout of the list.
 * Screen readers read the levels from the text form beside it.
 */
function BookCanvas({ levels, isBid, barColor, textColor, priceDecimals, amountDecimals }: { levels: readonly CurrencyPairOrder[]; isBid: boolean; barColor: string; textColor: string; priceDecimals: number | null | undefined; amountDecimals: number | null | undefined }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ rows: (DrawnRow | null)[]; width: number; look: string }>({ rows: [], width: 0, look: '' });
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (el === null) return;
    // Sized by the observer's first report, after the browser's layout: reading the width in the
    // mount commit would force a layout of the whole page.
    if (typeof ResizeObserver === 'undefined') return void setWidth(el.clientWidth);
    const observer = new ResizeObserver((entries) => setWidth(entries[entries.length - 1].contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el !== null && width > 0 ? el.getContext('2d') : null;
    if (el === null || ctx === null) return;
    const dpr = window.devicePixelRatio || 1;
    const height = levels.length * ROW_HEIGHT;
    const look = `${barColor}|${textColor}|${isBid}|${dpr}`;
    const last = drawn.current;
    if (last.width !== width || last.look !== look || el.height !== Math.round(height * dpr)) {
      // A new size or new colours: everything is drawn again.
      el.width = Math.round(width * dpr);
      el.height = Math.round(height * dpr);
      last.rows = [];
      last.width = width;
      last.look = look;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.font = '14px Roboto, sans-serif';
    ctx.textBaseline = 'middle';
    const maxCount = setMaxCount(levels);
    const half = width / 2 - 2;
    for (let i = 0; i < levels.length; i++) {
      const level = levels[i];
      const share = depthShare(level.orderCount, maxCount);
      const before = last.rows[i];
      if (before != null && before.share === share && sameLevel(before.level, level)) continue;
      const price = groupedPrice(level.price, priceDecimals);
      const amount = level.pendingAmount == null ? NO_FIGURE : number_util.figureFixedText(level.pendingAmount, amountDecimals);
      const row: DrawnRow = { level, share, left: isBid ? amount : price, right: isBid ? price : amount };
      last.rows[i] = row;
      const y = i * ROW_HEIGHT;
      ctx.clearRect(0, y, width, ROW_HEIGHT);
      if (share > 0) {
        ctx.globalAlpha = 0.15;
        ctx.fillStyle = barColor;
        ctx.fillRect(width * (1 - share), y, width * share, ROW_HEIGHT);
        ctx.globalAlpha = 1;
      }
      ctx.textAlign = 'left';
      ctx.fillStyle = isBid ? textColor : barColor;
      ctx.fillText(row.left, 0, y + ROW_HEIGHT / 2, half);
      ctx.textAlign = 'right';
      ctx.fillStyle = isBid ? barColor : textColor;
      ctx.fillText(row.right, width, y + ROW_HEIGHT / 2, half);
    }
    last.rows.length = levels.length;
  });

  if (levels.length === 0) return <div className="ob-empty ob-small">{t('No Orders Available')}</div>;
  return <canvas ref={canvas} className="ob-canvas" aria-hidden style={{ height: levels.length * ROW_HEIGHT }} />;
}

/** How often the text form of the deep book follows the live levels (a little later while the book is very busy). */
const TEXT_FORM_PERIOD_MS = 1000;

const sameLevels = (a: readonly CurrencyPairOrder[], b: readonly CurrencyPairOrder[]) => a.length === b.length && a.every((l, i) => l === b[i]);

/** The book of the last render while it holds the same level objects. */
function useSameWhileEqual(book: { bids: CurrencyPairOrder[]; asks: CurrencyPairOrder[] }): { bids: CurrencyPairOrder[]; asks: CurrencyPairOrder[] } {
  const kept = useRef(book);
  if (!sameLevels(kept.current.bids, book.bids) || !sameLevels(kept.current.asks, book.asks)) kept.current = book;
  return kept.current;
}

/** `value`, following its changes at most once a `period` (the latest one always arrives). */
function useAtMostEvery<T>(value: T, period: number): T {
  const [shown, setShown] = useState(value);
  const lastAt = useRef(0);
  useEffect(() => {
    if (Object.is(value, shown)) return;
    const wait = lastAt.current + period - Date.now();
    // A transition: React renders the new text form in slices between frames, not in one long task.
    const show = () => {
      lastAt.current = Date.now();
      startTransition(() => setShown(value));
    };
    if (wait <= 0) {
      show();
      return;
    }
    const timer = setTimeout(show, wait);
    return () => clearTimeout(timer);
  }, [value, shown, period]);
  return shown;
}


/**
 * The two-column order book of the trading details: the best 100 bids on the left (best on top),
 * the best 100 asks on the right (best at the bottom), each level over a bar of its order count.
 * Both lists come sorted by price from highest to lowest.
 */
export function DetailsOrderBookView({
  pair,
  futuresPair,
  bidList,
  askList,
}: {
  pair?: CurrencyPair | null;
  futuresPair?: CurrencyPairFuture | null;
  bidList: readonly CurrencyPairOrder[];
  askList: readonly CurrencyPairOrder[];
}) {
  const vars = useColourVars();
  const { buy, sell } = useBuySell();
  const priceDecimals = pair?.tradeDecimal ?? futuresPair?.tradeDecimal;
  const amountDecimals = pair?.baseDecimal ?? futuresPair?.baseDecimal;
  const { bids, asks } = shownLevels(bidList, askList);
  const text = useAtMostEvery(useSameWhileEqual({ bids, asks }), TEXT_FORM_PERIOD_MS);
  const p = useAppPalette();
  return (
    <div className="ob-book" data-testid="details-order-book" style={vars}>
      <div className="ob-header">
        <span className="ob-small">{t('Bid')}</span>
        <span className="ob-small">{t('Ask')}</span>
      </div>
      <div style={{ height: 5 }} />
      <div className="ob-halves">
        <BookCanvas levels={bids} isBid textColor={p.primaryLight} barColor={buy} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
        <BookCanvas levels={asks} isBid={false} textColor={p.primaryLight} barColor={sell} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
      </div>
      <div className="ob-text-form" aria-live="off">
        <BookHalf levels={text.bids} isBid barColor={buy} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
        <BookHalf levels={text.asks} isBid={false} barColor={sell} priceDecimals={priceDecimals} amountDecimals={amountDecimals} />
      </div>
    </div>
  );
}
