/** What the Trades tab offers the main screen. */
export { TradeScreen } from './trade_screen';
