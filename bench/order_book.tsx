// The page of the order-book benchmark (bench/order_book.mjs opens it in Chromium): renders the
// order-book and trade-list views and feeds them 50-level book updates, timing each update from
// the state change to the end of React's commit, and each frame the browser draws meanwhile.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ThemeProvider } from '@mui/material/styles';
import { CurrencyPair, CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import { Themes } from '@/utils/theme';
import { DetailsOrderBookView, MarketTradeItemView, OderBookItemMinView, setMaxCount } from '@/ui/app_widgets/order_book/order_book_views';

const LEVELS = 50;
const params = new URLSearchParams(location.search);
const UPDATES = Number(params.get('updates') ?? 300);
const GAP_MS = Number(params.get('gap') ?? 16);
/** Share of the levels whose amount and order count change at each update (0.3: a busy book). */
const CHANGE = Number(params.get('change') ?? 0.3);
/** Which views to draw: "details", "min", "trades" or all (the default). */
const VIEWS = params.get('views') ?? 'all';
const shows = (name: string) => VIEWS === 'all' || VIEWS.split(',').includes(name);
const pair = CurrencyPair.fromJson({ base: 'BTC', trade: 'USDT', trade_decimal: 2, base_decimal: 6 });

let seed = 42;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);

/** A side of 50 levels around `mid`, sorted by price from highest to lowest, every level a new object. */
function side(mid: number, up: boolean): CurrencyPairOrder[] {
  return Array.from({ length: LEVELS }, (_, i) => {
    const price = up ? mid + (LEVELS - i) * 0.5 : mid - i * 0.5;
    return CurrencyPairOrder.fromJson({ price: price.toFixed(2), pending_amount: (random() * 3).toFixed(6), order_count: 1 + Math.floor(random() * 40) });
  });
}

/** The next book: most levels keep their values, some change, and the middle price drifts now and then. */
function next(book: Book, step: number): Book {
  const mid = step % 20 === 0 ? book.mid + (random() < 0.5 ? -0.5 : 0.5) : book.mid;
  const change = (levels: CurrencyPairOrder[], fresh: CurrencyPairOrder[]) =>
    fresh.map((l, i) => {
      const old = levels[i];
      if (old && old.price!.eq(l.price!) && random() >= CHANGE) return CurrencyPairOrder.fromJson({ price: old.price!.toFixed(), pending_amount: old.pendingAmount!.toFixed(), order_count: old.orderCount });
      return l;
    });
  return { mid, asks: change(book.asks, side(mid, true)), bids: change(book.bids, side(mid, false)), trades: [trade(mid), ...book.trades].slice(0, LEVELS) };
}

let tradeId = 0;
const tradeIds = new WeakMap<MarketTradeModel, number>();

function trade(mid: number): MarketTradeModel {
  const t = MarketTradeModel.fromJson({ price: mid.toFixed(2), amount: (random() * 2).toFixed(6), price_diff: (random() - 0.5).toFixed(2), created_at: new Date().toISOString() });
  tradeIds.set(t, ++tradeId);
  return t;
}

interface Book {
  mid: number;
  asks: CurrencyPairOrder[];
  bids: CurrencyPairOrder[];
  trades: MarketTradeModel[];
}

let setBook: (b: Book) => void = () => undefined;
const onTap = () => undefined;

function Screen() {
  const [book, set] = useState<Book>(() => ({ mid: 60000, asks: side(60000, true), bids: side(60000, false), trades: [] }));
  setBook = set;
  const askMax = setMaxCount(book.asks);
  const bidMax = setMaxCount(book.bids);
  return (
    <div style={{ width: 390, display: 'flex', gap: 10 }}>
      <div style={{ flex: 1 }}>{shows('details') && <DetailsOrderBookView pair={pair} bidList={book.bids} askList={book.asks} />}</div>
      <div style={{ width: 150 }}>
        {shows('min') && book.asks.map((l) => <OderBookItemMinView key={l.price!.toFixed()} order={l} side={2} maxCount={askMax} priceDecimal={2} amountDecimal={6} onTap={onTap} />)}
        {shows('min') && book.bids.map((l) => <OderBookItemMinView key={l.price!.toFixed()} order={l} side={1} maxCount={bidMax} priceDecimal={2} amountDecimal={6} onTap={onTap} />)}
        {shows('trades') && book.trades.map((t) => <MarketTradeItemView key={tradeIds.get(t)} trade={t} priceDecimal={2} amountDecimal={6} />)}
      </div>
    </div>
  );
}

const frames: number[] = [];
let last = performance.now();
const watch = (now: number) => {
  frames.push(now - last);
  last = now;
  requestAnimationFrame(watch);
};

async function run(): Promise<void> {
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={Themes.light}>
      <Screen />
    </ThemeProvider>,
  );
  await new Promise((r) => setTimeout(r, 300));
  let book: Book = { mid: 60000, asks: side(60000, true), bids: side(60000, false), trades: [] };
  const updates: number[] = [];
  const making: number[] = [];
  // Frames of the same page without updates, for comparison.
  requestAnimationFrame(watch);
  await new Promise((r) => setTimeout(r, 1500));
  const idle = frames.splice(0).slice(1);
  last = performance.now();
  for (let step = 1; step <= UPDATES; step++) {
    const made = performance.now();
    book = next(book, step);
    const started = performance.now();
    making.push(started - made);
    flushSync(() => setBook(book));
    updates.push(performance.now() - started);
    // About ten book events a second between frames, as a busy pair sends them.
    await new Promise((r) => setTimeout(r, GAP_MS));
  }
  (window as unknown as { __bench: unknown }).__bench = { updates, making, frames: frames.slice(1), idle };
}

void run();
