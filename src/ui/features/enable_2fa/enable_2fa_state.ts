/** States of the authenticator set-up (no payloads); every emission is a new object. */
export abstract class Enable2faState {}

export class InitialState extends Enable2faState {}

/** The enable request runs. */
export class OnLoading extends Enable2faState {}

/** That request ended. */
export class OnLoadFinished extends Enable2faState {}

/** Something changed: the screen redraws. */
export class OnUpdated extends Enable2faState {}

/** Comes just before an `OnUpdated`, so the redraw always happens. */
export class OnUpdateCall extends Enable2faState {}

/** The server accepted the code: the authenticator is on. */
export class OnEnabled extends Enable2faState {}
