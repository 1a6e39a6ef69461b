import { Cubit } from '@/platform/bloc';
import type { Currency } from '@/data/models/currency';
import { CurrencyQuery } from '@/data/models/market_data';
import { P2pAdsQuery, type P2PAdvertisement } from '@/data/models/p2p';
import { isFailure } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import { Sort } from '@/data/models/sort';
import { AD_PAGE_SIZE, p2pCalls, type P2pCalls } from '@/data/calls/p2p_calls';
import * as common_utils from '@/utils/common_utils';
import { PagedList } from '@/utils/paging/paged_list';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';

export const MY_ADS_FILTER_ASSET = 2;
export const MY_ADS_FILTER_TYPE = 5;
export const MY_ADS_FILTER_STATUS = 6;

/** States of the My Ads tab. Every emission is a new object. */
export abstract class TradeP2pMyAdsState {}
export class InitialState extends TradeP2pMyAdsState {}
export class OnFilterChange extends TradeP2pMyAdsState {}
export class OnActionDone extends TradeP2pMyAdsState {}

/**
 * The user's own advertisements, paged by 10 with asset, type and status filters, and the actions
 * that change them (online/offline, close) run once each through the money-action runner.
 */
export class TradeP2pMyAdsCubit extends Cubit<TradeP2pMyAdsState> {
  cryptoList: Currency[] = [];
  assetIndex = 0;
  /** 0 all, 1 buy, 2 sell. */
  typeIndex = 0;
  /** 0 all, 1 Published, 2 Offline. */
  statusIndex = 0;
  isFilterChanged = false;
  readonly runner = new MoneyActionRunner();
  readonly list: PagedList<P2PAdvertisement>;
  private readonly calls: P2pCalls;
  private started = false;

  constructor(calls?: P2pCalls) {
    super(new InitialState());
    this.calls = calls ?? p2pCalls();
    this.list = new PagedList<P2PAdvertisement>({
      fetch: (at) => this.calls.getMyAdvList(this.buildQuery(at.offset)),
      key: (ad) => ad.uid ?? '',
    });
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.list.reload();
    void this.getCurrencyList();
  }

  buildQuery(offset: number): P2pAdsQuery {
    return new P2pAdsQuery({
      limit: AD_PAGE_SIZE,
      offset,
      orderType: this.typeIndex === 0 ? null : this.typeIndex,
      cryptoCode: this.assetIndex > 0 ? (this.cryptoList[this.assetIndex - 1]?.code ?? null) : null,
      status: this.statusIndex === 1 ? 1 : this.statusIndex === 2 ? 0 : null,
    });
  }

  reload(): Promise<void> {
    return this.list.reload();
  }

  async getCurrencyList(): Promise<void> {
    const result = await this.calls.getCurrencyList(new CurrencyQuery({ status: 1, type: 1, orderBy: new Sort('asc', 'name') }));
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message, { isError: true });
    this.cryptoList = result;
    this.emit(new OnFilterChange());
  }

  changeFilter(kind: number, index: number): void {
    if (this.isClosed) return;
    if (kind === MY_ADS_FILTER_ASSET) this.assetIndex = index;
    else if (kind === MY_ADS_FILTER_TYPE) this.typeIndex = index;
    else if (kind === MY_ADS_FILTER_STATUS) this.statusIndex = index;
    else return;
    this.isFilterChanged = true;
    this.emit(new OnFilterChange());
  }

  handleFilterClose(): void {
    if (!this.isFilterChanged) return;
    this.isFilterChanged = false;
    void this.list.reload();
  }

  /** Publishes an offline advertisement, takes any other offline. */
  changeAdStatus(ad: P2PAdvertisement, confirm: () => Promise<boolean>): Promise<MoneyOutcome<CommonResponse>> {
    return this.act(confirm, () => this.calls.makeOnlineOffline(ad.status === 0 ? 1 : 0, ad.uid ?? ''));
  }

  closeAdvertisement(ad: P2PAdvertisement, confirm: () => Promise<boolean>): Promise<MoneyOutcome<CommonResponse>> {
    return this.act(confirm, () => this.calls.closeAdvertisement(ad.uid ?? ''));
  }

  private async act(confirm: () => Promise<boolean>, send: () => ReturnType<P2pCalls['closeAdvertisement']>): Promise<MoneyOutcome<CommonResponse>> {
    const outcome = await this.runner.run({ confirm, send, refresh: () => this.list.reload() });
    if (this.isClosed) return outcome;
    if (outcome.kind === 'done') {
      common_utils.showToast(outcome.value.message);
      void this.list.reload();
      this.emit(new OnActionDone());
    } else if (outcome.kind === 'refused') {
      common_utils.showToast(outcome.failure.message, { isError: true });
    }
    return outcome;
  }

  override close(): void {
    this.runner.close();
    this.list.dispose();
    super.close();
  }
}
