import type { Currency } from '@/data/models/currency';
import type { CurrencyQuoteData } from '@/data/models/convert';

/** The states of the convert screen's holder; the views read the holder's fields. */
export abstract class TradeConvertState {}

export class InitialState extends TradeConvertState {}
export class OnLoadingList extends TradeConvertState {}
export class OnLoadedList extends TradeConvertState {
  constructor(readonly list: readonly Currency[]) {
    super();
  }
}
export class OnTabDataLoading extends TradeConvertState {}
export class OnTabDataUpdated extends TradeConvertState {}
export class OnTabUpdateCall extends TradeConvertState {}
export class OnLoadingQuote extends TradeConvertState {}
export class OnLoadedQuote extends TradeConvertState {
  constructor(readonly quoteData: CurrencyQuoteData | null) {
    super();
  }
}
/** One second of the quote's countdown passed (null: the quote has no validity time). */
export class OnQuoteTick extends TradeConvertState {
  constructor(readonly seconds: number | null) {
    super();
  }
}
export class OnConverting extends TradeConvertState {}
/** The reply of a conversion; `unknown` when no reply came (the result is not known yet). */
export class OnLoadedConvert extends TradeConvertState {
  constructor(
    readonly success: boolean,
    readonly unknown = false,
  ) {
    super();
  }
}
export class OnChartUpdated extends TradeConvertState {}
export class OnChartUpdateCall extends TradeConvertState {}
export class OnChartChanged extends TradeConvertState {}
export class OnUIUpdateCall extends TradeConvertState {}
export class OnErrorUpdated extends TradeConvertState {}
export class OnBalanceUpdated extends TradeConvertState {}
export class OnGetFAQ extends TradeConvertState {}
export class OnSettingsUpdateCall extends TradeConvertState {}
export class OnSettingsUpdated extends TradeConvertState {}
