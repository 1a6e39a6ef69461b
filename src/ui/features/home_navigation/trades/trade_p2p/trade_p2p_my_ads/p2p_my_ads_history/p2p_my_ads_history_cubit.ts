import { Cubit } from '@/platform/bloc';
import type { Currency } from '@/data/models/currency';
import { CurrencyQuery } from '@/data/models/market_data';
import { P2pAdsQuery, type P2PAdvertisement } from '@/data/models/p2p';
import { isFailure } from '@/data/models/reply';
import { Sort } from '@/data/models/sort';
import { AD_HISTORY_PAGE_SIZE, p2pCalls, type P2pCalls } from '@/data/calls/p2p_calls';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { PagedList } from '@/utils/paging/paged_list';

export const HISTORY_FILTER_ASSET = 2;
export const HISTORY_FILTER_TYPE = 5;
export const HISTORY_FILTER_STATUS = 6;
export const HISTORY_FILTER_TIME = 7;
/** The time choice of a picked range. */
export const CUSTOM_TIME_INDEX = 4;

export abstract class P2pMyAdsHistoryState {}
export class InitialState extends P2pMyAdsHistoryState {}
export class OnFilterChange extends P2pMyAdsHistoryState {}

/** The history of the user's advertisements, five a page, by asset, type, status and time. */
export class P2pMyAdsHistoryCubit extends Cubit<P2pMyAdsHistoryState> {
  cryptoList: Currency[] = [];
  assetIndex = 0;
  typeIndex = 0;
  /** 0 all, 1 Completed, 2 Closed. */
  statusIndex = 0;
  /** 0 1 day, 1 7 days, 2 15 days, 3 30 days, 4 the picked range. */
  timeIndex = 3;
  customRange: app_helper.DateRange | null = null;
  isFilterChanged = false;
  readonly list: PagedList<P2PAdvertisement>;
  private readonly calls: P2pCalls;
  private started = false;

  constructor(calls?: P2pCalls) {
    super(new InitialState());
    this.calls = calls ?? p2pCalls();
    this.list = new PagedList<P2PAdvertisement>({
      fetch: (at) => this.calls.getMyAdvHistory(this.buildQuery(at.offset)),
      key: (ad) => ad.uid ?? '',
    });
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.list.reload();
  }

  buildQuery(offset: number): P2pAdsQuery {
    return new P2pAdsQuery({
      limit: AD_HISTORY_PAGE_SIZE,
      offset,
      orderType: this.typeIndex === 0 ? null : this.typeIndex,
      cryptoCode: this.assetIndex > 0 ? (this.cryptoList[this.assetIndex - 1]?.code ?? null) : null,
      status: this.statusIndex === 1 ? 2 : this.statusIndex === 2 ? 3 : null,
      time: app_helper.getTimeFilter(this.timeIndex, this.customRange),
    });
  }

  /** The asset choices, read once. */
  async getCurrencyList(): Promise<void> {
    if (this.cryptoList.length > 0) return;
    const result = await this.calls.getCurrencyList(new CurrencyQuery({ status: 1, type: 1, orderBy: new Sort('asc', 'name') }));
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message, { isError: true });
    this.cryptoList = result;
    this.emit(new OnFilterChange());
  }

  changeFilter(kind: number, value: number, range?: app_helper.DateRange | null): void {
    if (this.isClosed) return;
    if (kind === HISTORY_FILTER_ASSET) this.assetIndex = value;
    else if (kind === HISTORY_FILTER_TYPE) this.typeIndex = value;
    else if (kind === HISTORY_FILTER_STATUS) this.statusIndex = value;
    else if (kind === HISTORY_FILTER_TIME) {
      if (value === CUSTOM_TIME_INDEX && !range) return;
      this.timeIndex = value;
      if (range) this.customRange = range;
    }
    this.isFilterChanged = true;
    this.emit(new OnFilterChange());
  }

  handleFilterClose(): void {
    if (!this.isFilterChanged) return;
    this.isFilterChanged = false;
    void this.list.reload();
  }

  override close(): void {
    this.list.dispose();
    super.close();
  }
}
