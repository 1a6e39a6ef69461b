import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { AnyShown } from '@/platform/any_shown';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { t } from '@/platform/localization';
import { GlobalVariables, takeOnce } from '@/data/local/global_variables';
import { CurrencyPairFuture, FuturesOrderQuery, FuturesPosition } from '@/data/models/futures';
import { Failure, type Result } from '@/data/models/reply';
import { futuresCalls, type FuturesCalls } from '@/data/calls/futures_calls';
import { SocketRepository } from '@/data/remote/socket_repository';
import * as FuturesHelper from '@/helper/futures_helper';
import { FuturesOrderFormHolder } from './futures_order_form_holder';
import { FuturesPairAccountHolder } from './futures_pair_account';
import { FuturesHistoryPanel } from './futures_history_panel';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { StringEx } from '@/utils/extensions';
import { APIRepository } from '@/data/remote/api_repository';
import { DEFAULT_PAIR, FuturesAccountStore, FuturesPairStore, futuresDefaultPairKept, futuresAccountOperations, futuresBookOperations, futuresPairOperations, futuresTradeOperations } from '@/data/live';
import { FuturesPositionActions } from './futures_position_actions';
import { FuturesPairLive, type FuturesLiveOperations } from './futures_pair_live';
import { FuturesFavourites } from './futures_favourites';
import { FuturesClock } from './futures_clock';
import { loadPair, type PairLoadsHost } from './futures_pair_loads';
import { FOLLOW_UP_DELAY_MS, FuturesState, type FuturesAccount, type FuturesSockets } from './futures_state';

export { FOLLOW_UP_DELAY_MS, FuturesState, type FuturesAccount, type FuturesSockets } from './futures_state';
export { ORDER_TYPES, FuturesForm } from '@/helper/futures_form_helper';
export type { BookMode, FuturesLiveOperations } from './futures_pair_live';

const ZERO = new Decimal(0);

/**
 * The futures tab's holder: the open pair and the flow between pairs, the order form, leverage and
 * margin mode. The live data are stores below the ui: the pairs (`FuturesPairStore`), the open
 * pair's book and trades, the user's figures for the pair (`pairAccountHolder`: settings, bracket,
 * wallet, amounts) and the user's positions and orders (`account`). Every reply is tied to the
 * pair it was asked for and dropped once another pair is open. The follow-up loads start a moment
 * after a pair opens, for the pair open then. Money actions go through one runner.
 */
export class FuturesCubit extends Cubit<FuturesState> {
  pair = new CurrencyPairFuture();
  pairList: CurrencyPairFuture[] = [];
  isLoading = false;
  pairFailed: string | null = null;

  /** The open pair's live book and trades. */
  readonly live: FuturesPairLive;

  /** The user's figures for the open pair (signed in only; opened with the follow-up loads) and the settings changes. */
  readonly pairAccountHolder: FuturesPairAccountHolder;
  /** The order form: what the user typed, its figures and checks, placing the order. */
  readonly orderForm: FuturesOrderFormHolder;

  /** Every open position of the user, all pairs, with figures at the latest mark prices. */
  positions: FuturesPosition[] = [];
  accountFailed: string | null = null;

  /** The lower half: the history tabs with their filters (positions from this holder's account). */
  readonly history: FuturesHistoryPanel;

  /** Places and cancels orders; changes leverage and margin mode. One action at a time. */
  readonly runner = new MoneyActionRunner();
  /** Cancelling orders; a position's margin, take profit and stop loss, and closing it. */
  readonly actions: FuturesPositionActions;
  /** The user's favourite pairs (signed in only). */
  readonly favourites: FuturesFavourites;

  /** The time the funding countdown counts from: moves once a second while the screen is shown (the countdown follows it alone). */
  readonly clock: FuturesClock;
  pairVersion = 0;
  /** Moves when another pair opens or its details (codes, decimals, limits) arrive; not on live prices. */
  detailsVersion = 0;
  accountVersion = 0;
  formVersion = 0;

  /** Every futures pair with its live mark price and funding time. */
  readonly pairs: FuturesPairStore;
  /** The user's positions, every pair's (signed in only). */
  readonly account: FuturesAccountStore<FuturesAccount> | null = null;
  private readonly stopWatching: Array<() => void> = [];
  /** Shown while the futures tab or a page over it that shows the same data (the pair details) is shown. */
  readonly visibility: AnyShown;
  /** The follow-up loads still waiting; a pair change keeps them (they load the pair open then). */
  private readonly followUps = new Set<ReturnType<typeof setTimeout>>();
  /** Counts pair openings: a reply asked for under an older one is dropped. */
  private ticket = 0;
  private started = false;
  private readonly signedIn: boolean;
  private readonly userCode: string;

