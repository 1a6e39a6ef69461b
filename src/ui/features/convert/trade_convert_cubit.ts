import type Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { LiveFeed, type SocketListener } from '@/platform/live_buffer';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { t } from '@/platform/localization';
import { APIRepository } from '@/data/remote/api_repository';
import { SocketRepository } from '@/data/remote/socket_repository';
import {
  CONVERT_FIELDS,
  readChartPoints,
  readConvertPairData,
  readCurrencyList,
  readFaqs,
  readLiveTrade,
  readQuoteOutcome,
  type ConvertPairData,
  type LiveTrade,
} from '@/data/remote/api/convert_replies';
import { ConvertCryptoData, type CurrencyQuoteData, type Quote } from '@/data/models/convert';
import type { Currency } from '@/data/models/currency';
import type { CurrencyPair } from '@/data/models/currency_pair';
import type { FAQ } from '@/data/models/faq_blog';
import { ChartDataConvert } from '@/data/models/market_data';
import type { ServerResponse } from '@/data/models/server_response';
import { isNoReply, readCommonField, UnknownOutcome } from '@/data/models/reply';
import { GlobalVariables } from '@/data/local/global_variables';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { attempt, hasData, toastCommonReply } from '@/utils/reply_util';
import type { ConvertCoinList, ConvertCoinListSource } from '@/ui/app_widgets/selection_views/currency_selection_list_view';
import { QuoteCountdown, realClock, type TickClock } from '@/ui/app_widgets/quote_view/quote_countdown';
import { MoneyActionRunner, unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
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

export type ConvertRepository = Pick<
  APIRepository,
  | 'getMarketCryptoDataByCode'
  | 'getValidCryptoDataForLimitConvert'
  | 'getCryptoListForMarketConvert'
  | 'getToCryptoListForLimitConvert'
  | 'getFromCryptoListForLimitConvert'
  | 'getChartDataForLimitConvert'
  | 'getCryptoConvertQuote'
  | 'marketCryptoConvert'
  | 'limitCryptoConvert'
  | 'getFaqsByKeyword'
>;

export type ConvertSockets = Pick<SocketRepository, 'balanceUpdateEvent' | 'spotTradeEvent' | 'unsubscribe'>;

const FAQ_KEYWORDS = ['convert', 'converts', 'convert currency', 'convert currencies', 'convert a currency'];
const TRADE_EVENT = 's_spotTrade_spotTradeEvent';
const BALANCE_EVENT = 's_wallet_balanceUpdateEvent';

/** What a quote was asked for: the amount's coin, the wallet type and the amount. */
interface QuoteAsk {
  code: string;
  walletType: number;
  amount: Decimal;
}

export interface TradeConvertOptions {
  repository?: () => ConvertRepository;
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

  /** The last quote result of the open quote sheet (none before the first reply). */
  quoteData: CurrencyQuoteData | null = null;
  quoteLoading = false;
  /** Sends conversions once; after a lost reply both balances are fetched again before another goes. */
  readonly convertRunner = new MoneyActionRunner();
  readonly countdown: QuoteCountdown;

  /** A conversion request is on its way, or its balances are fetched again (a second tap sends nothing). */
  get converting(): boolean {
    return this.convertRunner.busy;
  }

  /** The last conversion ended without a reply: its result is not known yet. */
  get convertUnknown(): boolean {
    return this.convertRunner.outcomeUnknown;
  }

  private readonly repository: () => ConvertRepository;
  private readonly sockets: () => ConvertSockets;
  private readonly visibility: Visibility;
  private balanceFeed: LiveFeed<true, ConvertPairData> | null = null;
  private tradeFeed: LiveFeed<LiveTrade, ChartDataConvert[]> | null = null;
  private tradeFeedPair: string | null = null;
  private pairTicket = 0;
  private listTicket = 0;
  private quoteSession = 0;
  private quoteAsk: QuoteAsk | null = null;
  private listState: ConvertCoinList | null = null;
  private balanceReloadQueued = false;

  constructor(options: TradeConvertOptions = {}) {
    super(new InitialState());
    this.repository = options.repository ?? (() => new APIRepository());
    this.sockets = options.sockets ?? (() => SocketRepository._singleton);
    this.visibility = options.visibility ?? alwaysShown;
    this.countdown = new QuoteCountdown(
      (seconds) => this.safeEmit(new OnQuoteTick(seconds)),
      () => this.renewQuote(),
      options.clock ?? realClock,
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
        join: (l) => this.sockets().balanceUpdateEvent(usercode, l),
        leave: (l) => this.sockets().unsubscribe(BALANCE_EVENT, l),
        read: () => true,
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
    let field: string;
    let call: () => Promise<ServerResponse>;
    if (this.marketMode) {
      field = CONVERT_FIELDS.marketList;
      call = () => this.repository().getCryptoListForMarketConvert({ query, limit: 20, withBalance: true });
    } else if (StringEx.isValid(code)) {
      field = CONVERT_FIELDS.limitToList;
      call = () => this.repository().getToCryptoListForLimitConvert(code, query);
    } else {
      field = CONVERT_FIELDS.limitFromList;
      call = () => this.repository().getFromCryptoListForLimitConvert(query);
    }
    const outcome = await attempt(call);
    if (this.isClosed || ticket !== this.listTicket) return;
    const fail = (message: string) => {
      this.listState = { loading: false, list: [] };
      this.emit(new OnLoadedList([]));
      common_utils.showToast(message);
    };
    if ('error' in outcome) return fail(outcome.error);
    if (!outcome.response.success) return fail(outcome.response.message);
    try {
      const list = readCurrencyList(outcome.response, field);
      if (list === null) return;
      this.listState = { loading: false, list };
      this.emit(new OnLoadedList(list));
    } catch (err) {
      fail(err instanceof Error ? err.message : String(err));
    }
  }

  // ---- sides and pair data ----------------------------------------------------------------------

  private pairCall(): Promise<ServerResponse> {
    const from = this.fromCoinData.code ?? 'ETH';
    const to = this.toCoinData.code ?? 'USDT';
    return this.marketMode ? this.repository().getMarketCryptoDataByCode(from, to) : this.repository().getValidCryptoDataForLimitConvert(from, to);
  }

  /** Loads the limits and balances of both sides for the current coins (signed in only). */
  async getConvertCryptoDataByCode(): Promise<void> {
    if (!this.signedIn) return;
    const ticket = ++this.pairTicket;
    const limit = !this.marketMode;
    this.pairDataLoading = true;
    this.emit(new OnTabDataLoading());
    const outcome = await attempt(() => this.pairCall());
    if (this.isClosed || ticket !== this.pairTicket) return;
    this.pairDataLoading = false;
    this.pairDataFailed = true;
    if ('error' in outcome) {
      common_utils.showToast(outcome.error);
      return this.emit(new OnTabDataUpdated());
    }
    if (!outcome.response.success) {
      common_utils.showToast(outcome.response.message);
      return this.emit(new OnTabDataUpdated());
    }
    let data: ConvertPairData | null = null;
    try {
      data = readConvertPairData(outcome.response, limit);
    } catch (err) {
      common_utils.showToast(err instanceof Error ? err.message : String(err));
    }
    if (data) {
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
    const outcome = await attempt(() => this.pairCall());
    if ('error' in outcome || !outcome.response.success || ticket !== this.pairTicket || limit === this.marketMode) return null;
    try {
      return readConvertPairData(outcome.response, limit);
    } catch {
      return null;
    }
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
    const outcome = await attempt(() => this.repository().getFaqsByKeyword(FAQ_KEYWORDS, 10));
    if (this.isClosed) return;
    if ('error' in outcome) return common_utils.showToast(outcome.error);
    if (!outcome.response.success) return;
    try {
      const list = readFaqs(outcome.response);
      if (list === null) return;
      this.faqItems = list;
      this.emit(new OnGetFAQ());
    } catch (err) {
      common_utils.showToast(err instanceof Error ? err.message : String(err));
    }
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
      join: (l: SocketListener) => this.sockets().spotTradeEvent(pairKey, l, (key) => (this.tradeEventKey = key)),
      leave: (l: SocketListener) => this.sockets().unsubscribe(TRADE_EVENT, l, { listenKey: this.tradeEventKey ?? undefined }),
      read: (_key, data) => {
        const trade = readLiveTrade(data);
        return trade && trade.pairKey === pairKey ? trade : null;
      },
      load: async () => {
        const outcome = await attempt(() => this.repository().getChartDataForLimitConvert(pairKey));
        if ('error' in outcome) {
          common_utils.showToast(outcome.error);
          return null;
        }
        if (!hasData(outcome.response)) return null;
        try {
          return readChartPoints(outcome.response);
        } catch (err) {
          common_utils.showToast(err instanceof Error ? err.message : String(err));
          return null;
        }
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

  /** Test hook and socket entry point: one live event under a key. */
  onDataGet(key: string, data: unknown): void {
    if (key === BALANCE_EVENT) this.balanceFeed?.onDataGet(key, data);
    else if (key === this.tradeEventKey) this.tradeFeed?.onDataGet(key, data);
  }

  // ---- market quote -----------------------------------------------------------------------------

  /** Opens a quote sheet: forgets any earlier quote and asks for a new one. */
  openQuote(code: string, walletType: number, amount: Decimal): void {
    this.quoteSession++;
    this.countdown.stop();
    this.quoteData = null;
    this.convertRunner.clearUnknown();
    this.quoteAsk = { code, walletType, amount };
    void this.getCryptoConvertQuote(code, walletType, amount);
  }

  /** The quote sheet closed: its countdown ends and late replies are dropped. */
  closeQuote(): void {
    this.quoteSession++;
    this.countdown.stop();
    this.quoteAsk = null;
    this.quoteData = null;
    this.quoteLoading = false;
  }

  /** Asks for a new quote by hand (no quote id). */
  refreshQuote(): void {
    const ask = this.quoteAsk;
    if (!ask || this.quoteLoading) return;
    void this.getCryptoConvertQuote(ask.code, ask.walletType, ask.amount);
  }

  private renewQuote(): void {
    const ask = this.quoteAsk;
    const quote = this.quoteData?.quote;
    if (!ask) return;
    if (quote) quote.refreshTimer = 0;
    void this.getCryptoConvertQuote(ask.code, ask.walletType, ask.amount, { quoteId: quote?.quoteId ?? null });
  }

  async getCryptoConvertQuote(code: string, walletType: number, amount: Decimal, options: { quoteId?: string | null } = {}): Promise<void> {
    const session = this.quoteSession;
    this.quoteLoading = true;
    this.emit(new OnLoadingQuote());
    const outcome = await attempt(() =>
      this.repository().getCryptoConvertQuote(code, this.fromCoinData.code ?? '', this.toCoinData.code ?? '', walletType, options.quoteId ?? '', amount),
    );
    if (this.isClosed || session !== this.quoteSession) return;
    this.quoteLoading = false;
    const failed = (message: string) => {
      if (this.countdown.seconds !== null) this.countdown.expire();
      this.emit(new OnLoadedQuote(null));
      common_utils.showToast(message);
    };
    const read = readQuoteOutcome(outcome);
    if ('failure' in read) return failed(read.failure);
    const data = read.data;
    if (!data) return;
    this.quoteData = data;
    this.countdown.start(data.code === 200 ? (data.quote?.refreshTimer ?? null) : 0);
    this.emit(new OnLoadedQuote(data));
  }

  /** Whether the shown quote may be converted now: a quote is in, still valid, and nothing runs. */
  get canConvert(): boolean {
    const q = this.quoteData;
    return (
      !!q && q.code === 200 && StringEx.isValid(q.quote?.fromCurrency) && !this.quoteLoading && !this.converting && !this.convertUnknown && !this.countdown.expired
    );
  }

  // ---- conversions ------------------------------------------------------------------------------

  private async sendConvert(send: () => Promise<ServerResponse>, field: string): Promise<boolean> {
    const outcome = await this.convertRunner.run({
      send: async () => {
        this.emit(new OnConverting());
        const answer = await attempt(send);
        if ('error' in answer) return new UnknownOutcome(answer.error);
        return isNoReply(answer.response) ? new UnknownOutcome(answer.response.message) : answer.response;
      },
      refresh: () => this.handleBalanceUpdate(),
    });
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return false;
    if (outcome.kind === 'unknown') {
      common_utils.showToast(unknownOutcomeMessage(), { isLong: true });
      this.emit(new OnLoadedConvert(false, true));
      return false;
    }
    const success = outcome.kind === 'done' && toastCommonReply(outcome.value, (r) => readCommonField(r, field));
    if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message);
    this.emit(new OnLoadedConvert(success));
    if (success) void this.handleBalanceUpdate();
    return success;
  }

  /** Converts at the shown quote; refused while the quote is expired or a request runs. */
  marketCryptoConvert(quoteId: string): Promise<boolean> {
    if (!this.canConvert) return Promise.resolve(false);
    this.countdown.pause();
    return this.sendConvert(() => this.repository().marketCryptoConvert(quoteId), CONVERT_FIELDS.marketConvert);
  }

  /** Places a limit conversion; a price of 0 or less is refused before anything is sent. */
  limitCryptoConvert(quote: Quote): Promise<boolean> {
    if (this.converting) return Promise.resolve(false);
    if (!quote.price || !quote.price.greaterThan(0)) {
      common_utils.showToast(t('Price must be greater than 0'));
      return Promise.resolve(false);
    }
    return this.sendConvert(() => this.repository().limitCryptoConvert(quote), CONVERT_FIELDS.limitConvert);
  }

  override close(): void {
    this.countdown.stop();
    this.balanceFeed?.close();
    this.balanceFeed = null;
    this.stopTradeFeed();
    this.convertRunner.close();
    super.close();
  }
}
