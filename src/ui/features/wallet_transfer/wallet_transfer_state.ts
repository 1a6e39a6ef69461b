/** The states of the wallet transfer's holder. */
export abstract class WalletTransferState {}

export class InitialState extends WalletTransferState {}
/** First step of every change of the form. */
export class OnUIUpdateCall extends WalletTransferState {}
/** A change of the form was applied. */
export class OnUIUpdated extends WalletTransferState {}
/** The transfer is being sent. */
export class OnTransferring extends WalletTransferState {}
/** The transfer ended. */
export class OnTransfer extends WalletTransferState {
  constructor(readonly success: boolean) {
    super();
  }
}