  constructor(
    private readonly calls: FuturesCalls = futuresCalls(),
    sockets: FuturesSockets = SocketRepository._singleton,
    visibility: Visibility = alwaysShown,
    live?: FuturesLiveOperations,
  ) {
    super(new FuturesState());
    this.visibility = new AnyShown(visibility);
    this.clock = new FuturesClock(this.visibility);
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
    const repository = live ? null : new APIRepository();
    const operations = live ?? { book: futuresBookOperations(repository!, sockets), trades: futuresTradeOperations(repository!, sockets) };
    this.live = new FuturesPairLive(operations, this.visibility, (panel) => this.announce(panel));
    this.pairAccountHolder = new FuturesPairAccountHolder({
      calls: this.calls,
      sockets,
      userCode: this.userCode,
      visibility: this.visibility,
      runner: this.runner,
      pairCode: () => this.pair.code ?? '',
      changed: () => this.pairAccountChanged(),
    });
    this.actions = new FuturesPositionActions({ calls: this.calls, runner: this.runner, positions: () => this.positions, refresh: () => this.loadAccount() });
    this.favourites = new FuturesFavourites(this.calls, this.signedIn);
    this.orderForm = new FuturesOrderFormHolder({
      pair: () => this.pair,
      figures: () => this.figures,
      positionAndAmount: () => this.pairAccountHolder.positionAndAmount,
      marginMode: () => this.pairAccountHolder.userSettings.marginMode,
      runner: this.runner,
      isClosed: () => this.isClosed,
      makeOrder: (order) => this.calls.makeOrder(order),
      settle: (order) => this.actions.orderSettle(order),
      refresh: () => this.loadAccount(),
      changed: () => {
        this.formVersion++;
        this.announce('form');
      },
    });
    // With no pair handed over, the tab is drawn on the default pair last told and its kept book (nothing asked until it opens).
    const kept = GlobalVariables.pendingFuturesPair ? null : futuresDefaultPairKept.get(DEFAULT_PAIR);
    if (kept) {
      this.pair = CurrencyPairFuture.withCode(kept);
      this.live.prepareBook(kept);
    }
  }

  get now(): number {
    return this.clock.state;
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
    this.clock.start();
    void this.favourites.load();
    const pending = takeOnce('pendingFuturesPair');
    if (pending instanceof CurrencyPairFuture && StringEx.isValid(pending.code)) {
      this.openPair(CurrencyPairFuture.withCode(pending.code));
    } else {
      void this.openDefaultPair();
    }
  }

  private async openDefaultPair(): Promise<void> {
    // The default pair last told opens at once (its kept book drawn with it) while the server is asked again.
    const kept = futuresDefaultPairKept.get(DEFAULT_PAIR);
    if (kept) this.openPair(CurrencyPairFuture.withCode(kept));
    const keptTicket = kept ? this.ticket : null;
    this.isLoading = true;
    this.announce('pair');
    const code = await this.calls.getDefaultPair();
    const told = code instanceof Failure || !StringEx.isValid(code) ? null : code;
    if (told !== null) futuresDefaultPairKept.keep(DEFAULT_PAIR, told);
    // A pair chosen meanwhile wins over the default; the kept default gives way to a new one.
    const moved = told !== null && told !== kept && keptTicket === this.ticket;
    if (this.isClosed || (StringEx.isValid(this.pair.code) && !moved)) return;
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
    this.listedPair = undefined;
    this.isLoading = true;
    this.pairFailed = null;
    this.pairAccountHolder.setMaxLeverage(null);
    this.pairAccountHolder.close();
    this.pairAccountKey = 0;
    this.orderForm.pairChanged();
    this.formVersion++;
    this.live.tradeVersion++;
    this.detailsVersion++;
    this.announce('pair');
    this.live.openBook(code);
    this.live.closeTrades();
    const followUp = setTimeout(() => {
      this.followUps.delete(followUp);
      this.runFollowUp();
    }, FOLLOW_UP_DELAY_MS);
    this.followUps.add(followUp);
    loadPair(this.calls, this.pairLoads, ticket, code);
  }

  /** The loads that wait a moment after a pair opens, for the pair open now (once for each pair opening). */
  private runFollowUp(): void {
    if (this.isClosed) return;
    const code = this.pair.code ?? '';
    if (!StringEx.isValid(code)) return;
    if (this.live.trades?.pairKey !== code) this.live.openTrades(code);
    if (this.pairAccountKey !== this.ticket) this.openPairAccount(code);
  }

  /** A pair picked in the picker: the history goes back to its first tab and the pair opens (a new one only). */
  choosePair(pair: CurrencyPairFuture): void {
    if (this.isClosed) return;
    this.history.showFirstTab();
    if (pair.code !== this.pair.code) this.openPair(pair);
  }

  private current(ticket: number): boolean {
    return !this.isClosed && ticket === this.ticket;
  }

