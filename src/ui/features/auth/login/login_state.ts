import type { LoginResponse } from '@/data/models/response';

/** States of the login screen's holder. States without data are equal by class; the others by their reply. */
export abstract class LoginState {
  equals(other: LoginState): boolean {
    return other.constructor === this.constructor;
  }
}

/** The first state. */
export class InitialState extends LoginState {}

/** A request runs: the loading dialog shows. */
export class OnLoading extends LoginState {}

/** The request ended: the loading dialog hides. */
export class OnLoadFinished extends LoginState {}

/** The login reply to act on: signed in, or one more step (901, 903, 904). */
export class OnLoggedIn extends LoginState {
  constructor(readonly response: LoginResponse) {
    super();
  }

  override equals(other: LoginState): boolean {
    return other instanceof OnLoggedIn && other.response === this.response;
  }
}

/** The code check passed; carries its reply with the user of the login reply attached. */
export class OnVerify2FA extends LoginState {
  constructor(readonly response: LoginResponse) {
    super();
  }

  override equals(other: LoginState): boolean {
    return other instanceof OnVerify2FA && other.response === this.response;
  }
}

/** Emitted first by `changeUI`. */
export class OnUIUpdateCall extends LoginState {}

/** Emitted second by `changeUI`: the form redraws. */
export class OnUIUpdated extends LoginState {}
