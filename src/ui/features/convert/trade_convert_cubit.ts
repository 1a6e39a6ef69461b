import type Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { LiveFeed } from '@/platform/live_buffer';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { t } from '@/platform/localization';
import { SocketRepository } from '@/data/remote/socket_repository';
import { balanceEventSignal, spotPairTradeSignal, type LiveTrade } from '@/data/live';
import { convertCalls, type ConvertCalls, type ConvertCoinListKind, type ConvertPairData } from '@/data/calls/convert_calls';
import { ConvertCryptoData, type Quote } from '@/data/models/convert';
import type { Currency } from '@/data/models/currency';
import type { CurrencyPair } from '@/data/models/currency_pair';
import type { FAQ } from '@/data/models/faq_blog';
import { ChartDataConvert } from '@/data/models/market_data';
import { isFailure, type Result } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import { GlobalVariables } from '@/data/local/global_variables';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import type { ConvertCoinList, ConvertCoinListSource } from '@/ui/app_widgets/selection_views/currency_selection_list_view';
import type { TickClock } from '@/ui/app_widgets/quote_view/quote_countdown';
import { QuoteSession } from '@/ui/app_widgets/quote_view/quote_session';
import { marketRateText } from './convert_math';
import {
  InitialState,
  OnBalanceUpdated,
  OnChartChanged,
  OnChartUpdateCall,
  OnChartUpdated,
  OnConverting,
  OnErrorUpdated,
  OnGetFAQ,
  OnLoadedConvert,
  OnLoadedList,
  OnLoadedQuote,
  OnLoadingList,
  OnLoadingQuote,
  OnQuoteTick,
  OnSettingsUpdateCall,
  OnSettingsUpdated,
  OnTabDataLoading,
  OnTabDataUpdated,
  OnTabUpdateCall,
  OnUIUpdateCall,
  type TradeConvertState,
} from './trade_convert_state';

export type ConvertSockets = Pick<SocketRepository, 'balanceUpdateEvent' | 'spotTradeEvent' | 'unsubscribe'>;

const FAQ_KEYWORDS = ['convert', 'converts', 'convert currency', 'convert currencies', 'convert a currency'];

/** What a quote was asked for: the amount's coin, the wallet type and the amount. */
interface QuoteAsk {
  code: string;
  walletType: number;
  amount: Decimal;
}

export interface TradeConvertOptions {
  calls?: ConvertCalls;
  sockets?: () => ConvertSockets;
  visibility?: Visibility;
  clock?: TickClock;
}

/**
 * The convert screen's state holder: both sides with their limits and balances, market or limit
 * mode, the limit pair with its live price and chart, the expiry, the FAQ, the market quote with
 * its countdown, and the two conversions. Balances and the limit pair's trades come through live
 * feeds, which fetch their data again after every reconnect.
 */
export class TradeConvertCubit extends Cubit<TradeConvertState> implements ConvertCoinListSource {
  marketMode = true;
  fromCoinData = new ConvertCryptoData();
  toCoinData = new ConvertCryptoData();
  limitPair: CurrencyPair | null = null;
  pairDataLoading = false;
  /** The last pair-data load failed (the screen offers a retry while it has no data to show). */
  pairDataFailed = false;
  chartShown = true;
  faqItems: FAQ[] = [];
  chartPoints: ChartDataConvert[] = [];
  /** Index into the expiry days 1, 7, 15, 30. */
  expiryChoice = 1;
  tradeEventKey: string | null = null;
  /** 0 Spot, 1 Funding; the wallet type sent is this + 1. */
  walletChoice = 0;

  /**
   * The open quote sheet's quote with its countdown, and the conversions: sent once, and after a
   * lost reply both balances are fetched again before another goes.
   */
  readonly quote: QuoteSession;

  /** A conversion request is on its way, or its balances are fetched again (a second tap sends nothing). */
  get converting(): boolean {
    return this.quote.runner.busy;
  }

  /** The last conversion ended without a reply: its result is not known yet. */
  get convertUnknown(): boolean {
    return this.quote.runner.outcomeUnknown;
  }

