/** The shared live market stores: a pair's book and trades, the pair tickers, the user's balances and open orders. */
export * from './live_events';
export * from './live_store';
export * from './order_book';
export * from './order_book_store';
export * from './kept_values';
export * from './trade_store';
export * from './ticker_store';
export * from './account_stores';
export * from './market_operations';
export * from './futures_stores';
export * from './user_events';
export * from './ahead';
