import { Cubit } from '@/platform/bloc';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import { PairTradeEvent } from '@/data/models/chart_models';
import type { TradeEvent } from '@/data/live/live_events';
import { isFailure } from '@/data/models/reply';
import { chartCalls, type ChartRepository } from '@/data/calls/chart_calls';
import * as common_utils from '@/utils/common_utils';
import {
  applyTrade,
  buildDepth,
  CHART_INTERVALS,
  continueIndicators,
  DEFAULT_INTERVAL_INDEX,
  DEPTH_INDEX,
  getIntervalMap,
  getIntervalMilliSeconds,
  getRoundedTime,
  EMPTY_CARRY,
  mergeNewestPage,
  mergeOlderPage,
  pageRange,
  type Candle,
  type ChartCandle,
  type IndicatorCarry,
  type DepthPoint,
} from './chart_data';
import { InitialState, OnGetData, OnIntervalChanged, OnLoaded, OnLoading, OnOrderList, type ChartsNewState } from './charts_new_state';

/** The repository calls of the charts. */
export type { ChartRepository };

/**
 * The data of the candle and depth charts of one trading pair. The trading screen that owns it
 * hands in its pair, its live trades and its order book; this holder pages candles from the
 * server (newest first, then older pages as the user scrolls back), keeps the newest candle
 * moving with the trades and builds the two cumulative depth sides. It has no timers and no
 * subscriptions of its own.
 */
export class ChartsNewCubit extends Cubit<ChartsNewState> {
  private _intervalIndex = DEFAULT_INTERVAL_INDEX;
  private _pairCode = '';
  private _candles: ChartCandle[] = [];
  /**
   * The candles as live trades moved them since their indicators were last worked out (null: none
   * moved). Trades only move these; the indicators are worked out once, when the candles are read
   * (by a chart on screen), so a chart nobody sees costs next to nothing per trade.
   */
  private moved: Candle[] | null = null;
  /** The indicators' carry over every held candle but the newest, which live trades move. */
  private carry: IndicatorCarry = EMPTY_CARRY;
  private _isLoading = true;
  private _noMoreData = false;
  /** Why the newest page could not be loaded; null while it loads or once it came. */
  private _loadError: string | null = null;
  private _bidDepth: DepthPoint[] = [];
  private _askDepth: DepthPoint[] = [];
  /** The latest book handed in, not yet built into depth sides. */
  private pendingBook: { bids: readonly CurrencyPairOrder[]; asks: readonly CurrencyPairOrder[] } | null = null;
  private _revision = 0;
  private _series = 0;
  /** Counts the loads: a reply of an older load (another pair or interval) is dropped. */
  private generation = 0;

  constructor(
    /** "spot" reads spot candles; any other value futures candles. */
    readonly marketType: string,
    private readonly repository: () => ChartRepository | undefined = () => undefined,
    private readonly now: () => number = Date.now,
  ) {
    super(new InitialState());
  }

