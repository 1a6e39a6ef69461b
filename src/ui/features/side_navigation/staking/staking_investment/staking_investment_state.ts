/** States of the "My Investment" page; the views read the holder's fields when one arrives. */
export abstract class StakingInvestmentState {}
export class InitialState extends StakingInvestmentState {}
export class OnLoading extends StakingInvestmentState {}
export class OnLoadFinished extends StakingInvestmentState {}
export class OnGetDashboard extends StakingInvestmentState {}
export class OnFilterInvestment extends StakingInvestmentState {}
export class OnUpdateCall extends StakingInvestmentState {}