  private readonly calls: ConvertCalls;
  private readonly sockets: () => ConvertSockets;
  private readonly visibility: Visibility;
  private balanceFeed: LiveFeed<true, ConvertPairData> | null = null;
  private tradeFeed: LiveFeed<LiveTrade, ChartDataConvert[]> | null = null;
  private tradeFeedPair: string | null = null;
  private pairTicket = 0;
  private listTicket = 0;
  private quoteAsk: QuoteAsk | null = null;
  private listState: ConvertCoinList | null = null;
  private balanceReloadQueued = false;

  constructor(options: TradeConvertOptions = {}) {
    super(new InitialState());
    this.calls = options.calls ?? convertCalls();
    this.sockets = options.sockets ?? (() => SocketRepository._singleton);
    this.visibility = options.visibility ?? alwaysShown;
    this.quote = new QuoteSession(
      {
        fetch: (quoteId) => this.fetchQuote(quoteId),
        onLoading: () => this.emit(new OnLoadingQuote()),
        onLoaded: (data) => this.emit(new OnLoadedQuote(data)),
        onTick: (seconds) => this.safeEmit(new OnQuoteTick(seconds)),
        refresh: () => this.handleBalanceUpdate(),
      },
      options.clock,
    );
  }

  private get signedIn(): boolean {
    return StringEx.isValid(GlobalVariables.self.usercode);
  }

  /** Starts the loads the screen shows at once and, when signed in, the balance feed. */
  start(): void {
    if (this.signedIn) {
      const usercode = GlobalVariables.self.usercode ?? '';
      this.balanceFeed = new LiveFeed<true, ConvertPairData>({
        ...balanceEventSignal(() => usercode, this.sockets()),
        load: () => this.fetchSides(),
        reset: (data) => this.applySides(data, false),
        apply: () => this.queueBalanceReload(),
        render: () => {
          this.safeEmit(new OnUIUpdateCall());
          this.safeEmit(new OnBalanceUpdated());
        },
        visibility: this.visibility,
      });
      void this.balanceFeed.start();
    }
    void this.getConvertCryptoDataByCode();
    void this.getFaqsByKeyword();
  }

  // ---- coin sheet -----------------------------------------------------------------------------

  get isMarket(): boolean {
    return this.marketMode;
  }

  get fromCode(): string | null {
    return this.fromCoinData.code;
  }

  coinListState(): ConvertCoinList | null {
    if (this.state instanceof OnLoadingList) return { loading: true };
    if (this.state instanceof OnLoadedList) return this.listState;
    return null;
  }

  async getCryptoListForConvertTrade(code?: string | null, options: { query?: string | null } = {}): Promise<void> {
    const ticket = ++this.listTicket;
    this.listState = { loading: true };
    this.emit(new OnLoadingList());
    const query = StringEx.isValid(options.query) ? options.query : null;
    const list: ConvertCoinListKind = this.marketMode ? { kind: 'market' } : StringEx.isValid(code) ? { kind: 'limitTo', fromCode: code } : { kind: 'limitFrom' };
    const coins = await this.calls.getCoins(list, query);
    if (this.isClosed || ticket !== this.listTicket) return;
    // A reply without a list ends the loading as a failure does, never a sheet that loads forever.
    if (isFailure(coins) || coins === null) {
      this.listState = { loading: false, list: [] };
      this.emit(new OnLoadedList([]));
      return common_utils.showToast(isFailure(coins) ? coins.message : t('Something wrong, please try again'));
    }
    this.listState = { loading: false, list: coins };
    this.emit(new OnLoadedList(coins));
  }

  // ---- sides and pair data ----------------------------------------------------------------------

  private sidesCall(): Promise<Result<ConvertPairData | null>> {
    return this.calls.getSides(this.fromCoinData.code ?? 'ETH', this.toCoinData.code ?? 'USDT', !this.marketMode);
  }

  /** Loads the limits and balances of both sides for the current coins (signed in only). */
  async getConvertCryptoDataByCode(): Promise<void> {
    if (!this.signedIn) return;
    const ticket = ++this.pairTicket;
    const limit = !this.marketMode;
    this.pairDataLoading = true;
    this.emit(new OnTabDataLoading());
    const data = await this.sidesCall();
    if (this.isClosed || ticket !== this.pairTicket) return;
    this.pairDataLoading = false;
    this.pairDataFailed = true;
    if (isFailure(data)) common_utils.showToast(data.message);
    else if (data) {
      this.pairDataFailed = false;
      this.applySides(data, true);
      if (limit && this.limitPair) this.getChartDataForLimitConvert(this.limitPair.currencyPairKey);
    }
    this.emit(new OnTabDataUpdated());
  }

