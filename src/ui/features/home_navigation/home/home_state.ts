/** States of the home tab's holder; the screen reads the holder's fields. */
export abstract class HomeState {}

export class InitialState extends HomeState {}

/** The landing request started. */
export class OnLoading extends HomeState {}

/** The landing request ended (success, failure or error). */
export class OnDataLoaded extends HomeState {}

/** The banner request ended with a reply. */
export class OnBannersGot extends HomeState {}

/** A market-trend request started. */
export class OnMarketTrendLoading extends HomeState {}

/** A market-trend request ended. */
export class OnMarketTrendData extends HomeState {}

/** The price ticker was replaced by a successful reply. */
export class OnPriceTickerData extends HomeState {}
