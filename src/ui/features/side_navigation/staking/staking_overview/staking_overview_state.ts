/** States of the staking Overview page; the views read the holder's fields when one arrives. */
export abstract class StakingOverviewState {}
export class InitialState extends StakingOverviewState {}
export class OnLoading extends StakingOverviewState {}
export class OnLoadFinished extends StakingOverviewState {}
export class OnUpdateCall extends StakingOverviewState {}
export class OnFilterOverview extends StakingOverviewState {}
export class OnGetDashboard extends StakingOverviewState {}
export class OnGetSettings extends StakingOverviewState {}
/** The invest sheet's balance changed. */
export class OnDetailsChange extends StakingOverviewState {}
