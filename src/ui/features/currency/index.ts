export { askBuySellFaqsAhead } from './buy_sell_crypto/buy_sell_crypto_cubit';
