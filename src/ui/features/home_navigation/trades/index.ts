/** What the Trades tab offers the main screen. */
export { TradeScreen, prefetchSpotPage } from './trade_screen';
