/** Asks for the staking page's offers ahead of its open (its screen is opened by its route key). */
export { askStakingOffersAhead } from './staking_screen';
