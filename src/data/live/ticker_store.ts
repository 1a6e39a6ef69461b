import type { Visibility } from '@/platform/visibility';
import type { CurrencyPair } from '@/data/models/currency_pair';
import { readPairEvent, type PairEvent } from './live_events';
import { LiveStore, type LiveOperations, type LiveStatus } from './live_store';

/** What a ticker store needs of its market. */
export type TickerOperations = LiveOperations<CurrencyPair[]>;

export type TickersStatus = LiveStatus;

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
export class TickerStore extends LiveStore<TickersState, PairEvent, CurrencyPair[]> {
  private pairs: CurrencyPair[] = [];

  constructor(operations: TickerOperations, visibility?: Visibility) {
    super(new TickersState([], 'loading', null), { operations, read: readPairEvent, visibility });
  }

  protected reset(pairs: CurrencyPair[]): void {
    this.pairs = pairs.slice();
  }

  protected apply(e: PairEvent): void {
    if (e.kind === 'delete') {
      this.pairs = this.pairs.filter((p) => p.uid !== e.uid);
    } else if (e.kind === 'create') {
      if (!this.pairs.some((p) => p.uid === e.uid)) this.pairs.push(e.pair);
    } else {
      const at = this.pairs.findIndex((p) => p.uid === e.uid);
      if (at >= 0) this.pairs[at] = mergeTicker(this.pairs[at], e.pair);
    }
  }

  protected view(): TickersState {
    return new TickersState(this.pairs.slice(), this.status, this.failure);
  }
}
