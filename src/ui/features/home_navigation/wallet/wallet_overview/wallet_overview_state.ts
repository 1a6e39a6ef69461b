/** The states of the wallet overview's holder (it holds the data; states say what changed). */
export abstract class WalletOverviewState {}

export class InitialState extends WalletOverviewState {}
/** A load ended without new data, or nobody is signed in. */
export class OnLoadFinished extends WalletOverviewState {}
/** The totals were replaced. */
export class OnWalletOverviewData extends WalletOverviewState {}
/** The recent activities were replaced. */
export class OnWalletActivitiesPaginated extends WalletOverviewState {}
export class ZeroUpdateCall extends WalletOverviewState {}
export class OnZeroUpdated extends WalletOverviewState {}
export class BalanceUpdateCall extends WalletOverviewState {}
export class OnBalanceUpdated extends WalletOverviewState {}
