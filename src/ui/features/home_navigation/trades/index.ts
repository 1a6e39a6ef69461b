/** What the Trades tab offers the main screen. */
export { TradeScreen, askSpotPageAhead, prefetchP2pPage, prefetchSpotPage } from './trade_screen';
