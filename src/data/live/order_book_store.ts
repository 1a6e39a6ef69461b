import type { SocketListener } from '@/platform/live_buffer';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import { Failure, isFailure, type Result } from '@/data/models/reply';
import { isJsonMap } from '@/data/models/json_reader';
import { socketsCaughtUp } from '@/data/remote/off_thread_socket';
import { readBookEvent, type BookEvent } from './live_events';
import { maxCount, OrderBook, sameSide } from './order_book';
import { LiveStore, type LiveStatus } from './live_store';
import type { KeptBook, KeptValues } from './kept_values';

/** Both sides of a book snapshot (any order; the store sorts them). */
export interface BookSnapshot {
  readonly bids: readonly CurrencyPairOrder[];
  readonly asks: readonly CurrencyPairOrder[];
}

/** What a book store needs of its market (spot and futures give their own). */
export interface BookOperations {
  /** Joins the pair's book stream with the store's listener. */
  join(pairKey: string, listener: SocketListener): Promise<void> | void;
  /** Leaves it. */
  leave(pairKey: string, listener: SocketListener): void;
  /**
   * Loads both sides of the pair's book; `sideIn`, when the load reads the sides apart, is told as
   * each side's reply comes (a side's events held meanwhile are judged by that side's reply).
   */
  load(pairKey: string, sideIn?: (side: 'buy' | 'sell') => void): Promise<Result<BookSnapshot>>;
  /**
   * Optional: the market's books last shown (or asked for ahead), by pair. A store of a pair kept
   * there draws that book at once, as it opens, and replaces it with its own first snapshot.
   */
  kept?: KeptValues<KeptBook>;
}

/**
 * Asks for a pair's book ahead of its screen (while the app is idle) and keeps it in the market's
 * kept books, unless a fresh one is there. Settles when it is kept or failed.
 */
export async function keepBookAhead(operations: BookOperations, pairKey: string): Promise<void> {
  const kept = operations.kept;
  if (!kept || !pairKey || kept.has(pairKey)) return;
  const r = await operations.load(pairKey);
  if (isFailure(r)) return;
  const book = OrderBook.of(r.bids, r.asks);
  if (!kept.has(pairKey)) kept.keep(pairKey, { bids: book.bids, asks: book.asks });
}

export type BookStatus = LiveStatus;

/** A book as the views see it: a new object each render, the sides highest price first. */
export class BookState {
  constructor(
    readonly pairKey: string,
    readonly bids: readonly CurrencyPairOrder[],
    readonly asks: readonly CurrencyPairOrder[],
    readonly bidMaxCount: number,
    readonly askMaxCount: number,
    readonly status: BookStatus,
    /** Why the last load failed (status 'failed'). */
    readonly failure: string | null,
  ) {}
}

// ---- selectors --------------------------------------------------------------------------------

export const selectBids = (s: BookState) => s.bids;
export const selectAsks = (s: BookState) => s.asks;
export const selectBookStatus = (s: BookState) => s.status;
export const selectBookFailed = (s: BookState) => s.status === 'failed';
/** The highest bid, or null. */
export const selectBestBid = (s: BookState) => s.bids[0] ?? null;
/** The lowest ask, or null. */
export const selectBestAsk = (s: BookState) => s.asks[s.asks.length - 1] ?? null;

/**
 * Which events held during a snapshot load are applied on top of it. Events carry no sequence
 * number, so one that arrived while the load was on its way may be in the snapshot already. The
 * two sides are read by two requests: an event is judged by the reply of its own side.
 * - 'all': every held event (counts those the snapshot holds twice);
 * - 'after-reply': those that came after their side's reply (misses those the server sent after
 *   it read the side and that overtook its reply);
 * - 'after-midpoint': those that came in the second half of their side's round trip.
 * `bench/book_drift.ts` measures them against fresh snapshots; the default is the best there.
 */
export type BookReconcileRule = 'all' | 'after-reply' | 'after-midpoint' | 'settle';
/**
 * 'settle' needs no clock: each load reads the book twice and finds, by replaying the events held
 * meanwhile, where in the stream the second read stands (see `settleSide`); the timed rules can
 * be fooled by a busy page, which takes in a reply later than the events that came after it.
 */
