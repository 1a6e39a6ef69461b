/** What the Trades tab offers the main screen. */
export { TradeScreen, askSpotPageAhead, prefetchSpotPage } from './trade_screen';
