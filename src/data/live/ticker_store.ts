import { Cubit } from '@/platform/bloc';
import { LiveFeed, type SocketListener } from '@/platform/live_buffer';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import type { CurrencyPair } from '@/data/models/currency_pair';
import { isFailure, type Result } from '@/data/models/reply';
import { readPairEvent, type PairEvent } from './live_events';

/** What a ticker store needs of its market. */
export interface TickerOperations {
  join(listener: SocketListener): Promise<void> | void;
  leave(listener: SocketListener): void;
  load(): Promise<Result<CurrencyPair[]>>;
}

export type TickersStatus = 'loading' | 'live' | 'failed';

export class TickersState {
  constructor(
    readonly pairs: readonly CurrencyPair[],
    readonly status: TickersStatus,
    /** Why the last load failed (status 'failed'). */
    readonly failure: string | null,
  ) {}
}

export const selectPairs = (s: TickersState) => s.pairs;
export const selectTickersStatus = (s: TickersState) => s.status;
export const selectTickersFailure = (s: TickersState) => (s.status === 'failed' ? s.failure : null);
/** The pair of a "BASE_TRADE" key, or null. */
export const selectPairByKey = (s: TickersState, key: string) => s.pairs.find((p) => p.currencyPairKey === key) ?? null;

/**
 * The pair figures a pair event gives (decimal counts, prices, 24-hour figures and, when the pair
 * has details, its amount limits) merged into a copy of the held pair; base, trade and uid stay.
 */
export function mergeTicker(held: CurrencyPair, update: CurrencyPair): CurrencyPair {
  const p = held.copy();
  p.baseDecimal = update.baseDecimal;
  p.tradeDecimal = update.tradeDecimal;
  p.change = update.change;
  p.marketPrice = update.marketPrice;
  p.prevPrice = update.prevPrice;
  p.high = update.high;
  p.low = update.low;
  p.volumeto = update.volumeto;
  p.volumefrom = update.volumefrom;
  if (p.details && update.details) {
    p.details.maxBaseAmount = update.details.maxBaseAmount;
    p.details.minBaseAmount = update.details.minBaseAmount;
  }
  return p;
}

/**
 * The pairs of a market with their live figures: the list loaded, pair events merged in arrival
 * order (a changed pair becomes a new object), loaded again after every reconnect.
 */
export class TickerStore extends Cubit<TickersState> {
  private pairs: CurrencyPair[] = [];
  private status: TickersStatus = 'loading';
  private failure: string | null = null;
  private readonly feed: LiveFeed<PairEvent, CurrencyPair[]>;
  private started = false;

  constructor(operations: TickerOperations, visibility: Visibility = alwaysShown) {
    super(new TickersState([], 'loading', null));
    this.feed = new LiveFeed<PairEvent, CurrencyPair[]>({
      join: (l) => operations.join(l),
      leave: (l) => operations.leave(l),
      read: (_k, data) => readPairEvent(data),
      load: async () => {
        const r = await operations.load();
        if (isFailure(r)) {
          this.status = 'failed';
          this.failure = r.message;
          return null;
        }
        return r;
      },
      reset: (pairs) => {
        this.pairs = pairs.slice();
        this.status = 'live';
        this.failure = null;
      },
      apply: (e) => this.applyEvent(e),
      render: () => {
        if (!this.isClosed) this.emit(new TickersState(this.pairs.slice(), this.status, this.failure));
      },
      visibility,
    });
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.feed.start();
  }

  reload(): Promise<void> {
    return this.feed.reload();
  }

  private applyEvent(e: PairEvent): void {
    if (e.kind === 'delete') {
      this.pairs = this.pairs.filter((p) => p.uid !== e.uid);
    } else if (e.kind === 'create') {
      if (!this.pairs.some((p) => p.uid === e.uid)) this.pairs.push(e.pair);
    } else {
      const at = this.pairs.findIndex((p) => p.uid === e.uid);
      if (at >= 0) this.pairs[at] = mergeTicker(this.pairs[at], e.pair);
    }
  }

  override close(): void {
    if (this.isClosed) return;
    this.feed.close();
    super.close();
  }
}
