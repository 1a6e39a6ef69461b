import type { RequestQuote } from '@/data/models/buy_sell';
import type { PayMethodDetails } from '@/data/models/payment_method';

/** States of the fiat deposit and fiat withdrawal screens. */
export abstract class FiatDepositState {}

export class InitialState extends FiatDepositState {}
export class OnUpdateCall extends FiatDepositState {}
export class OnUpdated extends FiatDepositState {}
export class OnGetFaqList extends FiatDepositState {}

/** A request runs (the loading dialog shows). */
export class OnBusy extends FiatDepositState {}

/** The bank accounts (system accounts for a deposit, the user's own for a withdrawal) arrived or failed. */
export class OnBankPaymentData extends FiatDepositState {
  constructor(
    readonly banks: readonly PayMethodDetails[],
    readonly success: boolean,
    readonly request: RequestQuote,
  ) {
    super();
  }
}

/** The card intent or the drop-in keys are ready, or failed. */
export class OnOnlinePaymentData extends FiatDepositState {
  constructor(
    readonly success: boolean,
    readonly request: RequestQuote,
  ) {
    super();
  }
}

/**
 * The deposit or withdrawal request was answered. `paymentTaken`: a card or wallet payment went
 * through but its record failed; it is sent again with the same payment id, never paid again.
 */
export class OnTransaction extends FiatDepositState {
  constructor(
    readonly success: boolean,
    readonly uid: string,
    readonly request: RequestQuote,
    readonly paymentTaken = false,
  ) {
    super();
  }
}

/** No answer came: the request may have been recorded. */
export class OnOutcomeUnknown extends FiatDepositState {
  constructor(readonly request: RequestQuote) {
    super();
  }
}
