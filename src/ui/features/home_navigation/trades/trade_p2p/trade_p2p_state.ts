import type { P2pOrder } from '@/data/models/p2p';

/** States of the P2P menu. Every emission is a new object. */
export abstract class TradeP2pState {}

export class InitialState extends TradeP2pState {}

/** The tab or the open-order badge changed. */
export class OnTabChanged extends TradeP2pState {}

/** An order event named an order whose details are to be opened (once). */
export class OnCreateOrder extends TradeP2pState {
  constructor(readonly order: P2pOrder) {
    super();
  }
}

/** The steps of the have-a-question sheet of an order. */
export enum Pages {
  first = 'Pages.first',
  second = 'Pages.second',
  third = 'Pages.third',
  fourth = 'Pages.fourth',
}
