/** The deposit and withdrawal tickets, shown in the Wallets tab. */
export { WalletIssueScreen } from './wallet_issue_screen';
