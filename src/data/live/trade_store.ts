import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { LiveFeed, type SocketListener } from '@/platform/live_buffer';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { MarketTradeModel } from '@/data/models/currency_pair';
import { isFailure, type Result } from '@/data/models/reply';
import { isJsonMap } from '@/data/models/json_reader';
import { readTradeEvent, type TradeEvent } from './live_events';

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

export type TradesStatus = 'loading' | 'live' | 'failed';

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
export class TradeStore extends Cubit<TradesState> {
  readonly pairKey: string;
  private market: MarketTradeModel[] = [];
  private mine: MarketTradeModel[] = [];
  private status: TradesStatus = 'loading';
  private failure: string | null = null;
  private readonly userCode: string;
  private readonly feed: LiveFeed<TradeEvent, TradeSnapshot>;
  private readonly tradeListeners = new Set<(event: TradeEvent) => void>();
  private started = false;

  constructor(private readonly options: TradeStoreOptions) {
    super(new TradesState(options.pairKey, [], [], 'loading', null));
    this.pairKey = options.pairKey;
    this.userCode = options.userCode ?? '';
    const key = options.pairKey;
    this.feed = new LiveFeed<TradeEvent, TradeSnapshot>({
      join: (l) => options.operations.join(key, l),
      leave: (l) => options.operations.leave(key, l),
      read: (_k, data) => (isJsonMap(data) && data.currency_pair === key ? readTradeEvent(data) : null),
      load: () => this.load(),
      reset: (s) => {
        this.market = s.market.slice(0, TRADE_LIST_LIMIT);
        this.mine = s.mine.slice(0, TRADE_LIST_LIMIT);
      },
      apply: (event) => this.applyEvent(event),
      render: () => {
        if (!this.isClosed) this.emit(new TradesState(this.pairKey, this.market.slice(), this.mine.slice(), this.status, this.failure));
      },
      visibility: options.visibility ?? alwaysShown,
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

  /** Calls `listener` with every trade applied (also while hidden); returns the unsubscribe. */
  onTrade(listener: (event: TradeEvent) => void): () => void {
    this.tradeListeners.add(listener);
    return () => this.tradeListeners.delete(listener);
  }

  private async load(): Promise<TradeSnapshot | null> {
    const ops = this.options.operations;
    const [market, mine] = await Promise.all([ops.loadMarket(this.pairKey), this.userCode && ops.loadMine ? ops.loadMine(this.pairKey) : Promise.resolve(null)]);
    if (this.isClosed) return null;
    if (isFailure(market)) {
      this.status = 'failed';
      this.failure = market.message;
      return null;
    }
    this.status = 'live';
    this.failure = null;
    // A failed own list keeps the rows it had.
    return { market, mine: mine === null || isFailure(mine) ? this.mine : mine };
  }

  private applyEvent(event: TradeEvent): void {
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

  override close(): void {
    if (this.isClosed) return;
    this.feed.close();
    this.tradeListeners.clear();
    super.close();
  }
}

function push(list: MarketTradeModel[], event: TradeEvent): void {
  list.unshift(tradeRow(event, list[0]));
  if (list.length > TRADE_LIST_LIMIT) list.pop();
}
