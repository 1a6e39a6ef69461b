import type { LoginResponse } from '@/data/models/response';

/** States of the sign-up verification screen's holder. */
export abstract class SignupVerificationState {
  equals(other: SignupVerificationState): boolean {
    return other.constructor === this.constructor;
  }
}

/** The first state. */
export class InitialState extends SignupVerificationState {}

/** A request runs: the loading dialog shows. */
export class OnLoading extends SignupVerificationState {}

/** The request ended: the loading dialog hides. */
export class OnLoadFinished extends SignupVerificationState {}

/** The e-mail address is verified; carries the reply with the verified user in it. */
export class OnVerifyCode extends SignupVerificationState {
  constructor(readonly response: LoginResponse) {
    super();
  }

  override equals(other: SignupVerificationState): boolean {
    return other instanceof OnVerifyCode && other.response === this.response;
  }
}
