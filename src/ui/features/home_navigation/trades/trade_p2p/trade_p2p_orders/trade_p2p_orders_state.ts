/** States of the orders tab; none carries data. */
export abstract class TradeP2pOrdersState {}
export class InitialState extends TradeP2pOrdersState {}
export class OnLoading extends TradeP2pOrdersState {}
export class OnLoadFinished extends TradeP2pOrdersState {}
export class OnUpdateCall extends TradeP2pOrdersState {}
export class OnUIUpdated extends TradeP2pOrdersState {}
export class OnFilterChange extends TradeP2pOrdersState {}
