import { Cubit } from '@/platform/bloc';
import { LiveFeed, type FrameScheduler, type SocketListener } from '@/platform/live_buffer';
import type { Visibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import { P2P_ORDER_EVENT, P2pOrderEvent } from '@/data/live/p2p_order_event';
import { P2pOrder } from '@/data/models/p2p';
import { isFailure } from '@/data/models/reply';
import type { OpenOrders } from '@/data/remote/api/p2p_readers';
import { SocketRepository } from '@/data/remote/socket_repository';
import { p2pCalls, type P2pCalls } from '@/data/calls/p2p_calls';
import { StringEx } from '@/utils/extensions';
import { claimOrderOpening } from './p2p_order_opening';
import { InitialState, OnCreateOrder, OnTabChanged, type TradeP2pState } from './trade_p2p_state';

export const P2P_TAB_HOME = 0;
export const P2P_TAB_ORDERS = 1;
export const P2P_TAB_USER_CENTER = 2;
export const P2P_TAB_MY_ADS = 3;

export type P2pOrderSockets = Pick<SocketRepository, 'p2pOrderEvent' | 'unsubscribe'>;

export interface TradeP2pCubitOptions {
  calls?: Pick<P2pCalls, 'getOpenOrders'>;
  sockets?: P2pOrderSockets;
  visibility?: Visibility;
  frames?: FrameScheduler;
  /** Claims an order's details page; true when this caller is the one to open it. */
  claimOpening?: (uid: string) => boolean;
}

/**
 * The P2P menu: the chosen tab and the badge of the user's orders in processing, live from the
 * user's order events. An event of an order the menu has not seen before (one opened against the
 * user's advertisement, or one the order form opened) asks once for its details page; later
 * events of the same order only refresh the badge. Events of other users never get here.
 */
export class TradeP2pCubit extends Cubit<TradeP2pState> {
  tabIndex = P2P_TAB_HOME;
  openOrderCount = 0;
  /** Decided once: whether a user was signed in when the menu opened. */
  readonly isSignedIn = StringEx.isValid(GlobalVariables.self.usercode);
  private readonly calls: Pick<P2pCalls, 'getOpenOrders'>;
  private readonly claimOpening: (uid: string) => boolean;
  private readonly feed: LiveFeed<P2pOrderEvent, OpenOrders>;
  /** Orders in processing when the menu opened, and every order an event has named since. */
  private readonly known = new Set<string>();
  private baselineRead = false;
  private readonly toOpen: string[] = [];
  private countStale = false;
  private started = false;

  constructor(options: TradeP2pCubitOptions = {}) {
    super(new InitialState());
    this.calls = options.calls ?? p2pCalls();
    this.claimOpening = options.claimOpening ?? claimOrderOpening;
    const sockets = options.sockets ?? SocketRepository._singleton;
    const self = GlobalVariables.self.usercode ?? '';
    this.feed = new LiveFeed<P2pOrderEvent, OpenOrders>({
      join: (l: SocketListener) => sockets.p2pOrderEvent(self, l),
      leave: (l: SocketListener) => sockets.unsubscribe(P2P_ORDER_EVENT, l),
      read: (key, data) => P2pOrderEvent.read(key, data, self),
      load: async () => {
        const result = await this.calls.getOpenOrders();
        return isFailure(result) ? null : result;
      },
      reset: (snapshot) => this.onOpenOrders(snapshot),
      apply: (event) => this.onOrderEvent(event),
      render: () => this.render(),
      visibility: options.visibility,
      frames: options.frames,
    });
  }

  /** Joins the order events and reads the badge (signed in only); the screen's effect calls it. */
  start(): void {
    if (this.started || this.isClosed || !this.isSignedIn) return;
    this.started = true;
    void this.feed.start();
  }

  changeTab(index: number): void {
    if (this.isClosed) return;
    this.tabIndex = index;
    this.emit(new OnTabChanged());
  }

  private onOpenOrders(snapshot: OpenOrders): void {
    this.openOrderCount = snapshot.count;
    if (!this.baselineRead) {
      this.baselineRead = true;
      for (const uid of snapshot.uids) this.known.add(uid);
    }
  }

  private onOrderEvent(event: P2pOrderEvent): void {
    this.countStale = true;
    if (this.known.has(event.orderUid)) return;
    this.known.add(event.orderUid);
    this.toOpen.push(event.orderUid);
  }

  private render(): void {
    if (this.isClosed) return;
    this.emit(new OnTabChanged());
    for (const uid of this.toOpen.splice(0)) {
      if (this.claimOpening(uid)) this.emit(new OnCreateOrder(new P2pOrder({ uid })));
    }
    if (this.countStale) {
      this.countStale = false;
      void this.feed.reload();
    }
  }

  override close(): void {
    this.feed.close();
    super.close();
  }
}