export const DEFAULT_BOOK_RULE: BookReconcileRule = 'settle';

const UNREADABLE = Symbol('unreadable book event');
type BookInput = BookEvent | typeof UNREADABLE;

/** When each side's reply of a load came (null until it came, or when the load does not tell). */
type SideReplies = { buy: number | null; sell: number | null };

const keepRule = (rule: BookReconcileRule, sides: () => SideReplies) => (at: number, load: { sentAt: number; repliedAt: number }, event: BookInput) => {
  // A settled load holds every event that came while it ran.
  if (rule === 'settle') return false;
  const repliedAt = (event === UNREADABLE ? null : sides()[event.side]) ?? load.repliedAt;
  return rule === 'all' ? at >= load.sentAt : rule === 'after-midpoint' ? at >= (load.sentAt + repliedAt) / 2 : at >= repliedAt;
};

function applyTo(side: CurrencyPairOrder[], e: BookEvent): void {
  if (e.action === 'add') OrderBook.insertOrder(side, e.price, e.pendingAmount);
  else OrderBook.takeOff(side, e.price, e.usedAmount);
}

/**
 * One side of a book read twice, with the side's events that came from before the first read was
 * asked for until the second one's reply, in the order the stream gave them. Each read stands
 * somewhere in that sequence (the second one no earlier than the first, and after the `before`
 * events that came before it was asked for): the side is the first read, then the events after
 * its place up to the second read's place, which must give the second read. The place found is
 * the earliest that does; the side is the second read with the events after it. Null when no
 * place gives it (an event was missed, or the reads do not fit the stream).
 */
export function settleSide(first: readonly CurrencyPairOrder[], second: readonly CurrencyPairOrder[], events: readonly BookEvent[], before: number): CurrencyPairOrder[] | null {
  const n = events.length;
  let place: number | null = null;
  for (let k = 0; k <= n && (place === null || k < place); k += 1) {
    const side = first.slice();
    for (let j = k; j <= n && (place === null || j < place); j += 1) {
      if (j > k) applyTo(side, events[j - 1]);
      if (j >= before && sameSide(side, second)) {
        place = j;
        break;
      }
    }
  }
  if (place === null) return null;
  const out = second.slice();
  for (let j = place; j < n; j += 1) applyTo(out, events[j]);
  return out;
}

/** The timers of the drift check (tests drive their own). */
export interface CheckClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

const realClock: CheckClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** How often a shown book is checked against a fresh snapshot when events came since the last check. */
export const BOOK_CHECK_MS = 10_000;
/**
 * A reconnect's snapshot waits this long: the socket says it is connected before the server has
 * subscribed the stream again, and a snapshot read in between misses the events sent meanwhile.
 */
export const BOOK_RESYNC_DELAY_MS = 300;
/** A calm moment: no book event for this long. */
export const BOOK_CALM_MS = 200;
/** A check waits at most this long for a calm moment, then runs anyway. */
export const BOOK_CALM_WAIT_MS = 3_000;

export interface OrderBookStoreOptions {
  pairKey: string;
  operations: BookOperations;
  /** Whether a view shows the book: no renders and no checks while hidden. */
  visibility?: Visibility;
  rule?: BookReconcileRule;
  clock?: CheckClock;
  /** Told each time a check found the book differing from the fresh snapshot (levels that differed). */
  onDrift?: (levels: number) => void;
  /** How long after a reconnect the snapshot is loaded (`BOOK_RESYNC_DELAY_MS` unless given). */
  resyncDelayMs?: number;
  /** How often a shown book is checked (`BOOK_CHECK_MS` unless given; 0: never, for measurements). */
  checkEveryMs?: number;
  /** Told when a settling load found no place for its reads in the stream (for measurements). */
  onUnsettled?: () => void;
  /** Settles once the socket messages received so far have been handed on (`socketsCaughtUp` unless given). */
  caughtUp?: () => Promise<void>;
}