  get intervalIndex(): number {
    return this._intervalIndex;
  }
  get pairCode(): string {
    return this._pairCode;
  }
  /** The held candles with their indicators, oldest first. */
  get candles(): readonly ChartCandle[] {
    const moved = this.moved;
    if (moved !== null) {
      this.moved = null;
      ({ candles: this._candles, carry: this.carry } = continueIndicators(this._candles, moved, this.carry));
    }
    return this._candles;
  }
  /** How many candles are held (without working out the indicators of those that trades moved). */
  get candleCount(): number {
    return (this.moved ?? this._candles).length;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get noMoreData(): boolean {
    return this._noMoreData;
  }
  /** The message of a failed load of the newest page (the chart has nothing to show): the view offers a retry. */
  get loadError(): string | null {
    return this._loadError;
  }
  /** Changes whenever the list is replaced rather than moved by a live trade. */
  get candleRevision(): number {
    return this._revision;
  }
  /** Changes when another pair or interval starts over from the newest page. */
  get seriesId(): number {
    return this._series;
  }
  get bidDepth(): readonly DepthPoint[] {
    this.buildPendingDepth();
    return this._bidDepth;
  }
  get askDepth(): readonly DepthPoint[] {
    this.buildPendingDepth();
    return this._askDepth;
  }

  /** The depth sides are built from the latest book when they are read, not on every book render. */
  private buildPendingDepth(): void {
    const book = this.pendingBook;
    if (book === null) return;
    this.pendingBook = null;
    const level = (o: CurrencyPairOrder) => ({ price: o.price?.toNumber() ?? 0, amount: o.pendingAmount?.toNumber() ?? 0 });
    const { bidDepth, askDepth } = buildDepth(book.bids.map(level), book.asks.map(level));
    this._bidDepth = bidDepth;
    this._askDepth = askDepth;
  }

  getIntervalMap(): Map<string, string> {
    return getIntervalMap();
  }
  getIntervalMilliSeconds(key: string): number {
    return getIntervalMilliSeconds(key);
  }
  getRoundedTime(ms: number, key: string): number {
    return getRoundedTime(ms, key);
  }

  /** The owner's pair arrived: loads its candles unless it is the pair already held. */
  initChartView(pairCode: string): void {
    if (pairCode === this._pairCode) return;
    void this.getChartData(pairCode);
  }

  /** Starts over with the newest page of `pairCode`; the depth of the previous pair goes too. */
  getChartData(pairCode: string): Promise<void> {
    if (pairCode !== this._pairCode && (this._bidDepth.length > 0 || this._askDepth.length > 0 || this.pendingBook !== null)) {
      this._bidDepth = [];
      this._askDepth = [];
      this.pendingBook = null;
      this.safeEmit(new OnOrderList());
    }
    this._pairCode = pairCode;
    this._noMoreData = false;
    this._series += 1;
    this.setCandles([]);
    return this.getChartDataFromServer(true);
  }

  /** Loads the newest page of the held pair and interval again (after a failed load). */
  retry(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.getChartData(this._pairCode);
  }

  /** An interval index of the table, or -1 for the depth chart. */
  changeInterval(index: number): Promise<void> {
    if (index !== DEPTH_INDEX && !CHART_INTERVALS[index]) return Promise.resolve();
    this._intervalIndex = index;
    this.emit(new OnIntervalChanged(index));
    return this.getChartData(this._pairCode);
  }

  /** The chart was scrolled back to its oldest candle: loads the page before it. */
  loadMoreChartData(): Promise<void> {
    if (this._isLoading || this._noMoreData || this._candles.length === 0) return Promise.resolve();
    return this.getChartDataFromServer(false);
  }

  private async getChartDataFromServer(fresh: boolean): Promise<void> {
    const interval = CHART_INTERVALS[this._intervalIndex];
    if (!interval || !this._pairCode) {
      if (fresh) {
        this.generation += 1;
        this._loadError = null;
      }
      if (this._isLoading) {
        this._isLoading = false;
        this.safeEmit(new OnLoaded());
      }
      return;
    }
    const generation = fresh ? ++this.generation : this.generation;
    if (fresh) this._loadError = null;
    this._isLoading = true;
    this.emit(new OnLoading());
    const oldest = (this.moved ?? this._candles)[0];
    const boundary = oldest !== undefined ? oldest.time : this.now();
    const { from, to } = pageRange(boundary, interval.daySpan);
    const reply = await chartCalls(this.repository()).getCandles(this.marketType, this._pairCode, from, to, interval.key);
    if (this.isClosed || generation !== this.generation) return;
    this._isLoading = false;
    if (isFailure(reply)) {
      // Without candles the chart shows the failure with a retry; an older page that failed leaves
      // the chart as it is and says so.
      if (fresh) this._loadError = reply.message;
      else common_utils.showToast(reply.message);
      this.emit(new OnLoaded());
      return;
    }
    const page: Candle[] = reply;
    if (page.length === 0) this._noMoreData = true;
    const held = this.moved ?? this._candles;
    const merged = fresh ? mergeNewestPage(held, page) : mergeOlderPage(held, page);
    // A page that brings nothing older than what is held is the end of the history too.
    if (!fresh && merged.length === held.length) this._noMoreData = true;
    this.setCandles(merged);
  }

  /** A live trade of the owner's pair moves the newest candle or starts the next one. */
  updateRealTimeChart(event: PairTradeEvent): void {
    // Without the history (its load failed) a trade would draw a lone candle: the retry brings both.
    if (this.isClosed || event.currencyPair !== this._pairCode || this._loadError !== null) return;
    const interval = CHART_INTERVALS[this._intervalIndex];
    if (!interval) return;
    // A trade without a time joins the newest candle; with no candle held it starts one now.
    const held = this.moved ?? this._candles;
    const tradeMs = event.createdAt ? Math.floor(event.createdAt.getTime()) : held.length > 0 ? 0 : this.now();
    this.moved = applyTrade(held, { price: event.price, amount: event.amount, tradeMs }, interval.key, this.moved !== null);
    this.safeEmit(new OnGetData());
  }

  /**
   * Follows a pair's live trades (the owning page's trade store): every trade moves the newest
   * candle. Answers the function that stops following.
   */
  followTrades(trades: { onTrade(listener: (event: TradeEvent) => void): () => void }): () => void {
    return trades.onTrade((e) => this.updateRealTimeChart(new PairTradeEvent(e.pairKey, e.price.toNumber(), e.amount.toNumber(), e.createdAt)));
  }

  /**
   * The owner's order book changed (both sides highest price first): the depth sides follow it.
   * A side that emptied is drawn empty rather than left as it was. They are built when read (by a
   * depth chart on screen), so a book rendering many times a second costs nothing while no depth
   * chart shows.
   */
  setDepthChartData(bids: readonly CurrencyPairOrder[], asks: readonly CurrencyPairOrder[]): void {
    if (this.isClosed) return;
    this.pendingBook = { bids, asks };
    this.emit(new OnOrderList());
  }

  /**
   * A new list (a page, another pair or interval) gets its indicators worked out over every candle.
   * A live trade only changes the newest candle or adds one, so only those are worked out again,
   * once the candles are read (`candles`).
   */
  private setCandles(candles: readonly Candle[]): void {
    this.moved = null;
    this._revision += 1;
    ({ candles: this._candles, carry: this.carry } = continueIndicators([], candles, EMPTY_CARRY));
    this.safeEmit(new OnGetData());
  }
}
