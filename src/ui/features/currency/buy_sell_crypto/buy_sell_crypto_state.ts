import type { RequestQuote } from '@/data/models/buy_sell';

/** The states of the buy and sell form's holder; the form reads the holder's fields. */
export abstract class BuySellCryptoState {}

export class InitialState extends BuySellCryptoState {}
export class OnUpdateCall extends BuySellCryptoState {}
export class OnUpdated extends BuySellCryptoState {}
export class OnGetFaqList extends BuySellCryptoState {}
export class OnLoading extends BuySellCryptoState {}
export class OnLoadFinished extends BuySellCryptoState {}
/** An online-paid buy was placed. */
export class OnTransactionCompleted extends BuySellCryptoState {
  constructor(
    readonly success: boolean,
    readonly uid: string,
    readonly request: RequestQuote,
  ) {
    super();
  }
}
