import type Decimal from 'decimal.js';
import type { CurrencyPair, CurrencyPairDetails } from '@/data/models/currency_pair';
import type { OrderBookStore, TradeStore, BalanceStore } from '@/data/live';
import type { SpotBalance } from '@/data/models/spot_order';
import type { PagedListState } from '@/utils/paging/paged_list';

export type BookMode = 'all' | 'buy' | 'sell';

/**
 * What the spot page shows, as one immutable record: a change makes a new record that keeps every
 * part it did not touch, so a panel selecting a part rebuilds only when that part changed.
 */
export interface SpotPage {
  readonly pair: CurrencyPair;
  readonly details: CurrencyPairDetails | null;
  /** The open pair's live stores (a pair switch gives new ones). */
  readonly book: OrderBookStore;
  readonly trades: TradeStore;
  readonly balance: BalanceStore<SpotBalance>;
  /** Why the pair list could not be loaded (the page shows it with a retry), or null. */
  readonly pairsFailure: string | null;
  readonly isLoading: boolean;
  readonly isPlacing: boolean;
  readonly isBuy: boolean;
  /** A price the form takes once (a tapped level, a newly opened pair). */
  readonly presetPrice: Decimal | null;
  readonly bookMode: BookMode;
  readonly tradeTab: number;
  readonly historyTab: number;
  readonly orderLimitTypeFilter: number;
  readonly orderSideFilter: number;
  readonly openOrderCount: number;
  readonly history: PagedListState<unknown>;
  readonly cancelling: ReadonlySet<string>;
}

/** What the spot trading holder announces: the page, and the kind of change. */
export abstract class TradeSpotState {
  constructor(readonly page: SpotPage) {}
}

export class InitialState extends TradeSpotState {}
export class OnUpdated extends TradeSpotState {}
/** An order was placed (the form clears). */
export class OnMakeOrder extends TradeSpotState {}

// ---- selectors --------------------------------------------------------------------------------

export const selectPair = (s: TradeSpotState) => s.page.pair;
/**
 * Whether two pairs show the same in a panel that shows only the pair's names and decimals: a
 * ticker's new prices make a new pair object, and such a panel (the form, the book's frame, the
 * history) keeps the one it drew. What it reads of the live figures it reads at use time.
 */
export const samePairNames = (a: CurrencyPair, b: CurrencyPair) => a === b || (a.base === b.base && a.trade === b.trade && a.baseDecimal === b.baseDecimal && a.tradeDecimal === b.tradeDecimal);
/** Whether two live figures are equal (both unknown counts as equal). */
export const sameDecimal = (a: Decimal | null, b: Decimal | null) => a === b || (a !== null && b !== null && a.equals(b));
/** The pair as the book's price line shows it: the market price and whether it rose. */
export const samePairPrice = (a: CurrencyPair, b: CurrencyPair) => sameDecimal(a.marketPrice, b.marketPrice) && sameDecimal(a.prevPrice, b.prevPrice);
/** The open pair's key ('' while no pair is open). */
export const selectPairKey = (s: TradeSpotState) => (s.page.pair.base ? s.page.pair.currencyPairKey : '');
/** The open pair's name, as the chart bar shows it. */
export const selectPairName = (s: TradeSpotState) => s.page.pair.currencyPairName;
export const selectDetails = (s: TradeSpotState) => s.page.details;
export const selectBookStore = (s: TradeSpotState) => s.page.book;
export const selectTradeStore = (s: TradeSpotState) => s.page.trades;
export const selectBalanceStore = (s: TradeSpotState) => s.page.balance;
export const selectPairsFailure = (s: TradeSpotState) => s.page.pairsFailure;
export const selectLoading = (s: TradeSpotState) => s.page.isLoading;
export const selectPlacing = (s: TradeSpotState) => s.page.isPlacing;
export const selectIsBuy = (s: TradeSpotState) => s.page.isBuy;
export const selectPresetPrice = (s: TradeSpotState) => s.page.presetPrice;
export const selectBookMode = (s: TradeSpotState) => s.page.bookMode;
export const selectTradeTab = (s: TradeSpotState) => s.page.tradeTab;
export const selectHistory = (s: TradeSpotState) => s.page.history;
export const selectHistoryTab = (s: TradeSpotState) => s.page.historyTab;
export const selectOpenOrderCount = (s: TradeSpotState) => s.page.openOrderCount;
export const selectCancelling = (s: TradeSpotState) => s.page.cancelling;
