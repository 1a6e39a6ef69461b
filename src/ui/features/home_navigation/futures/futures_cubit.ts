import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { AnyShown } from '@/platform/any_shown';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { t } from '@/platform/localization';
import { GlobalVariables, takeOnce } from '@/data/local/global_variables';
import {
  CurrencyPairFuture,
  FutureUserSettings,
  FutureWalletBalance,
  FuturesOrderInput,
  FuturesOrderQuery,
  FuturesPosition,
  PositionAndAmount,
  isMarginMode,
  type FuturesLeverageSetting,
  type FuturesOrder,
} from '@/data/models/futures';
import { Failure, type Result } from '@/data/models/reply';
import { futuresCalls, type FuturesCalls } from '@/data/calls/futures_calls';
import { SocketRepository } from '@/data/remote/socket_repository';
import * as H from '@/helper/futures_helper';
import * as V from '@/helper/futures_validator';
import { FuturesHistoryPanel } from './futures_history_panel';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import {
  FuturesAccountStore,
  FuturesPairStore,
  OrderBookStore,
  TradeStore,
  futuresAccountOperations,
  futuresPairOperations,
  futuresBookStream,
  futuresTradeStream,
  type BookOperations,
  type TradeOperations,
} from '@/data/live';

export type FuturesSockets = Pick<
  SocketRepository,
  'futureOrderEvent' | 'futureTradeEvent' | 'futuresCurrencyPairCrudEvent' | 'futuresMyOrderTradeEvent' | 'balanceUpdateEvent' | 'unsubscribe'
>;

/** The user's futures account as one snapshot: every pair's positions (the open orders page in the history). */
export interface FuturesAccount {
  positions: FuturesPosition[];
}

export type BookMode = 'all' | 'buy' | 'sell';

/** The one state: which panel changed last. Panels select on the holder's counters. */
export class FuturesState {
  constructor(readonly panel: 'init' | 'pair' | 'book' | 'trades' | 'account' | 'form' | 'favourites' | 'clock' = 'init') {}
}

/** The follow-up loads of a pair start this long after its details were asked for. */
export const FOLLOW_UP_DELAY_MS = 3000;

/** Order form types, in the order of its tabs. */
export const ORDER_TYPES = ['Limit', 'Market', 'Stop Limit'] as const;
const ZERO = new Decimal(0);

/** What the order form holds while the user types; it survives every live update and pair event. */
export class FuturesForm {
  orderTypeIndex = 0;
  /** 0 base coin, 1 trade coin. */
  sizeUnitIndex = 0;
  /** null none, 0 TP/SL, 1 reduce-only. */
  tpSlReduceOption: number | null = null;
  price = '';
  stopPrice = '';
  size = '';
  takeProfit = '';
  stopLoss = '';
  /** 0 to 100. */
  slider = 0;
}

/**
 * The futures tab's holder: the open pair with its live book, trades and mark price, the user's
 * settings, wallet, positions and open orders, and the order form. Every reply is tied to the pair
 * it was asked for and dropped once another pair is open; the follow-up loads of a pair are
 * cancelled when the pair changes or the screen closes. Money actions go through one runner.
 */
export class FuturesCubit extends Cubit<FuturesState> {
  pair = new CurrencyPairFuture();
  pairList: CurrencyPairFuture[] = [];
  favourites: string[] = [];
  isLoading = false;
  pairFailed: string | null = null;

  /** The open pair's live book and trades (shared stores with the futures operations). */
  book: OrderBookStore | null = null;
  trades: TradeStore | null = null;
  bookMode: BookMode = 'all';

  userSettings = new FutureUserSettings();
  leverageSetting: FuturesLeverageSetting | null = null;
  walletBalance = new FutureWalletBalance();
  positionAndAmount = new PositionAndAmount();
  /** Every open position of the user, all pairs, with figures at the latest mark prices. */
  positions: FuturesPosition[] = [];
  accountFailed: string | null = null;

  /** The lower half: the history tabs with their filters (positions from this holder's account). */
  readonly history: FuturesHistoryPanel;

  readonly form = new FuturesForm();
  /** Places and cancels orders; changes leverage and margin mode. One action at a time. */
  readonly runner = new MoneyActionRunner();

