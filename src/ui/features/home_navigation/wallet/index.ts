/** What the Wallets tab offers the main screen. */
export { WalletScreen } from './wallet_screen';
