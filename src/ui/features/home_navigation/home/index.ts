/** What the Home tab offers the main screen. */
export { HomeScreen } from './home_screen';
/** The code of the screens its tiles open, loaded once (the main screen's idle prefetch asks through them too). */
export { blogsCode, giftCardCode, stakingCode } from './tile_code';
