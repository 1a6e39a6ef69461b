/** What the Markets tab offers the main screen. */
export { MarketsScreen } from './markets_screen';
export { askMarketsAhead } from './markets_cubit';
