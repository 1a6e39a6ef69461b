/** What the spot trading holder announces; each panel rebuilds on its own kind. */
export abstract class TradeSpotState {}

export class InitialState extends TradeSpotState {}
export class OnLoading extends TradeSpotState {}
export class OnLoadFinished extends TradeSpotState {}
/** Sent just before most announcements, so that one equal to the current state still counts. */
export class OnUpdateCall extends TradeSpotState {}
export class OnCurrencyPairDetails extends TradeSpotState {}
export class OnOrderListUpdate extends TradeSpotState {}
export class OnMarketTradeList extends TradeSpotState {}
export class OnMakeOrder extends TradeSpotState {}
export class OnUpdatedBuySell extends TradeSpotState {}
export class OnGetHistoryList extends TradeSpotState {}
export class OnUpdatedHistory extends TradeSpotState {}
export class OnOrderTradeUpdate extends TradeSpotState {}
export class OnUpdatedFav extends TradeSpotState {}

/** A trade of the open pair arrived (for the chart). */
export class OnChartData extends TradeSpotState {
  constructor(readonly event: Record<string, unknown>) {
    super();
  }
}
