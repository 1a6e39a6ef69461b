/** The spot trading page, shown in the Trades tab, and what its pair picker and pair details read of it. */
export { TradeSpotScreen } from './trade_spot_screen';
export type { TradeSpotCubit } from './trade_spot_cubit';
export { fiatDecimals } from './order_book_fixed_view';
export { selectBookStore, selectPair, selectTradeStore, selectTradeTab } from './trade_spot_state';
export { selectFavouriteUids } from './spot_favourites';
export { TradeHelper } from './trade_helper';
/** What the spot page draws first, asked for ahead of its open. */
export { askSpotAhead } from './spot_ahead';