  /** The time the funding countdown counts from; moves once a second while the screen is open. */
  now = Date.now();
  pairVersion = 0;
  /** Moves when another pair opens or its details (codes, decimals, limits) arrive; not on live prices. */
  detailsVersion = 0;
  bookVersion = 0;
  tradeVersion = 0;
  accountVersion = 0;
  formVersion = 0;
  favVersion = 0;

  /** Every futures pair with its live mark price and funding time. */
  readonly pairs: FuturesPairStore;
  /** The user's positions and open orders (signed in only). */
  readonly account: FuturesAccountStore<FuturesAccount> | null = null;
  private readonly bookOps: BookOperations;
  private readonly tradeOps: TradeOperations;
  private readonly stopWatching: Array<() => void> = [];
  /** Shown while the futures tab or a page over it that shows the same data (the pair details) is shown. */
  readonly visibility: AnyShown;
  private followUp: ReturnType<typeof setTimeout> | null = null;
  private clock: ReturnType<typeof setInterval> | null = null;
  /** Counts pair openings: a reply asked for under an older one is dropped. */
  private ticket = 0;
  private started = false;
  private readonly signedIn: boolean;
  private readonly userCode: string;

  constructor(
    private readonly calls: FuturesCalls = futuresCalls(),
    sockets: FuturesSockets = SocketRepository._singleton,
    visibility: Visibility = alwaysShown,
  ) {
    super(new FuturesState());
    this.visibility = new AnyShown(visibility);
    this.userCode = GlobalVariables.self.usercode ?? '';
    this.signedIn = StringEx.isValid(this.userCode);
    this.pairs = new FuturesPairStore(futuresPairOperations(() => this.calls.getPairList(), sockets), this.visibility);
    this.stopWatching.push(this.pairs.subscribe(() => this.pairsChanged()));
    this.history = new FuturesHistoryPanel({
      calls: this.calls,
      signedIn: this.signedIn,
      pairCode: () => this.pair.code ?? '',
      pairList: () => this.pairList,
      positions: () => this.positions,
    });
    if (this.signedIn) {
      this.account = new FuturesAccountStore<FuturesAccount>(
        futuresAccountOperations(this.userCode, () => this.loadAccountSnapshot(), sockets),
        this.visibility,
      );
      this.stopWatching.push(this.account.subscribe(() => this.accountChanged()));
    }
    this.bookOps = {
      ...futuresBookStream(sockets),
      load: async (code) => {
        const [bids, asks] = await Promise.all([this.calls.getBookSide(code, 1), this.calls.getBookSide(code, 2)]);
        if (bids instanceof Failure) return bids;
        if (asks instanceof Failure) return asks;
        return { bids, asks };
      },
    };
    this.tradeOps = {
      ...futuresTradeStream(sockets),
      loadMarket: (code) => this.calls.getMarketTrades(code),
    };
  }

  get isSignedIn(): boolean {
    return this.signedIn;
  }

  /** Opens the pair handed over by a market row (once), else the server's default pair. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.pairs.start();
    this.account?.start();
    this.clock = setInterval(() => {
      if (!this.visibility.isShown()) return;
      this.now = Date.now();
      this.announce('clock');
    }, 1000);
    void this.loadFavourites();
    const pending = takeOnce('pendingFuturesPair');
    if (pending instanceof CurrencyPairFuture && StringEx.isValid(pending.code)) {
      this.openPair(CurrencyPairFuture.withCode(pending.code));
    } else {
      void this.openDefaultPair();
    }
  }

  private async openDefaultPair(): Promise<void> {
    this.isLoading = true;
    this.announce('pair');
    const code = await this.calls.getDefaultPair();
    if (this.isClosed || StringEx.isValid(this.pair.code)) return;
    if (code instanceof Failure || !StringEx.isValid(code)) {
      this.isLoading = false;
      this.pairFailed = code instanceof Failure ? code.message : t('Something wrong, please try again');
      this.announce('pair');
      return;
    }
    this.openPair(this.pairList.find((p) => p.code === code) ?? CurrencyPairFuture.withCode(code));
  }

  /** Opens a pair: its details, its live book now, its trades and the user's figures a moment later. */
  openPair(pair: CurrencyPairFuture): void {
    if (this.isClosed || !StringEx.isValid(pair.code)) return;
    const ticket = ++this.ticket;
    const code = pair.code;
    const listed = this.pairList.find((p) => p.code === code);
    this.pair = pair.maxAmount == null && listed ? listed : pair;
    this.isLoading = true;
    this.pairFailed = null;
    this.userSettings = new FutureUserSettings();
    this.leverageSetting = null;
    this.walletBalance = new FutureWalletBalance();
    this.positionAndAmount = new PositionAndAmount();
    this.form.price = '';
    this.form.stopPrice = '';
    this.form.slider = 0;
    this.formVersion++;
    this.tradeVersion++;
    this.detailsVersion++;
    this.announce('pair');
    this.openBook(code);
    this.trades?.close();
    this.trades = null;
    if (this.followUp !== null) clearTimeout(this.followUp);
    this.followUp = setTimeout(() => {
      this.followUp = null;
      if (this.isClosed || ticket !== this.ticket) return;
      this.openTrades(code);
      void this.loadPairAccount(ticket, code);
    }, FOLLOW_UP_DELAY_MS);
    void this.loadDetails(ticket, code);
    void this.loadMaxLeverage(ticket, code);
  }

