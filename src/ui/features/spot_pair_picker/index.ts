/** The spot pair picker, opened from the spot screen. */
export { CurrencyPairsSpotScreen } from './currency_pairs_spot_screen';
