/** States of the profile dashboard; none carries data (the holder does). */
export abstract class ProfileDashboardState {}

export class InitialState extends ProfileDashboardState {}
export class OnLoadFinished extends ProfileDashboardState {}
export class OnSpotWalletList extends ProfileDashboardState {}
export class OnWalletOverviewData extends ProfileDashboardState {}
export class BalanceUpdateCall extends ProfileDashboardState {}
export class OnBalanceUpdated extends ProfileDashboardState {}