/**
 * The live order book of one pair: joined before its snapshot loads, every event applied in
 * order, rendered at most once a frame and not while hidden, loaded again after every reconnect.
 * Each load reads the book twice and settles it on the events that came meanwhile (`settleSide`),
 * and a load sent before the stream delivered its first event is made once more then (the server
 * may not have had the subscription when it read its book).
 * A book that cannot be true (a crossed book, a level at or below zero, an event that does not
 * read) is loaded again at once; while shown it is checked against a fresh snapshot every
 * `BOOK_CHECK_MS` when events came since the last check, at a calm moment.
 */
export class OrderBookStore extends LiveStore<BookState, BookInput, OrderBook> {
  readonly pairKey: string;
  private book = new OrderBook();
  private readonly clock: CheckClock;
  private readonly visibility: Visibility;
  private reloading = false;
  private eventsSinceCheck = false;
  private lastEventAt = -Infinity;
  /** Events came since `lastEventAt` was last set: the clock is read once a frame, not per event. */
  private unstamped = false;
  private checkTimer: unknown = null;
  private stopWatching: () => void = () => undefined;
  /** The side replies of the newest load. */
  private sides: SideReplies = { buy: null, sell: null };
  /** The events of the settling loads on their way, each load its own list. */
  private readonly logs = new Set<BookInput[]>();

  constructor(private readonly options: OrderBookStoreOptions) {
    const key = options.pairKey;
    const clock = options.clock ?? realClock;
    const ops = options.operations;
    // A book kept of the pair is drawn until the first snapshot is in (still loading: events are
    // held for the snapshot, and a failed load shows the failure, not the kept book).
    const kept = ops.kept?.get(key) ?? null;
    const bids = kept?.bids ?? [];
    const asks = kept?.asks ?? [];
    super(new BookState(key, bids, asks, maxCount(bids), maxCount(asks), 'loading', null), {
      operations: {
        join: (l) => ops.join(key, l),
        leave: (l) => ops.leave(key, l),
        load: async () => {
          if ((options.rule ?? DEFAULT_BOOK_RULE) === 'settle') return this.settledLoad();
          const sides: SideReplies = { buy: null, sell: null };
          this.sides = sides;
          const r = await ops.load(key, (side) => (sides[side] = clock.now()));
          return isFailure(r) ? r : OrderBook.of(r.bids, r.asks);
        },
      },
      read: (data) => {
        if (!isJsonMap(data) || data.currency_pair !== key) return null;
        const event = readBookEvent(data) ?? UNREADABLE;
        for (const log of this.logs) log.push(event);
        return event;
      },
      visibility: options.visibility,
      keepHeld: keepRule(options.rule ?? DEFAULT_BOOK_RULE, () => this.sides),
      now: () => clock.now(),
      resyncDelayMs: options.resyncDelayMs ?? BOOK_RESYNC_DELAY_MS,
      confirmStream: true,
    });
    this.pairKey = key;
    this.clock = clock;
    this.visibility = options.visibility ?? alwaysShown;
  }

  /**
   * Reads the book twice and settles it on the events that came meanwhile (all of them: none is
   * applied on top again). When they do not settle, the second read with nothing on top, and the
   * book is loaded again at once if an event did not read.
   */
  private async settledLoad(): Promise<Result<OrderBook>> {
    const log: BookInput[] = [];
    this.logs.add(log);
    try {
      const first = await this.options.operations.load(this.pairKey);
      if (isFailure(first)) return first;
      // Closed meanwhile: nothing more is asked for (the reply is dropped).
      if (this.isClosed) return new Failure('');
      const before = log.length;
      const second = await this.options.operations.load(this.pairKey);
      if (isFailure(second)) return second;
      // The events that came before the reply and still wait to be handed on are in the log too.
      await (this.options.caughtUp ?? socketsCaughtUp)();
      if (this.isClosed) return new Failure('');
      const a = OrderBook.of(first.bids, first.asks);
      const b = OrderBook.of(second.bids, second.asks);
      if (log.includes(UNREADABLE)) {
        queueMicrotask(() => this.reloadNow());
        return b;
      }
      const events = log as BookEvent[];
      const settled = (side: 'buy' | 'sell') => {
        const own = events.filter((e) => e.side === side);
        const ownBefore = events.slice(0, before).filter((e) => e.side === side).length;
        return settleSide(a.side(side), b.side(side), own, ownBefore);
      };
      const bids = settled('buy');
      const asks = settled('sell');
      const book = new OrderBook();
      book.bids = bids ?? b.bids;
      book.asks = asks ?? b.asks;
      if (bids === null || asks === null) this.options.onUnsettled?.();
      return book;
    } finally {
      this.logs.delete(log);
    }
  }

