/*
 * Feeds the user's own advertisements into a filtered, paged list and sends the changes made to
 * them. The paging and filters come from the base class, which is given the fetch, the status code
 * and the state to emit. Both changes pass through act, which hands the confirmation, the request
 * and a reload to one shared runner and then reports the outcome in a toast.
 */
import type { P2pAdsQuery, P2PAdvertisement } from '@/data/models/p2p';
import type { CommonResponse } from '@/data/models/server_response';
import { AD_PAGE_SIZE, type P2pCalls } from '@/data/calls/p2p_calls';
import * as common_utils from '@/utils/common_utils';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { P2pAdListCubit } from './p2p_ad_list_cubit';

/** States of the My Ads tab. Every emission is a new object. */
export abstract class TradeP2pMyAdsState {}
export class InitialState extends TradeP2pMyAdsState {}
export class OnFilterChange extends TradeP2pMyAdsState {}
export class OnActionDone extends TradeP2pMyAdsState {}

/**
 * The user's own advertisements, paged by 10 with asset, type and status filters, and the actions
 * that change them (online/offline, close) run once each through the money-action runner.
 */
export class TradeP2pMyAdsCubit extends P2pAdListCubit<TradeP2pMyAdsState> {
  readonly runner = new MoneyActionRunner();

  constructor(calls?: P2pCalls) {
    super(new InitialState(), calls, AD_PAGE_SIZE);
  }

  protected fetchPage(query: P2pAdsQuery) {
    return this.calls.getMyAdvList(query);
  }

  /** 1 Published, 2 Offline. */
  protected statusCode(index: number): number | null {
    // Menu position and server code differ: position 1 gives 1, position 2 gives 0, and position 0
    // gives null for no status filter, so 0 and null must be kept apart.
    return index === 1 ? 1 : index === 2 ? 0 : null;
  }

  /**
   * As a field this is set only after the base constructor has returned, so that constructor can't
   * call it.
   */
  protected filterState = () => new OnFilterChange();

  start(): void {
    // Makes a repeated call harmless: an effect that runs twice still loads the list and the
    // currencies once.
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.list.reload();
    void this.getCurrencyList();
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
    // The cubit may have been closed while the request ran; the caller still gets the outcome, but
    // no toast, reload or state follows.
    if (this.isClosed) return outcome;
    if (outcome.kind === 'done') {
      common_utils.showToast(outcome.value.message);
      void this.list.reload();
      this.emit(new OnActionDone());
    } else if (outcome.kind === 'refused') {
      common_utils.showToast(outcome.failure.message, { isError: true });
    }
    // An outcome that is neither done nor refused raises no toast here and goes back to the caller
    // as it is.
    return outcome;
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}