  /** Where the loads of a just-opened pair hand their replies. */
  private readonly pairLoads: PairLoadsHost = {
    current: (ticket) => this.current(ticket),
    pair: () => this.pair,
    detailsLoaded: (details) => {
      this.isLoading = false;
      if (details instanceof Failure) {
        this.pairFailed = details.message;
      } else {
        this.pair = details;
        this.listedPair = undefined;
        this.refreshPositions();
      }
      this.detailsVersion++;
      this.formVersion++;
      this.announce('pair');
    },
    maxLeverageLoaded: (max) => {
      this.pairAccountHolder.setMaxLeverage(max);
      this.formVersion++;
      this.announce('form');
    },
    rateLoaded: () => this.announce('pair'),
  };

  /** Which pair opening the pair account belongs to (0: none open). */
  private pairAccountKey = 0;

  /** The user's settings, bracket, wallet and amounts for the open pair (signed in only). */
  private openPairAccount(code: string): void {
    const coin = this.pair.tradeCurrencyCode ?? '';
    this.pairAccountHolder.close();
    if (!this.signedIn || !StringEx.isValid(coin)) return;
    this.pairAccountKey = this.ticket;
    this.pairAccountHolder.open(code, coin);
    this.accountVersion++;
    this.announce('account');
  }

  private pairAccountChanged(): void {
    if (this.isClosed) return;
    this.refreshPositions();
    this.formVersion++;
    this.accountVersion++;
    this.announce('account');
  }

  /**
   * The available balance of the open pair's trade coin, never below 0; null while the wallet or
   * the positions are not known (loading or failed), so it is never shown as a number then.
   */
  get available(): Decimal | null {
    if (!this.signedIn || !this.pairAccountHolder.isKnown || !this.account?.state.data) return null;
    return Decimal.max(ZERO, FuturesHelper.calculateAvblBalance(this.pairAccountHolder.walletBalance, this.positions));
  }

  /** The account snapshot: every pair's positions (the open orders page in the history). */
  private async loadAccountSnapshot(): Promise<Result<FuturesAccount>> {
    const positions = await this.calls.getPositions(new FuturesOrderQuery({ currencyPair: '' }));
    if (positions instanceof Failure) return positions;
    return { positions };
  }

  /** Fetches again everything of the user's that an order or a fill may have changed. */
  async loadAccount(): Promise<void> {
    await Promise.all([this.account?.reload(), this.pairAccountHolder.reload()]);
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
    // Other pairs' tickers only (the open pair's entry as it was) and no position to price: nothing shown moved.
    if (listed !== undefined && listed === this.listedPair && this.positions.length === 0) return;
    this.listedPair = listed;
    if (listed) {
      if (this.pair.maxAmount == null) {
        this.pair = listed;
        this.detailsVersion++;
      } else if (listed !== this.pair) this.pair = FuturesPairStore.mergeLive(this.pair, listed);
    }
    this.refreshPositions();
    this.announce('pair');
  }

  /** The open pair's entry in the pair list when the open pair last took its live figures. */
  private listedPair: CurrencyPairFuture | undefined;

  /** The positions' figures at the latest mark prices; the panels that show them redraw only when there are any. */
  private refreshPositions(): void {
    const had = this.positions.length > 0;
    this.positions = FuturesHelper.updateFuturesPositionsList(this.pairList, this.pairAccountHolder.walletBalance, this.positions);
    GlobalVariables.futuresPositionList = this.positions;
    if (had || this.positions.length > 0) this.accountVersion++;
  }

  /**
   * Whether the figures the form's cost, maximum and last check read are known: the pair's details
   * (limits, decimals), and for a signed-in user the pair's settings and wallet and the positions.
   */
  get figuresKnown(): boolean {
    if (this.isLoading || this.pairFailed !== null || this.pair.maxAmount == null) return false;
    return !this.signedIn || this.available !== null;
  }

  get figures(): FuturesHelper.OrderFormFigures {
    const account = this.pairAccountHolder;
    return {
      pair: this.pair,
      userSettings: account.userSettings,
      leverageSetting: account.leverageSetting,
      walletBalance: account.walletBalance,
      orderTypeIndex: this.orderForm.form.orderTypeIndex,
      tpSlReduceOption: this.orderForm.form.tpSlReduceOption,
      positions: this.positions,
    };
  }

  private announce(panel: FuturesState['panel']): void {
    if (panel === 'pair') this.pairVersion++;
    this.safeEmit(new FuturesState(panel));
  }

  override close(): void {
    for (const timer of this.followUps) clearTimeout(timer);
    this.followUps.clear();
    this.pairAccountHolder.close();
    this.clock.close();
    for (const stop of this.stopWatching) stop();
    this.live.close();
    this.pairs.close();
    this.account?.close();
    this.runner.close();
    this.history.close();
    this.favourites.close();
    super.close();
  }
}
