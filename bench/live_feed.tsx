// The page of the live-feed benchmark (bench/live_feed.mjs drives it in Chromium): book events go
// through the live feed into a holder, and the order-book view reads it through a selector, as a
// trading screen does. The driver feeds events, reads frame times and measures the heap.
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { CurrencyPair, CurrencyPairOrder } from '@/data/models/currency_pair';
import { parseJson, parseJsonExact } from '@/data/models/json_reader';
import { Cubit, useCubitSelector } from '@/platform/bloc';
import { LiveFeed } from '@/platform/live_buffer';
import type { SocketListener } from '@/data/remote/socket_repository';
import { Themes } from '@/utils/theme';
import { DetailsOrderBookView, OderBookItemMinView, setMaxCount } from '@/ui/app_widgets/order_book/order_book_views';
import { random, ratioOf, replyKinds, timeOf } from './live_feed_data';

/**
 * Levels per side. It sizes the starting book and bounds the indexes drawn in nextEvent, so an
 * event replaces an existing level and never lengthens a side.
 */
const LEVELS = 50;
const params = new URLSearchParams(location.search);
/** "min7" (7 + 7 compact rows), "min14" (14 + 14) or "details50" (the 50-level view). */
const VIEW = params.get('view') ?? 'details50';
const pair = CurrencyPair.fromJson({ base: 'BTC', trade: 'USDT', trade_decimal: 2, base_decimal: 6 });

interface Book {
  readonly bids: readonly CurrencyPairOrder[];
  readonly asks: readonly CurrencyPairOrder[];
}
/** One book event: a few levels of one side with new amounts and counts. */
interface BookEvent {
  readonly side: 'bids' | 'asks';
  readonly changes: ReadonlyArray<{ index: number; level: CurrencyPairOrder }>;
}

const makeLevel = (price: number) => CurrencyPairOrder.fromJson({ price: price.toFixed(2), pending_amount: (random() * 3).toFixed(6), order_count: 1 + Math.floor(random() * 40) });
/**
 * Both sides run from high price to low: asks from 60025.00 down to 60000.50, bids from 60000.00
 * down to 59975.50. The best ask is therefore last and the best bid first.
 */
const snapshot = (): Book => ({
  asks: Array.from({ length: LEVELS }, (_, i) => makeLevel(60000 + (LEVELS - i) * 0.5)),
  bids: Array.from({ length: LEVELS }, (_, i) => makeLevel(60000 - i * 0.5)),
});

/**
 * The private arrays are the working book, which events change in place; the cubit's state changes
 * only when the live feed calls render.
 */
class BookCubit extends Cubit<Book> {
  private bids: CurrencyPairOrder[] = [];
  private asks: CurrencyPairOrder[] = [];
  /**
   * Counts events, not levels: one event with five changes adds 1.
   */
  applied = 0;
  /**
   * Set when the live feed joins and cleared when it leaves. feed() pushes events straight into
   * it, so no socket is involved.
   */
  listener: SocketListener | null = null;
  readonly feed = new LiveFeed<BookEvent, Book>({
    join: (l) => void (this.listener = l),
    leave: () => void (this.listener = null),
    read: (_key, data) => data as BookEvent,
    load: async () => snapshot(),
    reset: (book) => {
      this.bids = [...book.bids];
      this.asks = [...book.asks];
    },
    apply: (event) => {
      const list = event.side === 'bids' ? this.bids : this.asks;
      for (const c of event.changes) list[c.index] = c.level;
      this.applied += 1;
    },
    // Copies keep later events, which write into the working arrays, from altering a state already
    // emitted. Both sides get new arrays even if only one changed.
    render: () => this.emit({ bids: this.bids.slice(), asks: this.asks.slice() }),
  });
  constructor() {
    super({ bids: [], asks: [] });
  }
}

const cubit = new BookCubit();
const onTap = () => undefined;

