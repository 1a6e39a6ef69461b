/** The address book, shown in the Wallets tab. */
export { WalletAddressScreen } from './wallet_address_screen';
