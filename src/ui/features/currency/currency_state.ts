/** The states of the currency screen's holder. */
export abstract class CurrencyState {}

export class InitialState extends CurrencyState {}
export class OnUpdateCall extends CurrencyState {}
export class OnUpdatedMainUI extends CurrencyState {}
