/** What the Futures tab offers the main screen. */
export { FuturesScreen } from './futures_screen';
