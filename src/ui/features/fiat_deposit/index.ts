/** What the fiat withdrawal shares with the fiat deposit: the states of the form, and the holder's shared runs. */
export * from './fiat_deposit_state';
export { CHECK_HISTORY_DAYS, FiatMoneyCubit, type FiatMoneyRepository, type FiatSide } from './fiat_money_cubit';
export { FiatDepositCubit, type FiatDepositRepository } from './fiat_deposit_cubit';
