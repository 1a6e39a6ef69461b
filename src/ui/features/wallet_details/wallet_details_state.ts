/** The states of the wallet details' holder. */
export abstract class WalletDetailsState {}

export class InitialState extends WalletDetailsState {}
/** An activity request started. */
export class OnLoading extends WalletDetailsState {}
/** The activities arrived. */
export class OnWalletActivities extends WalletDetailsState {}
/** An activity request ended without data, or failed. */
export class OnLoadFinished extends WalletDetailsState {}
export class UpdateCall extends WalletDetailsState {}
/** The activity type changed (a load follows). */
export class OnUpdated extends WalletDetailsState {}
