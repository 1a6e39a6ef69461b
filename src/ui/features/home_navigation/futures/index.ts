/** What the Futures tab offers the main screen. */
export { FuturesScreen } from './futures_screen';
/** What the futures screen draws first, asked for ahead of its open. */
export { askFuturesAhead } from './futures_ahead';
