import type { WithdrawalAddress } from '@/data/models/deposit_withdrawal';

/** States of the withdrawal address book. */
export abstract class WalletAddressState {}

export class InitialState extends WalletAddressState {}

/** A request starts: the list itself (`forList`, the list shows its spinner) or an action (the loading dialog shows). */
export class OnLoading extends WalletAddressState {
  constructor(readonly forList: boolean) {
    super();
  }
}

/** A request ended without a new page. */
export class OnLoadFinished extends WalletAddressState {}

/** A page of addresses was stored. */
export class OnHistoryList extends WalletAddressState {}

export class OnCryptoList extends WalletAddressState {}
export class OnNetworkListCall extends WalletAddressState {}
export class OnNetworkListGet extends WalletAddressState {}
export class OnModalChangeCall extends WalletAddressState {}
export class OnModalChanged extends WalletAddressState {}

/** The server saved the new address. */
export class OnCreateAddress extends WalletAddressState {}

/** The server deleted an address. */
export class OnDelete extends WalletAddressState {}

/** The server asks for a two-factor code before it whitelists this address. */
export class OnWhitelistNeedsCode extends WalletAddressState {
  constructor(readonly address: WithdrawalAddress) {
    super();
  }
}

/** An address was put on the whitelist with the two-factor code the server asked for. */
export class OnWhitelistVerified extends WalletAddressState {}
