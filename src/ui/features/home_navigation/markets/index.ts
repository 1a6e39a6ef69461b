/** What the Markets tab offers the main screen. */
export { MarketsScreen } from './markets_screen';