  private current(ticket: number): boolean {
    return !this.isClosed && ticket === this.ticket;
  }

  private async loadDetails(ticket: number, code: string): Promise<void> {
    const details = await this.calls.getPairDetails(code);
    if (!this.current(ticket)) return;
    this.isLoading = false;
    if (details instanceof Failure) {
      this.pairFailed = details.message;
    } else {
      details.leverageSetting ??= this.pair.leverageSetting;
      this.pair = details;
      this.refreshPositions();
      if (StringEx.isValid(details.tradeCurrencyCode)) void this.loadRate(ticket, details.tradeCurrencyCode);
    }
    this.detailsVersion++;
    this.formVersion++;
    this.announce('pair');
  }

  private async loadRate(ticket: number, from: string): Promise<void> {
    const rate = await this.calls.getRate(from, GlobalVariables.currencyCode);
    if (!this.current(ticket) || rate instanceof Failure) return;
    GlobalVariables.currencyRate = rate;
    this.announce('pair');
  }

  private async loadMaxLeverage(ticket: number, code: string): Promise<void> {
    const max = await this.calls.getMaxLeverage(code);
    if (!this.current(ticket) || max instanceof Failure) return;
    this.userSettings.maxLeverage = max;
    this.formVersion++;
    this.announce('form');
  }

  /** The user's settings, bracket, wallet and amounts for the open pair (signed in only). */
  private async loadPairAccount(ticket: number, code: string): Promise<void> {
    if (!this.signedIn) return;
    const [settings, amounts] = await Promise.all([this.calls.getUserSettings(code), this.calls.getPositionAndAmount(code)]);
    if (!this.current(ticket)) return;
    if (!(settings instanceof Failure)) {
      settings.maxLeverage = this.userSettings.maxLeverage;
      this.userSettings = settings;
      await this.loadBracket(ticket, code, settings.leverage ?? 1);
    }
    if (!(amounts instanceof Failure)) this.positionAndAmount = amounts;
    await this.loadWallet(ticket);
    this.formVersion++;
    this.announce('account');
  }

  /** The bracket of a leverage; its cap becomes the size limit of the order form. */
  private async loadBracket(ticket: number, code: string, leverage: number): Promise<void> {
    const tier = await this.calls.getLeverageSetting(code, leverage);
    if (!this.current(ticket) || tier instanceof Failure) return;
    this.leverageSetting = tier;
    this.userSettings.maxPositionAmount = tier?.maxPositionAmount ?? null;
  }

  private async loadWallet(ticket: number): Promise<void> {
    const coin = this.pair.tradeCurrencyCode;
    if (!this.signedIn || !StringEx.isValid(coin)) return;
    const wallet = await this.calls.getWallet(coin);
    if (!this.current(ticket)) return;
    if (wallet instanceof Failure) {
      this.accountFailed = wallet.message;
      return;
    }
    this.walletBalance = wallet;
    this.accountFailed = null;
    this.refreshPositions();
  }

