/** What the fiat withdrawal shares with the fiat deposit: the states of the form and the placed-order result. */
export * from './fiat_deposit_state';
export { OrderPlacedResult } from './fiat_deposit_screen';
