/** What the Trades tab offers the main screen. */
export { TradeScreen, askP2pPageAhead, askSpotPageAhead, prefetchP2pPage, prefetchSpotPage } from './trade_screen';