  /** The account snapshot: every pair's positions and open orders, with the open pair's wallet and amounts. */
  private async loadAccountSnapshot(): Promise<Result<FuturesAccount>> {
    const ticket = this.ticket;
    const code = this.pair.code ?? '';
    const [positions, amounts] = await Promise.all([
      this.calls.getPositions(new FuturesOrderQuery({ currencyPair: '' })),
      code ? this.calls.getPositionAndAmount(code) : Promise.resolve(new Failure('')),
    ]);
    if (this.current(ticket) && !(amounts instanceof Failure)) this.positionAndAmount = amounts;
    await this.loadWallet(ticket);
    if (positions instanceof Failure) return positions;
    return { positions };
  }

  /** Fetches again everything of the user's that an order or a fill may have changed. */
  async loadAccount(): Promise<void> {
    await this.account?.reload();
  }

  private accountChanged(): void {
    const s = this.account?.state;
    if (!s || this.isClosed) return;
    // A fill, an order or a closing moves the histories too; after a reconnect they load again.
    if (s.status !== 'loading') void this.history.reload();
    this.accountFailed = s.status === 'failed' ? s.failure : null;
    if (s.data) this.positions = s.data.positions;
    this.refreshPositions();
    this.formVersion++;
    this.announce('account');
  }

  private pairsChanged(): void {
    if (this.isClosed) return;
    const list = this.pairs.state.pairs;
    this.pairList = list as CurrencyPairFuture[];
    const listed = list.find((p) => p.code === this.pair.code);
    if (listed) {
      if (this.pair.maxAmount == null) {
        this.pair = listed;
        this.detailsVersion++;
      } else if (listed !== this.pair) this.pair = mergeLive(this.pair, listed);
    }
    this.refreshPositions();
    this.announce('pair');
  }

  private async loadFavourites(): Promise<void> {
    if (!this.signedIn) return;
    const favs = await this.calls.getFavourites();
    if (this.isClosed || favs instanceof Failure) return;
    this.favourites = favs;
    this.favVersion++;
    this.announce('favourites');
  }

  /** Stars or unstars a pair at once; the star goes back when the server refuses. */
  async toggleFavourite(code: string): Promise<string | null> {
    if (!this.signedIn) return t('Please login first');
    const was = this.favourites.includes(code);
    this.setFavourite(code, !was);
    const reply = await this.calls.toggleFavourite(code);
    if (this.isClosed) return null;
    if (reply instanceof Failure) {
      this.setFavourite(code, was);
      return reply.message;
    }
    return null;
  }

  private setFavourite(code: string, on: boolean): void {
    this.favourites = on ? [...new Set([...this.favourites, code])] : this.favourites.filter((c) => c !== code);
    this.favVersion++;
    this.announce('favourites');
  }

  // -------------------------------------------------------------------------
  // Live book, trades and pairs

  private openBook(code: string): void {
    this.book?.close();
    this.book = new OrderBookStore({ pairKey: code, operations: this.bookOps, visibility: this.visibility });
    this.book.start();
    this.bookVersion++;
  }

  /** Loads the book again after it failed. */
  retryBook(): void {
    void this.book?.reload();
  }

  private openTrades(code: string): void {
    this.trades?.close();
    this.trades = new TradeStore({ pairKey: code, operations: this.tradeOps, visibility: this.visibility });
    this.trades.start();
    this.tradeVersion++;
    this.announce('trades');
  }

  /** The positions' figures at the latest mark prices; the panels that show them redraw only when there are any. */
  private refreshPositions(): void {
    const had = this.positions.length > 0;
    this.positions = H.updateFuturesPositionsList(this.pairList, this.walletBalance, this.positions);
    GlobalVariables.futuresPositionList = this.positions;
    if (had || this.positions.length > 0) this.accountVersion++;
  }

  // -------------------------------------------------------------------------
  // Panels

  setBookMode(mode: BookMode): void {
    this.bookMode = mode;
    this.bookVersion++;
    this.announce('book');
  }

  // -------------------------------------------------------------------------
  // Order form

  /** Changes one part of the form; nothing else of it is touched. */
  updateForm(change: Partial<FuturesForm>): void {
    Object.assign(this.form, change);
    this.formVersion++;
    this.announce('form');
  }

  /** The side the pair details sent the user back to: its button takes the focus once. */
  focusedSide: boolean | null = null;

