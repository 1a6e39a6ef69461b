import Decimal from 'decimal.js';
import { Failure } from '@/data/models/reply';
import type { SettingsOption } from '@/data/models/settings_option';
import { StakingOffer, StakingOfferQuery } from '@/data/models/staking';
import { earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import type { DoneAnswer } from '@/data/remote/api/earn_readers';
import * as app_helper from '@/helper/app_helper';
import type { KeptFirstPage, PageAt } from '@/utils/paging/paged_list';
import { askFirstPageAhead, keptFirstPage } from '@/utils/paging/kept_pages';
import type { MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { coinOfIndex, codeOfIndex, getOfferMap } from '../staking_helper';
import { StakingListCubit } from '../staking_shared_cubit';
import { stakingInvestSettle } from './staking_invest_settle';
import {
  InitialState,
  OnDetailsChange,
  OnFilterOverview,
  OnGetDashboard,
  OnGetSettings,
  OnLoadFinished,
  OnLoading,
  OnUpdateCall,
  type StakingOverviewState,
} from './staking_overview_state';

/** Offers per page of the offer list; further pages follow the last cursor. */
export const OFFER_PAGE_SIZE = 100;
export const STAKING_PAGE_SETTINGS = ['staking_page_title', 'staking_page_subtitle', 'staking_page_hero_image', 'staking_page_short_description'];

/** The offer list's name among the first pages kept. */
const OFFERS_KEPT = 'staking-offers';

const offerQuery = (after: string, currencyCode: string | null, type: number | null, query: string) =>
  new StakingOfferQuery({ first: OFFER_PAGE_SIZE, after: after || null, currencyCode, type, query });

/** Asks for the offer list's first page ahead of the page's open (see `askFirstPageAhead`). */
export function askStakingOffersAhead(calls: Pick<EarnCalls, 'getOfferPage'> = earnCalls()): Promise<void> {
  return askFirstPageAhead(OFFERS_KEPT, () => calls.getOfferPage(offerQuery('', null, null, '')));
}

/**
 * The Overview page: the page texts, the dashboard, the offers grouped by coin with their filter,
 * and the invest sheet's balance and investment.
 */
export class StakingOverviewCubit extends StakingListCubit<StakingOverviewState, StakingOffer> {
  settings: SettingsOption[] = [];
  durationIndex = 0;
  /** The available spot balance the invest sheet shows (0 until read). */
  balance = new Decimal(0);
  private balanceCode: string | null = null;
  private grouped: { rows: readonly StakingOffer[]; map: Map<string, StakingOffer[]> } | null = null;

  constructor(calls: EarnCalls = earnCalls(), signedIn: () => boolean = app_helper.isSignedIn) {
    super(new InitialState(), calls, signedIn);
  }

  protected dashboardState = () => new OnGetDashboard();
  protected filterState = () => new OnFilterOverview();
  protected updateCall = () => new OnUpdateCall();
  protected loadingState = () => new OnLoading();
  protected loadedState = () => new OnLoadFinished();

  protected fetchPage(at: PageAt) {
    return this.calls.getOfferPage(offerQuery(at.cursor, coinOfIndex(this.coins, this.coinIndex), codeOfIndex(this.durationIndex), this.searchText.trim()));
  }

  protected override keptPage(): KeptFirstPage<StakingOffer> {
    return keptFirstPage(OFFERS_KEPT, () => this.coinIndex === 0 && this.durationIndex === 0 && this.searchText.trim() === '');
  }

  /** Starts the page's loads side by side, its texts first; a second call does nothing. */
  override start(): void {
    if (!this.started && !this.isClosed) void this.getStakingSettings();
    super.start();
  }

  /** The offers held, by coin. */
  get offerMap(): Map<string, StakingOffer[]> {
    const rows = this.list.rows;
    if (this.grouped?.rows !== rows) this.grouped = { rows, map: getOfferMap(rows) };
    return this.grouped.map;
  }

  async getStakingSettings(): Promise<void> {
    const result = await this.calls.getSettings(STAKING_PAGE_SETTINGS);
    if (this.isClosed || result instanceof Failure) return;
    this.settings = result;
    this.emit(new OnGetSettings());
  }

  /** One filter choice; the list loads again when the filter sheet closes. */
  changeFilter(choice: { currency?: number; duration?: number }): void {
    this.chooseFilter(() => {
      if (choice.duration !== undefined) this.durationIndex = choice.duration;
      else if (choice.currency !== undefined) this.coinIndex = choice.currency;
    });
  }

  /** Reads the spot balance of the invest sheet's coin again. */
  async getWalletBalance(code: string): Promise<void> {
    if (this.balanceCode !== code) {
      // Another coin's sheet: its balance is not this one's.
      this.balance = new Decimal(0);
      this.emit(new OnUpdateCall());
      this.emit(new OnDetailsChange());
    }
    this.balanceCode = code;
    const balance = await this.loadSpotBalance(code);
    if (this.isClosed || balance === null || this.balanceCode !== code) return;
    this.balance = balance;
    this.emit(new OnUpdateCall());
    this.emit(new OnDetailsChange());
  }

  /**
   * Sends one investment through the page's runner, after the user confirmed it. The amount goes
   * out as the exact decimal checked. A success, or a reply that never came, fetches the dashboard
   * and the balance again.
   */
  createInvestment(offer: StakingOffer, amount: Decimal, autoRenew: number | null, confirm: () => Promise<boolean>): Promise<MoneyOutcome<DoneAnswer>> {
    const code = offer.currency?.code ?? '';
    return this.runner.run({
      confirm,
      send: () => this.calls.createInvestment(offer.uid ?? '', autoRenew, amount),
      refresh: () => Promise.all([this.getDashboardData(), this.getWalletBalance(code)]),
      refreshAfterDone: true,
      settle: stakingInvestSettle(offer, amount, (q) => this.calls.getInvestmentPage(q)),
    });
  }
}
