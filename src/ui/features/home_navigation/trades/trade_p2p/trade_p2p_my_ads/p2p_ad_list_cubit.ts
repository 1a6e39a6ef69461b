import { Cubit } from '@/platform/bloc';
import type { Currency } from '@/data/models/currency';
import { CurrencyQuery } from '@/data/models/market_data';
import { P2pAdsQuery, type P2PAdvertisement } from '@/data/models/p2p';
import { isFailure, type Failure, type Page } from '@/data/models/reply';
import { Sort } from '@/data/models/sort';
import type { TimeFilter } from '@/data/models/time_filter';
import { p2pCalls, type P2pCalls } from '@/data/calls/p2p_calls';
import type { DateRange } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { FilteredList } from '@/utils/paging/filtered_list';

export const AD_FILTER_ASSET = 2;
export const AD_FILTER_TYPE = 5;
export const AD_FILTER_STATUS = 6;

/**
 * A list of the user's own advertisements (the current ones, their history), paged, with the
 * filter sheet's asset, type and status choices: a choice loads the first page again when the
 * sheet closes. A page gives its own status codes and any further choice.
 */
export abstract class P2pAdListCubit<S> extends Cubit<S> {
  cryptoList: Currency[] = [];
  assetIndex = 0;
  /** 0 all, 1 buy, 2 sell. */
  typeIndex = 0;
  /** 0 all, then the page's own statuses. */
  statusIndex = 0;
  readonly list: FilteredList<P2PAdvertisement>;
  protected readonly calls: P2pCalls;
  protected started = false;

  constructor(initial: S, calls: P2pCalls | undefined, private readonly pageSize: number) {
    super(initial);
    this.calls = calls ?? p2pCalls();
    this.list = new FilteredList<P2PAdvertisement>({ fetch: (at) => this.fetchPage(this.buildQuery(at.offset)), key: (ad) => ad.uid ?? '' });
  }

  /** One page of the list. */
  protected abstract fetchPage(query: P2pAdsQuery): Promise<Page<P2PAdvertisement> | Failure>;
  /** The server's status code of a status choice (null: all). */
  protected abstract statusCode(statusIndex: number): number | null;
  /** The state that redraws the filter sheet. */
  protected abstract filterState(): S;
  /** A choice of the page's own (not asset, type or status), with the range picked for it: whether it was taken. */
  protected chooseOther(_kind: number, _value: number, _range?: DateRange | null): boolean {
    return false;
  }
  /** The time range the list is limited to (null: none). */
  protected timeFilter(): TimeFilter | null {
    return null;
  }

  buildQuery(offset: number): P2pAdsQuery {
    return new P2pAdsQuery({
      limit: this.pageSize,
      offset,
      orderType: this.typeIndex === 0 ? null : this.typeIndex,
      cryptoCode: this.assetIndex > 0 ? (this.cryptoList[this.assetIndex - 1]?.code ?? null) : null,
      status: this.statusCode(this.statusIndex),
      time: this.timeFilter(),
    });
  }

  /** The first page again (a reply of an older load is dropped). */
  reload(): Promise<void> {
    return this.list.reload();
  }

  /** The asset choices, read once. */
  async getCurrencyList(): Promise<void> {
    if (this.cryptoList.length > 0) return;
    const result = await this.calls.getCurrencyList(new CurrencyQuery({ status: 1, type: 1, orderBy: new Sort('asc', 'name') }));
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message, { isError: true });
    this.cryptoList = result;
    this.emit(this.filterState());
  }

  changeFilter(kind: number, value: number, range?: DateRange | null): void {
    if (this.isClosed) return;
    if (kind === AD_FILTER_ASSET) this.assetIndex = value;
    else if (kind === AD_FILTER_TYPE) this.typeIndex = value;
    else if (kind === AD_FILTER_STATUS) this.statusIndex = value;
    else if (!this.chooseOther(kind, value, range)) return;
    this.list.filterChosen();
    this.emit(this.filterState());
  }

  /** The filter sheet closed: the first page again when a choice changed. */
  handleFilterClose(): void {
    this.list.filterClosed();
  }

  override close(): void {
    this.list.dispose();
    super.close();
  }
}