  focusSide(isBuy: boolean): void {
    this.focusedSide = isBuy;
    this.formVersion++;
    this.announce('form');
  }

  /** A price picked from the book goes into the price field. */
  pickPrice(price: Decimal | null): void {
    if (!price || this.form.orderTypeIndex === 1) return;
    this.updateForm({ price: number_util.coinFormatDecimal(price, { fixed: this.pair.tradeDecimal }) });
  }

  get figures(): H.OrderFormFigures {
    return {
      pair: this.pair,
      userSettings: this.userSettings,
      leverageSetting: this.leverageSetting,
      walletBalance: this.walletBalance,
      orderTypeIndex: this.form.orderTypeIndex,
      tpSlReduceOption: this.form.tpSlReduceOption,
      positions: this.positions,
    };
  }

  /** The price each side would be sent at: the slippage price for a market order, else the typed price. */
  sidePrice(isBuy: boolean): Decimal {
    if (this.form.orderTypeIndex === 1) return H.futuresGetSlippagePrice(this.pair.marketPrice, this.pair.marketTradeSlippagePercent, { isSell: !isBuy });
    return H.dec(this.form.price);
  }

  /** The size typed, in the base coin; null when it cannot be worked out (no price yet). */
  sizeInBase(isBuy: boolean): Decimal | null {
    return H.getAmountToSubmit(this.sidePrice(isBuy), this.form.sizeUnitIndex === 0, this.form.size);
  }

  /** The cost of each side and the largest size each side may open, in the base coin. */
  costs(): { buyCost: Decimal; sellCost: Decimal; buyMax: Decimal; sellMax: Decimal } {
    const buyP = this.sidePrice(true);
    const sellP = this.sidePrice(false);
    const a = this.positionAndAmount;
    const buySize = H.calculateSizeForCostBuySell(true, a.positionAmount, a.buyOrderAmount, this.sizeInBase(true) ?? ZERO);
    const sellSize = H.calculateSizeForCostBuySell(false, a.positionAmount, a.sellOrderAmount, this.sizeInBase(false) ?? ZERO);
    const { buyCost, sellCost } = H.calculateAndSetCost(this.figures, buyP, sellP, this.form.price, this.form.size, buySize, sellSize);
    this.walletBalance.buyCost = buyCost;
    this.walletBalance.sellCost = sellCost;
    return { buyCost, sellCost, buyMax: H.getMaxAmount(this.figures, buyP), sellMax: H.getMaxAmount(this.figures, sellP) };
  }

  /** The slider sets the size to that share of the larger maximum, in the unit shown. */
  setSlider(value: number): void {
    const { buyMax, sellMax } = this.costs();
    const max = Decimal.max(buyMax, sellMax);
    let size = max.times(value).dividedBy(100);
    if (this.form.sizeUnitIndex === 1) size = size.times(this.sidePrice(true));
    const digits = this.form.sizeUnitIndex === 0 ? this.pair.baseDecimal : this.pair.tradeDecimal;
    this.updateForm({ slider: value, size: value === 0 ? '' : number_util.coinFormatDecimal(size, { fixed: digits }) });
  }

  /** Why the form cannot be sent for a side, or null. */
  formProblem(isBuy: boolean): string | null {
    const f = this.form;
    if (f.orderTypeIndex === 2) {
      const stop = V.stopPriceValidator(f.stopPrice, this.pair);
      if (stop) return stop;
    }
    if (f.orderTypeIndex !== 1) {
      const price = V.priceValidator(f.price, this.pair, f.orderTypeIndex === 2, f.stopPrice);
      if (price) return price;
    }
    const size = V.sizeValidator(f.size, this.pair, f.sizeUnitIndex === 0);
    if (size) return size;
    if (!isMarginMode(this.userSettings.marginMode)) return t('Your futures settings are still loading, please try again');
    const amount = this.sizeInBase(isBuy);
    if (!amount || !amount.greaterThan(0)) return t('The order is incomplete, please check it and try again');
    return null;
  }

