/** States of the markets tab's holder. Every emission is a new object and reaches every listener. */
export abstract class MarketsState {}

export class InitialState extends MarketsState {}

/** A top-list request that shows its loading rows started. */
export class OnLoadingTop extends MarketsState {}

/** A top-list request ended (success or failure), or the top menu changed. */
export class OnLoadedTop extends MarketsState {}

/** A bottom-list request started (also a refresh). */
export class OnLoading extends MarketsState {}

/** A bottom-list request ended (success or failure); a favourite was toggled. */
export class OnDataLoaded extends MarketsState {}

/** The tab, the sub-tab or the coin filter changed; a favourite list arrived. */
export class OnUpdated extends MarketsState {}