  private applySides(data: ConvertPairData, withPair: boolean): void {
    this.fromCoinData = data.from;
    this.toCoinData = data.to;
    if (!this.marketMode && (withPair || this.limitPair) && data.pair) this.limitPair = data.pair;
  }

  /** The sides again, quietly (balance events, reconnects); null when nothing is to be shown. */
  private async fetchSides(): Promise<ConvertPairData | null> {
    if (!StringEx.isValid(this.fromCoinData.code) || !StringEx.isValid(this.toCoinData.code)) return null;
    const ticket = this.pairTicket;
    const limit = !this.marketMode;
    const data = await this.sidesCall();
    if (isFailure(data) || ticket !== this.pairTicket || limit === this.marketMode) return null;
    return data;
  }

  private queueBalanceReload(): void {
    if (this.balanceReloadQueued) return;
    this.balanceReloadQueued = true;
    queueMicrotask(() => {
      this.balanceReloadQueued = false;
      void this.balanceFeed?.reload();
    });
  }

  /** Refreshes both sides after a balance change. */
  handleBalanceUpdate(): Promise<void> {
    return this.balanceFeed?.reload() ?? Promise.resolve();
  }

  async getFaqsByKeyword(): Promise<void> {
    const faqs = await this.calls.getFaqs(FAQ_KEYWORDS, 10);
    if (this.isClosed) return;
    // A refusal shows nothing; a reply that never came or does not read says why.
    if (faqs === 'refused' || faqs === null) return;
    if (isFailure(faqs)) return common_utils.showToast(faqs.message);
    this.faqItems = faqs;
    this.emit(new OnGetFAQ());
  }

  changeTab(market: boolean): void {
    this.emit(new OnTabUpdateCall());
    this.walletChoice = 0;
    this.marketMode = market;
    this.chartPoints = [];
    void this.getConvertCryptoDataByCode();
  }

  selectCryptoCurrency(currency: Currency, isFrom: boolean): void {
    const code = currency.code;
    const from = Object.assign(new ConvertCryptoData(), this.fromCoinData);
    const to = Object.assign(new ConvertCryptoData(), this.toCoinData);
    if (isFrom) {
      if (to.code === code) to.code = from.code;
      from.code = code;
    } else {
      if (from.code === code) from.code = to.code;
      to.code = code;
    }
    this.fromCoinData = from;
    this.toCoinData = to;
    void this.getConvertCryptoDataByCode();
  }

  swapSelectedCrypto(): void {
    [this.fromCoinData, this.toCoinData] = [this.toCoinData, this.fromCoinData];
    this.limitPair = null;
    this.chartPoints = [];
    this.stopTradeFeed();
    void this.getConvertCryptoDataByCode();
  }

  /** The market rate of the limit pair as units of the "to" coin per "from" coin. */
  getMarketPrice(): string {
    return marketRateText(this.limitPair, this.fromCoinData.code);
  }

  errorTextUpdate(): void {
    this.emit(new OnUIUpdateCall());
    this.emit(new OnErrorUpdated());
  }

  changeWallet(choice: number): void {
    this.walletChoice = choice;
    this.errorTextUpdate();
  }

  chartUpdate(): void {
    this.emit(new OnChartUpdateCall());
    this.chartShown = !this.chartShown;
    this.emit(new OnChartChanged());
  }

  settingsUpdate(index: number): void {
    this.emit(new OnSettingsUpdateCall());
    this.expiryChoice = index;
    this.emit(new OnSettingsUpdated());
  }

  // ---- limit pair chart and live trades ---------------------------------------------------------

  private stopTradeFeed(): void {
    this.tradeFeed?.close();
    this.tradeFeed = null;
    this.tradeFeedPair = null;
    this.tradeEventKey = null;
  }

