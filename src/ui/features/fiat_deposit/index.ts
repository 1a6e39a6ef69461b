/** What the fiat withdrawal shares with the fiat deposit: the states of the form, the holder's shared runs and the placed-order result. */
export * from './fiat_deposit_state';
export { OrderPlacedResult } from './fiat_deposit_screen';
export { CHECK_HISTORY_DAYS, FiatMoneyCubit, type FiatMoneyRepository, type FiatSide } from './fiat_money_cubit';
export { FiatDepositCubit, type FiatDepositRepository } from './fiat_deposit_cubit';
