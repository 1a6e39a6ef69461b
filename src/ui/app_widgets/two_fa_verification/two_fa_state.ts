/** States of the two-factor step's holder; none carries data, so two of one class are equal. */
export abstract class TwoFAState {
  equals(other: TwoFAState): boolean {
    return other.constructor === this.constructor;
  }
}

/** The first state. */
export class InitialState extends TwoFAState {}

/** A code request is running. */
export class OnLoading extends TwoFAState {}

/** The code request has ended. */
export class OnLoadFinished extends TwoFAState {}

/** Comes just before an `OnUpdated` that must not be swallowed. */
export class OnUpdateCall extends TwoFAState {}

/** A redraw was asked for. */
export class OnUpdated extends TwoFAState {}
