/** The states of a wallet list's holder (it holds the data; states say what changed). */
export abstract class WalletListState {}

export class InitialState extends WalletListState {}
/** A page or totals request ended without data, or failed. */
export class OnLoadFinished extends WalletListState {}
/** A page of wallets was added. */
export class OnWalletList extends WalletListState {}
/** The hide-zero switch is about to change (a first-page load follows). */
export class ZeroUpdateCall extends WalletListState {}
/** The header totals arrived. */
export class OnWalletOverviewData extends WalletListState {}
export class BalanceUpdateCall extends WalletListState {}
export class OnBalanceUpdated extends WalletListState {}
