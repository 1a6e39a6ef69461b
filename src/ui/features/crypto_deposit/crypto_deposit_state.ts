/** States of the crypto deposit screen; none carries data (the screen reads the holder's fields). */
export abstract class CryptoDepositState {}

export class InitialState extends CryptoDepositState {}

/** A network list, an address or the recent deposits start loading. */
export class OnUpdateCall extends CryptoDepositState {}

/** A network list, an address or the recent deposits have been stored. */
export class OnUpdated extends CryptoDepositState {}

export class OnGetFaqList extends CryptoDepositState {}
