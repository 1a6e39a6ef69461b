import type { P2pAdsQuery } from '@/data/models/p2p';
import { AD_HISTORY_PAGE_SIZE, type P2pCalls } from '@/data/calls/p2p_calls';
import * as app_helper from '@/helper/app_helper';
import { P2pAdListCubit } from '../p2p_ad_list_cubit';

export const HISTORY_FILTER_TIME = 7;
/** The time choice of a picked range. */
export const CUSTOM_TIME_INDEX = 4;

export abstract class P2pMyAdsHistoryState {}
export class InitialState extends P2pMyAdsHistoryState {}
export class OnFilterChange extends P2pMyAdsHistoryState {}

/** The history of the user's advertisements, five a page, by asset, type, status and time. */
export class P2pMyAdsHistoryCubit extends P2pAdListCubit<P2pMyAdsHistoryState> {
  /** 0 1 day, 1 7 days, 2 15 days, 3 30 days, 4 the picked range. */
  timeIndex = 3;
  customRange: app_helper.DateRange | null = null;

  constructor(calls?: P2pCalls) {
    super(new InitialState(), calls, AD_HISTORY_PAGE_SIZE);
  }

  protected fetchPage(query: P2pAdsQuery) {
    return this.calls.getMyAdvHistory(query);
  }

  /** 1 Completed, 2 Closed. */
  protected statusCode(index: number): number | null {
    return index === 1 ? 2 : index === 2 ? 3 : null;
  }

  protected override timeFilter() {
    return app_helper.getTimeFilter(this.timeIndex, this.customRange);
  }

  protected filterState = () => new OnFilterChange();

  /** The time choice; the picked range comes with it (a range choice without one changes nothing). */
  protected override chooseOther(kind: number, value: number, range?: app_helper.DateRange | null): boolean {
    if (kind !== HISTORY_FILTER_TIME || (value === CUSTOM_TIME_INDEX && !range)) return false;
    this.timeIndex = value;
    if (range) this.customRange = range;
    return true;
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.list.reload();
  }
}