function MinBook({ rows }: { rows: number }) {
  const asks = useCubitSelector(cubit, (s) => s.asks);
  const bids = useCubitSelector(cubit, (s) => s.bids);
  // The best asks are at the end: with 50 levels and 7 rows this takes indexes 43 to 49. Without
  // the clamp, 10 levels and 14 rows would give slice(-4) and show only four.
  const shownAsks = asks.slice(Math.max(0, asks.length - rows));
  const shownBids = bids.slice(0, rows);
  const askMax = setMaxCount(shownAsks);
  const bidMax = setMaxCount(shownBids);
  return (
    <div style={{ width: 150 }}>
      {shownAsks.map((l) => (
        <OderBookItemMinView key={l.price!.toFixed()} order={l} side={2} maxCount={askMax} priceDecimal={2} amountDecimal={6} onTap={onTap} />
      ))}
      {shownBids.map((l) => (
        <OderBookItemMinView key={l.price!.toFixed()} order={l} side={1} maxCount={bidMax} priceDecimal={2} amountDecimal={6} onTap={onTap} />
      ))}
    </div>
  );
}

function FullBook() {
  const book = useCubitSelector(cubit, (s) => s);
  return <DetailsOrderBookView pair={pair} bidList={book.bids} askList={book.asks} />;
}

function Screen() {
  if (VIEW === 'min7') return <MinBook rows={7} />;
  if (VIEW === 'min14') return <MinBook rows={14} />;
  return <FullBook />;
}

/** An event changing about 5 of the 50 levels of one side. */
function nextEvent(n: number): BookEvent {
  const side = n % 2 === 0 ? 'bids' : 'asks';
  // Before the first render the state is empty, so prices come from a fresh snapshot.
  const list = cubit.state[side].length > 0 ? cubit.state[side] : snapshot()[side];
  // Indexes are drawn independently and may repeat; the later change then wins and fewer than five
  // levels differ.
  const changes = Array.from({ length: 5 }, () => {
    const index = Math.floor(random() * LEVELS);
    // The level keeps its price and only amount and count are redrawn, which preserves the sort
    // order and the price keys of the rows.
    const price = Number(list[index]?.price?.toFixed() ?? 60000);
    return { index, level: makeLevel(price) };
  });
  return { side, changes };
}

let frames: number[] = [];
let last = performance.now();
const watch = (now: number) => {
  frames.push(now - last);
  last = now;
  requestAnimationFrame(watch);
};

/**
 * Runs on across feed() calls, so bids and asks keep alternating and the driver can work out how
 * many events remain.
 */
let sent = 0;
/** Feeds `count` events at `rate` a second (in 4 ms ticks, as many as are due); resolves when all are applied. */
function feed(count: number, rate: number): Promise<{ ms: number; applied: number }> {
  const start = performance.now();
  const firstApplied = cubit.applied;
  const target = sent + count;
  const from = sent;
  return new Promise((resolve) => {
    const tick = () => {
      // Due events follow from elapsed time, so a late tick catches up: at 500 a second, 10 ms
      // after the start makes 5 due.
      const due = Math.min(target, from + Math.floor(((performance.now() - start) * rate) / 1000));
      while (sent < due) cubit.listener?.onDataGet('book', nextEvent(sent++));
      if (sent < target) setTimeout(tick, 4);
      else resolve({ ms: performance.now() - start, applied: cubit.applied - firstApplied });
    };
    tick();
  });
}

async function timed(count: number, rate: number) {
  frames = [];
  last = performance.now();
  const r = await feed(count, rate);
  // Two more frames let the last update be drawn and its frame time recorded; the wait is not part
  // of ms.
  await new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
  // The first entry runs from the reset to the next frame, not from frame to frame, so it is
  // dropped.
  return { ...r, frames: frames.slice(1) };
}

function decoder() {
  return replyKinds().map(([name, text]) => {
    // The ratio is the median of per-round ratios, so it need not equal fast divided by plain.
    const { plain, fast, ratio } = ratioOf(parseJson, text);
    return { name, plain, fast, ratio, exact: timeOf(parseJsonExact, text) };
  });
}

Object.assign(window, { __feed: feed, __timed: timed, __decoder: decoder, __sent: () => sent });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={Themes.light}>
    <Screen />
  </ThemeProvider>,
);
// The driver waits for __ready, which is set only once the feed has started and frame timing is
// scheduled.
void cubit.feed.start().then(() => {
  requestAnimationFrame(watch);
  (window as unknown as { __ready: boolean }).__ready = true;
});
