/** States of the referral pages; none carries data (the holder does). */
export abstract class ProfileReferralState {}

export class InitialState extends ProfileReferralState {}
export class OnLoading extends ProfileReferralState {}
/**
 * Emitted when the referred-user or latest-bonus load fails, after the cubit has set its error
 * text.
 */
export class OnLoadFinished extends ProfileReferralState {}
export class OnReferralData extends ProfileReferralState {}
export class OnReferralList extends ProfileReferralState {}
export class OnHistoryList extends ProfileReferralState {}
export class OnUpdateCall extends ProfileReferralState {}
export class OnHistoryLoading extends ProfileReferralState {}
/**
 * Emitted at each change the rewards list reports; the rows are read from that list.
 */
export class OnHistoryLoaded extends ProfileReferralState {}