  /** The order the form describes for a side. */
  buildOrder(isBuy: boolean): FuturesOrderInput {
    const f = this.form;
    const tpsl = f.tpSlReduceOption === 0;
    const positive = (text: string) => {
      const v = H.dec(text);
      return v.greaterThan(0) ? v : null;
    };
    return new FuturesOrderInput({
      amount: this.sizeInBase(isBuy) ?? ZERO,
      currencyPairCode: this.pair.code ?? '',
      marginMode: this.userSettings.marginMode ?? 0,
      orderType: isBuy ? 1 : 2,
      orderLimitType: f.orderTypeIndex + 1,
      isReduceOnly: f.tpSlReduceOption === 1 ? 1 : 0,
      price: f.orderTypeIndex === 1 ? null : H.dec(f.price),
      stopPrice: f.orderTypeIndex === 2 ? H.dec(f.stopPrice) : null,
      takeProfitPrice: tpsl ? positive(f.takeProfit) : null,
      stopLossPrice: tpsl ? positive(f.stopLoss) : null,
    });
  }

  /**
   * Places the form's order for a side: checked, confirmed (pair, side, size, price, leverage),
   * sent once. On success the price and size fields empty; on no reply the user's orders and
   * positions are fetched again.
   */
  async placeOrder(isBuy: boolean, confirm: (order: FuturesOrderInput) => Promise<boolean>): Promise<MoneyOutcome<unknown> | { kind: 'invalid'; message: string }> {
    const problem = this.formProblem(isBuy);
    if (problem) return { kind: 'invalid', message: problem };
    this.costs();
    const order = this.buildOrder(isBuy);
    const check = H.checkSubmitError(this.figures, order, this.sidePrice(isBuy));
    if (check) return { kind: 'invalid', message: check };
    const outcome = await this.runner.run({
      confirm: () => confirm(order),
      send: () => this.calls.makeOrder(order),
      refresh: () => this.loadAccount(),
      refreshAfterDone: true,
    });
    if (outcome.kind === 'done' && !this.isClosed) this.updateForm({ size: '', slider: 0, takeProfit: '', stopLoss: '' });
    return outcome;
  }

