/** States of the "My Earnings" page; the views read the holder's fields when one arrives. */
export abstract class StakingEarningState {}
export class InitialState extends StakingEarningState {}
export class OnLoading extends StakingEarningState {}
export class OnLoadFinished extends StakingEarningState {}
export class OnGetDashboard extends StakingEarningState {}
export class OnFilterEarning extends StakingEarningState {}
export class OnUpdateCall extends StakingEarningState {}
