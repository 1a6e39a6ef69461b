/** States of the payment methods list and its form. */
export abstract class ProfilePaymentState {}

export class InitialState extends ProfilePaymentState {}
export class OnLoading extends ProfilePaymentState {}
export class OnLoadFinished extends ProfilePaymentState {}
export class OnPaymentList extends ProfilePaymentState {}
export class OnAllowedMethodList extends ProfilePaymentState {}
export class OnUIUpdateCall extends ProfilePaymentState {}
export class OnUIUpdated extends ProfilePaymentState {}

/** A save answered; `success` when the server took it. */
export class OnCreateMethod extends ProfilePaymentState {
  constructor(readonly success: boolean) {
    super();
  }
}

/** A deletion answered; `success` when the server took it. */
export class OnDeleteMethod extends ProfilePaymentState {
  constructor(readonly success: boolean) {
    super();
  }
}