  /** Cancels an open order once it is confirmed. */
  cancelOrder(order: FuturesOrder, confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown>> {
    return this.runner.run({
      confirm,
      send: () => this.calls.cancelOrder(order.uid ?? '', order.orderType),
      refresh: () => this.loadAccount(),
      refreshAfterDone: true,
    });
  }

  // -------------------------------------------------------------------------
  // Position actions (each confirmed by the sheet that starts it, sent once)

  /** The position with this uid in the shared list, or null once it is closed. */
  positionOf(uid: string | null): FuturesPosition | null {
    return uid ? (this.positions.find((p) => p.uid === uid) ?? null) : null;
  }

  /** Adds margin to (or removes it from) an isolated position. */
  adjustMargin(position: FuturesPosition, adding: boolean, amount: Decimal, confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown>> {
    return this.runner.run({
      confirm,
      send: () => this.calls.adjustIsolatedMargin(adding ? 1 : 2, position.uid ?? '', amount),
      refresh: () => this.loadAccount(),
      refreshAfterDone: true,
    });
  }

  /** Sets the take-profit and stop-loss triggers of a whole position (null: not set). */
  setPositionTpSl(position: FuturesPosition, takeProfit: Decimal | null, stopLoss: Decimal | null, confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown>> {
    return this.runner.run({
      confirm,
      send: () => this.calls.updatePositionTpSl(position.uid ?? '', stopLoss, takeProfit),
      refresh: () => this.loadAccount(),
      refreshAfterDone: true,
    });
  }

  /** Cancels a position's take profit (type 1) or stop loss (type 2). */
  cancelPositionTpSl(position: FuturesPosition, type: 1 | 2, confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown>> {
    return this.runner.run({
      confirm,
      send: () => this.calls.cancelPositionTpSl(position.uid ?? '', type),
      refresh: () => this.loadAccount(),
      refreshAfterDone: true,
    });
  }

  /** The closing order of a position: the opposite side, reduce-only, at market (price null) or at a limit. */
  closingOrder(position: FuturesPosition, quantity: Decimal, price: Decimal | null): FuturesOrderInput {
    return new FuturesOrderInput({
      amount: quantity,
      currencyPairCode: position.currencyPair?.code ?? '',
      marginMode: position.marginMode ?? 0,
      orderType: position.isShort ? 1 : 2,
      orderLimitType: price === null ? 2 : 1,
      isClosed: 1,
      isReduceOnly: 1,
      price,
    });
  }

  /** Closes a position, or part of it, with a reduce-only order; refused above the position's size. */
  async closePosition(
    position: FuturesPosition,
    quantity: Decimal,
    price: Decimal | null,
    confirm: (order: FuturesOrderInput) => Promise<boolean>,
  ): Promise<MoneyOutcome<unknown> | { kind: 'invalid'; message: string }> {
    if (price !== null && !price.greaterThan(0)) return { kind: 'invalid', message: t('Price is required') };
    if (!quantity.greaterThan(0)) return { kind: 'invalid', message: t('Quantity is required') };
    if (quantity.greaterThan(position.amount.abs())) return { kind: 'invalid', message: t('The quantity is more than the position') };
    const order = this.closingOrder(position, quantity, price);
    return this.runner.run({
      confirm: () => confirm(order),
      send: () => this.calls.makeOrder(order),
      refresh: () => this.loadAccount(),
      refreshAfterDone: true,
    });
  }

  // -------------------------------------------------------------------------
  // Leverage and margin mode

  /** The bracket a leverage would fall in (the leverage sheet shows its cap). */
  async leverageBracket(leverage: number): Promise<Result<FuturesLeverageSetting | null>> {
    return this.calls.getLeverageSetting(this.pair.code ?? '', leverage);
  }

  /** Sets the leverage; the size cap then follows the new leverage's bracket. */
  async adjustLeverage(leverage: number): Promise<MoneyOutcome<unknown>> {
    const ticket = this.ticket;
    const code = this.pair.code ?? '';
    const outcome = await this.runner.run({
      send: () => this.calls.adjustLeverage(code, leverage),
      refresh: () => this.reloadSettings(ticket, code),
    });
    if (outcome.kind === 'done' && this.current(ticket)) {
      this.userSettings.leverage = leverage;
      await this.loadBracket(ticket, code, leverage);
      this.formVersion++;
      this.announce('form');
    }
    return outcome;
  }

  async adjustMarginMode(mode: number): Promise<MoneyOutcome<unknown>> {
    const ticket = this.ticket;
    const code = this.pair.code ?? '';
    const outcome = await this.runner.run({
      send: () => this.calls.adjustMarginMode(code, mode),
      refresh: () => this.reloadSettings(ticket, code),
    });
    if (outcome.kind === 'done' && this.current(ticket)) {
      this.userSettings.marginMode = mode;
      this.formVersion++;
      this.announce('form');
    }
    return outcome;
  }

  private async reloadSettings(ticket: number, code: string): Promise<void> {
    const settings = await this.calls.getUserSettings(code);
    if (!this.current(ticket) || settings instanceof Failure) return;
    settings.maxLeverage = this.userSettings.maxLeverage;
    this.userSettings = settings;
    await this.loadBracket(ticket, code, settings.leverage ?? 1);
    this.formVersion++;
    this.announce('form');
  }

  // -------------------------------------------------------------------------

  private announce(panel: FuturesState['panel']): void {
    if (panel === 'pair') this.pairVersion++;
    this.safeEmit(new FuturesState(panel));
  }

  override close(): void {
    if (this.followUp !== null) clearTimeout(this.followUp);
    this.followUp = null;
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
    for (const stop of this.stopWatching) stop();
    this.book?.close();
    this.trades?.close();
    this.pairs.close();
    this.account?.close();
    this.runner.close();
    this.history.close();
    super.close();
  }
}

/** The open pair's details with the live figures of its entry in the pair list. */
function mergeLive(details: CurrencyPairFuture, live: CurrencyPairFuture): CurrencyPairFuture {
  const p = details.copy();
  p.markPrice = live.markPrice;
  p.marketPrice = live.marketPrice;
  p.indexPrice = live.indexPrice;
  p.fundingRate = live.fundingRate;
  p.nextFundingFeeDeductionTime = live.nextFundingFeeDeductionTime;
  p.change = live.change;
  p.high = live.high;
  p.low = live.low;
  p.volumefrom = live.volumefrom;
  p.volumeto = live.volumeto;
  p.prevPrice = live.prevPrice;
  return p;
}
