/** The wallet history, shown in the Wallets tab. */
export { WalletHistoryScreen } from './wallet_history_screen';
