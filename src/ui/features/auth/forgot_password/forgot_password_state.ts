/** States of the password-reset screens' holder; none carries data, so two of one class are equal. */
export abstract class ForgotPasswordState {
  equals(other: ForgotPasswordState): boolean {
    return other.constructor === this.constructor;
  }
}

/** The first state. */
export class InitialState extends ForgotPasswordState {}

/** A request runs: the loading dialog shows. */
export class OnLoading extends ForgotPasswordState {}

/** The request ended: the loading dialog hides. */
export class OnLoadFinished extends ForgotPasswordState {}

/** The reset code was sent: the reset screen opens. */
export class OnForgetPassword extends ForgotPasswordState {}

/** The password was reset: the login screen opens. */
export class OnResetPassword extends ForgotPasswordState {}

/** Emitted first by `changeUI`. */
export class OnUIUpdateCall extends ForgotPasswordState {}

/** Emitted second by `changeUI`: the form redraws. */
export class OnUIUpdated extends ForgotPasswordState {}
