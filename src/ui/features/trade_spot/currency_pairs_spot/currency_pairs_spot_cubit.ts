/*
 * Holds the picker's search, favourites filter and column sorts, and derives its rows from the
 * spot page's pairs. A change emits OnUpdateCall, alters its field, then rebuilds the rows and
 * emits OnUpdated; the states carry no data, so the view reads the fields.
 */
import { Cubit } from '@/platform/bloc';
import type { CurrencyPair } from '@/data/models/currency_pair';
import type { TradeSpotCubit } from '../trade_spot_cubit';
import { CurrencyPairHelper, nextSort, type SortValue } from './currency_pair_helper';
import { InitialState, OnUpdateCall, OnUpdated, type CurrencyPairsState } from './currency_pairs_spot_state';

/** The pair picker's rows over the spot page's pairs and favourites. */
export class CurrencyPairsSpotCubit extends Cubit<CurrencyPairsState> {
  pairList: CurrencyPair[] = [];
  isFavOnly = false;
  priceSort: SortValue = null;
  changeSort: SortValue = null;
  searchText: string | null = null;

  constructor(readonly tradeSpotCubit: TradeSpotCubit) {
    super(new InitialState());
    this.setListData();
  }

  private touch(): void {
    if (!this.isClosed) this.emit(new OnUpdateCall());
  }

  setListData(): void {
    const s = this.tradeSpotCubit;
    // The list is copied because the helper may sort its input in place, which would reorder the
    // spot page's own pairs.
    this.pairList = CurrencyPairHelper.setPairListData([...s.currencyPairList], s.favourites.uids, this.isFavOnly, this.searchText, this.priceSort, this.changeSort);
    if (!this.isClosed) this.emit(new OnUpdated());
  }

  searchCoin(text: string): void {
    this.touch();
    this.searchText = text;
    this.setListData();
  }

  /**
   * The other column keeps its sort; with both on, the change decides and the price order only
   * breaks ties.
   */
  changePairSort(isPrice: boolean): void {
    this.touch();
    if (isPrice) this.priceSort = nextSort(this.priceSort);
    else this.changeSort = nextSort(this.changeSort);
    this.setListData();
  }

  getFavList(): void {
    this.touch();
    this.isFavOnly = !this.isFavOnly;
    this.setListData();
  }

  /** Stars or un-stars a pair at once; the server is told afterwards. */
  tabOnFavIconOfItem(uid: string): void {
    this.touch();
    const s = this.tradeSpotCubit;
    const isFav = s.favourites.uids.includes(uid);
    s.favourites.updateFavIcon(isFav, uid);
    // Only the favourites view gains or loses rows by a star; otherwise a redraw is enough.
    if (this.isFavOnly) this.setListData();
    else this.emit(new OnUpdated());
    void this.toggleCurrencyPairFavSpot(uid, !isFav);
  }

  /** A refusal is undone by the spot holder; the rows follow it. */
  async toggleCurrencyPairFavSpot(uid: string, added: boolean): Promise<void> {
    await this.tradeSpotCubit.favourites.toggleCurrencyPairFavSpot(uid, !added);
    // The sheet may have closed during the request.
    if (this.isClosed) return;
    if (this.isFavOnly) this.setListData();
    else this.emit(new OnUpdated());
  }
}
