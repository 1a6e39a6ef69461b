/** What the Home tab offers the main screen. */
export { HomeScreen } from './home_screen';
