import type { CurrencyQuoteData } from '@/data/models/convert';
import type { RequestQuote } from '@/data/models/buy_sell';
import type { PayMethodDetails } from '@/data/models/payment_method';

/** The states of the buy and sell quote view's holder. */
export abstract class QuoteState {}

export class InitialState extends QuoteState {}
export class OnLoadingQuote extends QuoteState {}
export class OnLoadedQuote extends QuoteState {
  constructor(readonly quoteData: CurrencyQuoteData | null) {
    super();
  }
}
export class OnQuoteTick extends QuoteState {
  constructor(readonly seconds: number | null) {
    super();
  }
}
/** A submit step started (sell, buy, bank list, payment preparation). */
export class OnSubmitting extends QuoteState {}
export class OnBankPaymentData extends QuoteState {
  constructor(
    readonly banks: readonly PayMethodDetails[],
    readonly show: boolean,
  ) {
    super();
  }
}
export class OnOnlinePaymentData extends QuoteState {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly request: RequestQuote,
  ) {
    super();
  }
}
/** The sell or buy mutation ended; `unknown` when no reply came (the result is not known yet). */
export class OnTransaction extends QuoteState {
  constructor(
    readonly success: boolean,
    readonly uid: string,
    readonly unknown = false,
  ) {
    super();
  }
}
