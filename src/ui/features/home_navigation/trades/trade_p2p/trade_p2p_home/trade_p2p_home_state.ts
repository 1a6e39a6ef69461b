/** States of the P2P marketplace. Every emission is a new object. */
export abstract class TradeP2pHomeState {}

export class InitialState extends TradeP2pHomeState {}

/** A fresh list load started (the list was emptied). */
export class OnLoading extends TradeP2pHomeState {}

/** A list load finished, well or not. */
export class OnLoadList extends TradeP2pHomeState {}

/** The order conditions or the BTC total arrived. */
export class OnLoadFinished extends TradeP2pHomeState {}

/** A filter, a filter's choices or the sort changed. */
export class OnFilterChange extends TradeP2pHomeState {}

/** The Buy/Sell side changed. */
export class OnUIUpdated extends TradeP2pHomeState {}

/** New data of the info page: 0 side changed, 1 a landing section, 2 the blogs, 3 the FAQ. */
export class OnComponentSection extends TradeP2pHomeState {
  constructor(readonly kind: number) {
    super();
  }
}
