import type { ManualPayment, OnlinePayment } from '@/data/models/payment_method';

/** The states of the wallet history's holder (it holds the data; states say what changed). */
export abstract class WalletHistoryState {}

export class InitialState extends WalletHistoryState {}
/** A page request started. */
export class OnLoading extends WalletHistoryState {}
/** A page was read and added. */
export class OnHistoryList extends WalletHistoryState {}
/** A page request failed. */
export class OnLoadFinished extends WalletHistoryState {}
/** Comes before a state that may repeat. */
export class OnChangeCall extends WalletHistoryState {}
/** A filter value or the currency list changed. */
export class OnFilterChanged extends WalletHistoryState {}
/** The payment details of one fiat record arrived. */
export class OnPaymentData extends WalletHistoryState {
  constructor(
    /** The uid of the record they belong to. */
    readonly uid: string,
    readonly payment: ManualPayment | OnlinePayment,
  ) {
    super();
  }
}
/** A payment document was picked. */
export class OnUploadData extends WalletHistoryState {}
/** A fiat record action is being sent. */
export class OnPaymentProcessing extends WalletHistoryState {}
/** An upload, a processing notice or a cancellation ended. */
export class OnPaymentProcessed extends WalletHistoryState {
  constructor(readonly success: boolean) {
    super();
  }
}
