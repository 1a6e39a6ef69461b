/**
 * Bare signals of the picker cubit: they carry no data, so listeners read the cubit's fields.
 */
export abstract class CurrencyPairsState {}
export class InitialState extends CurrencyPairsState {}
export class OnUpdated extends CurrencyPairsState {}
export class OnUpdateCall extends CurrencyPairsState {}
