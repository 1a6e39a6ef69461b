import type { Withdrawal } from '@/data/models/deposit_withdrawal';

/** States of the crypto withdrawal screen. */
export abstract class CryptoWithdrawState {}

export class InitialState extends CryptoWithdrawState {}

/** Before any change or load. */
export class OnUpdateCall extends CryptoWithdrawState {}

/** A change or a load has been stored. */
export class OnUpdated extends CryptoWithdrawState {}

/** The withdrawal is being sent (the loading dialog shows). */
export class OnSending extends CryptoWithdrawState {}

/** The server refused the withdrawal: the sheet stays open with its message. */
export class OnRefused extends CryptoWithdrawState {
  constructor(readonly message: string) {
    super();
  }
}

/** The withdrawal was accepted; its details are on their way. */
export class OnLoaded extends CryptoWithdrawState {}

/** The accepted withdrawal, with its details as far as they could be loaded. */
export class OnWithdrawDone extends CryptoWithdrawState {
  constructor(readonly withdrawal: Withdrawal) {
    super();
  }
}

/** No answer came: the withdrawal may or may not have been made; balances and history are loaded again. */
export class OnOutcomeUnknown extends CryptoWithdrawState {}

export class OnGetFaqList extends CryptoWithdrawState {}
