import type { User } from '@/data/models/user';

/** States of the sign-up screen's holder. States without data are equal by class. */
export abstract class SignupState {
  equals(other: SignupState): boolean {
    return other.constructor === this.constructor;
  }
}

/** The first state. */
export class InitialState extends SignupState {}

/** A request runs: the loading dialog shows. */
export class OnLoading extends SignupState {}

/** The request ended: the loading dialog hides. */
export class OnLoadFinished extends SignupState {}

/** The account was created: the verification screen opens for its user. */
export class OnSignup extends SignupState {
  constructor(readonly user: User) {
    super();
  }

  override equals(other: SignupState): boolean {
    return other instanceof OnSignup && other.user === this.user;
  }
}

/** Emitted first by `changeUI`. */
export class OnUIUpdateCall extends SignupState {}

/** Emitted second by `changeUI`: the form redraws. */
export class OnUIUpdated extends SignupState {}