  protected override starting(): void {
    this.stopWatching = this.visibility.subscribe((shown) => (shown ? this.scheduleCheck() : this.cancelCheck()));
    this.scheduleCheck();
  }

  protected reset(book: OrderBook): void {
    this.book = book;
  }

  protected apply(event: BookInput): void {
    this.eventsSinceCheck = true;
    this.unstamped = true;
    if (event === UNREADABLE || this.book.apply(event) === 'impossible') this.reloadNow();
  }

  /** The book cannot be true: one reload however many events find it so. */
  private reloadNow(): void {
    if (this.reloading || this.isClosed) return;
    this.reloading = true;
    queueMicrotask(() => {
      void this.feed.reload().finally(() => (this.reloading = false));
    });
  }

  /** When the last event came, to within a frame (later, never earlier): it was applied since the last stamp. */
  private stamp(): void {
    if (!this.unstamped) return;
    this.unstamped = false;
    this.lastEventAt = this.clock.now();
  }

  protected view(): BookState {
    this.stamp();
    const b = this.book;
    const state = new BookState(this.pairKey, b.bids.slice(), b.asks.slice(), maxCount(b.bids), maxCount(b.asks), this.status, this.failure);
    if (this.status === 'live') this.options.operations.kept?.keep(this.pairKey, state);
    return state;
  }

  // ---- the drift check ----------------------------------------------------------------------------

  private scheduleCheck(): void {
    const every = this.options.checkEveryMs ?? BOOK_CHECK_MS;
    if (this.isClosed || this.checkTimer !== null || !this.visibility.isShown() || every <= 0) return;
    this.checkTimer = this.clock.setTimeout(() => {
      this.checkTimer = null;
      this.awaitCalm(this.clock.now());
    }, every);
  }

  private cancelCheck(): void {
    if (this.checkTimer !== null) this.clock.clearTimeout(this.checkTimer);
    this.checkTimer = null;
  }

  /** Waits for a moment without events (at most `BOOK_CALM_WAIT_MS`), then checks. */
  private awaitCalm(since: number): void {
    if (this.isClosed || !this.visibility.isShown()) return;
    if (!this.eventsSinceCheck) return this.scheduleCheck();
    this.stamp();
    const now = this.clock.now();
    const quiet = now - this.lastEventAt;
    if (quiet >= BOOK_CALM_MS || now - since >= BOOK_CALM_WAIT_MS || this.feed.loading) {
      void this.check().finally(() => this.scheduleCheck());
      return;
    }
    this.checkTimer = this.clock.setTimeout(() => {
      this.checkTimer = null;
      this.awaitCalm(since);
    }, BOOK_CALM_MS - quiet);
  }

  /** Loads a fresh snapshot and puts it in place of the book; tells `onDrift` when they differed. */
  async check(): Promise<void> {
    if (this.isClosed) return;
    this.eventsSinceCheck = false;
    const before = this.book;
    const bids = before.bids.slice();
    const asks = before.asks.slice();
    await this.feed.reload();
    if (this.isClosed || this.book === before) return;
    const differ = countDiff(bids, this.book.bids) + countDiff(asks, this.book.asks);
    if (differ > 0) this.options.onDrift?.(differ);
  }

  override close(): void {
    if (this.isClosed) return;
    this.cancelCheck();
    this.stopWatching();
    super.close();
  }
}

/** How many levels differ between two sides (by price, amount and count). */
export function countDiff(a: readonly CurrencyPairOrder[], b: readonly CurrencyPairOrder[]): number {
  if (sameSide(a, b)) return 0;
  const key = (l: CurrencyPairOrder) => `${l.price?.toFixed() ?? ''}|${l.pendingAmount?.toFixed() ?? ''}|${l.orderCount}`;
  const left = new Set(a.map(key));
  const right = new Set(b.map(key));
  let n = 0;
  for (const k of left) if (!right.has(k)) n += 1;
  for (const k of right) if (!left.has(k)) n += 1;
  return n;
}
