/** States shared by the three state holders of the security reset (no payloads); every emission is a new object. */
export abstract class ResetSecurityState {}

export class InitialState extends ResetSecurityState {}

/** A request runs. */
export class OnLoading extends ResetSecurityState {}

/** That request ended. */
export class OnLoadFinished extends ResetSecurityState {}

/** Something changed: the page redraws. */
export class OnUpdated extends ResetSecurityState {}

/** Comes just before an `OnUpdated`, so the redraw always happens. */
export class OnUpdateCall extends ResetSecurityState {}
