import type { WithdrawalAddresses } from '@/data/models/deposit_withdrawal';

/**
 * States of the selection views' holder. Two states are equal when they are of the same class and
 * carry equal payloads, so two payload-free states of one class are equal.
 */
export abstract class SelectionState {
  equals(other: SelectionState): boolean {
    return other.constructor === this.constructor;
  }
}

/** The holder's first state. */
export class InitialState extends SelectionState {}

/** A load has started. */
export class OnLoading extends SelectionState {}

/** The reply (or the failure) of a load has arrived. */
export class OnLoadFinished extends SelectionState {}

/** A list has new contents, or a view asked for a rebuild. */
export class OnUpdated extends SelectionState {}

/** Comes just before an `OnUpdated` that must not be swallowed. */
export class OnUpdateCall extends SelectionState {}

/** The saved withdrawal addresses of one coin. */
export class OnWithdrawalAddresses extends SelectionState {
  constructor(readonly addresses: WithdrawalAddresses) {
    super();
  }

  override equals(other: SelectionState): boolean {
    return other instanceof OnWithdrawalAddresses && other.addresses === this.addresses;
  }
}
