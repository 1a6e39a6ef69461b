import Decimal from 'decimal.js';
import type { SocketListener } from '@/platform/live_buffer';
import type { Visibility } from '@/platform/visibility';
import { MarketTradeModel } from '@/data/models/currency_pair';
import { isFailure, type Result } from '@/data/models/reply';
import { isJsonMap } from '@/data/models/json_reader';
import { readTradeEvent, type TradeEvent } from './live_events';
import { LiveStore, type LiveStatus } from './live_store';

/** Rows a trade list keeps: the length of the first page the screens load. */
export const TRADE_LIST_LIMIT = 50;

const ZERO = new Decimal(0);

/** What a trade store needs of its market (spot and futures give their own). */
export interface TradeOperations {
  join(pairKey: string, listener: SocketListener): Promise<void> | void;
  leave(pairKey: string, listener: SocketListener): void;
  /** The pair's latest public trades, newest first. */
  loadMarket(pairKey: string): Promise<Result<MarketTradeModel[]>>;
  /** The user's own latest trades of the pair, newest first (absent: the store keeps none). */
  loadMine?(pairKey: string): Promise<Result<MarketTradeModel[]>>;
}

export type TradesStatus = LiveStatus;

export class TradesState {
  constructor(
    readonly pairKey: string,
    readonly market: readonly MarketTradeModel[],
    readonly mine: readonly MarketTradeModel[],
    readonly status: TradesStatus,
    readonly failure: string | null,
  ) {}
}

export const selectMarketTrades = (s: TradesState) => s.market;
export const selectMyTrades = (s: TradesState) => s.mine;
export const selectTradesStatus = (s: TradesState) => s.status;
/** The price of the newest trade, or null. */
export const selectLastPrice = (s: TradesState) => s.market[0]?.price ?? null;

export interface TradeStoreOptions {
  pairKey: string;
  operations: TradeOperations;
  /** The signed-in user's code ('' for a guest): their trades also go to the own list. */
  userCode?: string;
  visibility?: Visibility;
}

/** A trade event as a row of a trade list, measured against the row it goes on top of. */
export function tradeRow(event: TradeEvent, previous: MarketTradeModel | undefined): MarketTradeModel {
  const row = new MarketTradeModel();
  row.amount = event.amount;
  row.price = event.price;
  row.createdAt = event.createdAt;
  row.priceDiff = previous ? event.price.minus(previous.price ?? ZERO) : ZERO;
  return row;
}

interface TradeSnapshot {
  market: MarketTradeModel[];
  mine: MarketTradeModel[];
}

/**
 * The live trades of one pair: the public list and the user's own, each at most
 * `TRADE_LIST_LIMIT` rows, newest first. Every event is read once into a `TradeEvent`; views take
 * the lists through selectors, and `onTrade` hands each event to what follows every trade (a
 * chart).
 */
export class TradeStore extends LiveStore<TradesState, TradeEvent, TradeSnapshot> {
  readonly pairKey: string;
  private market: MarketTradeModel[] = [];
  private mine: MarketTradeModel[] = [];
  private readonly userCode: string;
  private readonly tradeListeners = new Set<(event: TradeEvent) => void>();

  constructor(options: TradeStoreOptions) {
    const key = options.pairKey;
    const userCode = options.userCode ?? '';
    const ops = options.operations;
    super(new TradesState(key, [], [], 'loading', null), {
      operations: {
        join: (l) => ops.join(key, l),
        leave: (l) => ops.leave(key, l),
        load: async () => {
          const [market, mine] = await Promise.all([ops.loadMarket(key), userCode && ops.loadMine ? ops.loadMine(key) : Promise.resolve(null)]);
          if (isFailure(market)) return market;
          // A failed own list keeps the rows it had.
          return { market, mine: mine === null || isFailure(mine) ? this.mine : mine };
        },
      },
      read: (data) => (isJsonMap(data) && data.currency_pair === key ? readTradeEvent(data) : null),
      visibility: options.visibility,
    });
    this.pairKey = key;
    this.userCode = userCode;
  }

  /** Calls `listener` with every trade applied (also while hidden); returns the unsubscribe. */
  onTrade(listener: (event: TradeEvent) => void): () => void {
    this.tradeListeners.add(listener);
    return () => this.tradeListeners.delete(listener);
  }

  protected reset(s: TradeSnapshot): void {
    this.market = s.market.slice(0, TRADE_LIST_LIMIT);
    this.mine = s.mine.slice(0, TRADE_LIST_LIMIT);
  }

  protected apply(event: TradeEvent): void {
    push(this.market, event);
    if (event.involves(this.userCode)) push(this.mine, event);
    for (const l of [...this.tradeListeners]) {
      try {
        l(event);
      } catch (err) {
        console.error('Trade listener:', err);
      }
    }
  }

  protected view(): TradesState {
    return new TradesState(this.pairKey, this.market.slice(), this.mine.slice(), this.status, this.failure);
  }

  override close(): void {
    if (this.isClosed) return;
    this.tradeListeners.clear();
    super.close();
  }
}

function push(list: MarketTradeModel[], event: TradeEvent): void {
  list.unshift(tradeRow(event, list[0]));
  if (list.length > TRADE_LIST_LIMIT) list.pop();
}
