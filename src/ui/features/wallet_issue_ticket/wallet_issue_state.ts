/** States of the wallet issue tickets. */
export abstract class WalletIssueState {}

export class InitialState extends WalletIssueState {}

/** A request starts: a page load (`forList`) or the creation of a ticket (the loading dialog shows). */
export class OnLoading extends WalletIssueState {
  constructor(readonly forList: boolean) {
    super();
  }
}

export class OnLoadFinished extends WalletIssueState {}
export class OnHistoryList extends WalletIssueState {}
export class OnNetworkListCall extends WalletIssueState {}
export class OnNetworkListGet extends WalletIssueState {}
export class OnModalChangeCall extends WalletIssueState {}
export class OnModalChanged extends WalletIssueState {}

/** The server accepted a new ticket. */
export class OnCreateIssue extends WalletIssueState {}