  /** Loads the day's price points of the pair and follows its live trades. */
  getChartDataForLimitConvert(pairKey: string): void {
    if (this.tradeFeed && this.tradeFeedPair === pairKey) {
      void this.tradeFeed.reload();
      return;
    }
    this.stopTradeFeed();
    this.tradeFeedPair = pairKey;
    const feed = new LiveFeed<LiveTrade, ChartDataConvert[]>({
      ...spotPairTradeSignal(pairKey, this.sockets(), (key) => (this.tradeEventKey = key)),
      load: async () => {
        const points = await this.calls.getChart(pairKey);
        if (points === 'refused') return null;
        // A reply that never came or does not read says why; a refusal only shows no chart.
        if (isFailure(points)) common_utils.showToast(points.message);
        return isFailure(points) ? null : points;
      },
      reset: (points) => {
        this.chartPoints = points;
      },
      apply: (trade) => this.applyTrade(pairKey, trade),
      render: () => {
        this.safeEmit(new OnUIUpdateCall());
        this.safeEmit(new OnBalanceUpdated());
        this.safeEmit(new OnChartUpdated());
      },
      visibility: this.visibility,
    });
    this.tradeFeed = feed;
    void feed.start();
  }

  private applyTrade(pairKey: string, trade: LiveTrade): void {
    const pair = this.limitPair;
    if (!pair || pair.currencyPairKey !== pairKey) return;
    const next = pair.copy();
    next.marketPrice = trade.price;
    this.limitPair = next;
    if (trade.createdAt) this.chartPoints = [new ChartDataConvert(trade.createdAt, trade.price.toNumber()), ...this.chartPoints];
  }

  // ---- market quote -----------------------------------------------------------------------------

  /** Opens a quote sheet: forgets any earlier quote and asks for a new one. */
  openQuote(code: string, walletType: number, amount: Decimal): void {
    this.quote.reset();
    this.quote.runner.clearUnknown();
    this.quoteAsk = { code, walletType, amount };
    void this.quote.load();
  }

  /** The quote sheet closed: its countdown ends and late replies are dropped. */
  closeQuote(): void {
    this.quote.reset();
    this.quoteAsk = null;
  }

  /** Asks for a new quote by hand (no quote id). */
  refreshQuote(): void {
    if (!this.quoteAsk || this.quote.loading) return;
    void this.quote.load();
  }

  private async fetchQuote(quoteId: string | null) {
    const ask = this.quoteAsk;
    if (!ask) return null;
    return this.calls.getQuote(ask.code, this.fromCoinData.code ?? '', this.toCoinData.code ?? '', ask.walletType, quoteId ?? '', ask.amount);
  }

  /** Whether the shown quote may be converted now: a quote is in, still valid, and nothing runs. */
  get canConvert(): boolean {
    return this.quote.valid;
  }

  // ---- conversions ------------------------------------------------------------------------------

  /** Sends a conversion once; a refusal's message is shown by the quote session, a success's here. */
  private async sendConvert(send: () => Promise<Result<CommonResponse>>, confirm?: () => Promise<boolean>): Promise<boolean> {
    const outcome = await this.quote.submit(send, { confirm, onSending: () => this.emit(new OnConverting()) });
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return false;
    if (outcome.kind === 'unknown') {
      this.emit(new OnLoadedConvert(false, true));
      return false;
    }
    const success = outcome.kind === 'done';
    if (success) common_utils.showToast(outcome.value.message, { isError: false });
    this.emit(new OnLoadedConvert(success));
    if (success) void this.handleBalanceUpdate();
    return success;
  }

  /** Converts at the shown quote; refused while the quote is expired or a request runs. */
  marketCryptoConvert(quoteId: string): Promise<boolean> {
    if (!this.canConvert) return Promise.resolve(false);
    return this.sendConvert(() => this.calls.marketConvert(quoteId));
  }

  /**
   * Places a limit conversion once `confirm` (when given) says yes; a price of 0 or less is
   * refused before anything is asked or sent.
   */
  limitCryptoConvert(quote: Quote, confirm?: () => Promise<boolean>): Promise<boolean> {
    if (this.converting) return Promise.resolve(false);
    if (!quote.price || !quote.price.greaterThan(0)) {
      common_utils.showToast(t('Price must be greater than 0'));
      return Promise.resolve(false);
    }
    return this.sendConvert(() => this.calls.limitConvert(quote), confirm);
  }

  override close(): void {
    this.quote.close();
    this.balanceFeed?.close();
    this.balanceFeed = null;
    this.stopTradeFeed();
    super.close();
  }
}
