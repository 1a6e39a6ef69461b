/** States of the account activity screen (no payloads); every emission is a new object. */
export abstract class AccountActivityState {}

export class InitialState extends AccountActivityState {}

/** A page request runs. */
export class OnLoading extends AccountActivityState {}

/** That request ended. */
export class OnLoadFinished extends AccountActivityState {}

/** A page was appended to the list. */
export class OnActivities extends AccountActivityState {}

/** The tab or the filter changed. */
export class UpdateCall extends AccountActivityState {}
