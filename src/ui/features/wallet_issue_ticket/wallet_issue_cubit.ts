/*
 * Holds the data behind the ticket list and the ticket form: one paged list narrowed by search
 * text, type and status, the networks of the chosen coin, and the sending of a new ticket. The
 * list loads itself through the fetch given here and reports back through onChange, while filters,
 * networks and creation emit their own states. Those states carry hardly any data, so listeners
 * read the cubit's fields after each one. A created ticket ends in a reload of the first page.
 */
import { Cubit } from '@/platform/bloc';
import { LatestOnly, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { t } from '@/platform/localization';
import type { Currency, Network } from '@/data/models/currency';
import type { WalletIssue } from '@/data/models/deposit_withdrawal';
import { APIRepository } from '@/data/remote/api_repository';
import { walletIssueCalls, type WalletIssueRepository } from '@/data/calls/wallet_issue_calls';
import { isFailure } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';
import { FilteredList } from '@/utils/paging/filtered_list';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import {
  InitialState,
  OnCreateIssue,
  OnHistoryList,
  OnLoadFinished,
  OnLoading,
  OnModalChangeCall,
  OnModalChanged,
  OnNetworkListCall,
  OnNetworkListGet,
  type WalletIssueState,
} from './wallet_issue_state';

export type { WalletIssueRepository };

export { SEARCH_DELAY_MS };
/**
 * The position is what typeFilter holds and what the request sends: 0 goes out as null, 1 is
 * Deposit and 2 Withdrawal, the same codes createWalletIssue sends. Reordering the entries would
 * change what is asked for.
 */
export const TYPE_CHOICES = ['All', 'Deposit', 'Withdrawal'] as const;
/**
 * Positions count here too: choosing "In Progress" sends 2, and "All" sends null.
 */
export const STATUS_CHOICES = ['All', 'Pending', 'In Progress', 'Closed', 'Resolved'] as const;

/** "deposit" or "withdrawals". */
export type IssueKind = 'deposit' | 'withdrawals';

/** What the application form holds. */
export interface IssueForm {
  kind: IssueKind;
  coin: Currency | null;
  /** "External", "Internal" or "" before a choice. */
  transferType: string;
  network: Network | null;
  id: string;
  destination: string;
  amount: string;
  txid: string;
  blockNumber: string;
  note: string;
}

/** The first reason the form cannot be sent, or null. */
export function checkIssueInput(form: IssueForm): string | null {
  if (!StringEx.isValid(form.coin?.code)) return t('select a coin');
  if (form.transferType === '') return t('select a type');
  // An internal transfer passes with no network, since only an external one names a chain.
  if (form.transferType === 'External' && !StringEx.isValid(form.network?.slug)) return t('select a network');
  if (form.kind === 'withdrawals' && form.id.trim() === '') return t('ID is required');
  if (form.destination.trim() === '') return t('Destination is required');
  // Text that gives no finite number fails here together with "0" and "-1"; "0.5" passes.
  const amount = number_util.makeDecimal(form.amount.trim());
  if (!amount.isFinite() || !amount.greaterThan(0)) return t('amount can not be zero');
  // Only a deposit must name its transaction; a withdrawal is found by its ID and may leave this
  // empty.
  if (form.kind === 'deposit' && form.txid.trim() === '') return t('TxID is required');
  return null;
}

/** The user's tickets about deposits and withdrawals that went wrong: pages with search and filters, and new tickets. */
export class WalletIssueCubit extends Cubit<WalletIssueState> {
  /** The pages held so far, in server order; a reload drops the replies of any earlier load. */
  readonly list: FilteredList<WalletIssue> = new FilteredList<WalletIssue>({
    // Search text and filters are read when the request starts, so they must be stored before a
    // load is triggered.
    fetch: async (at) =>
      await this.calls().getWalletIssueListPaginate(at.offset, this.list.searchText.trim(), this.typeFilter === 0 ? null : this.typeFilter, this.statusFilter === 0 ? null : this.statusFilter),
    // A ticket without a uid is told apart by its transaction and time joined, such as
    // "abc|2026-05-01T10:00:00.000Z".
    key: (i) => i.uid ?? `${i.txId ?? ''}|${i.createdAt?.toISOString() ?? ''}`,
    // A reply can arrive after the screen has gone, and a closed cubit must not emit.
    onChange: () => {
      if (!this.isClosed) this.emit(new OnHistoryList());
    },
  });
  networkList: Network[] = [];
  typeFilter = 0;
  statusFilter = 0;
  private creating = false;
  /** The network list of the coin asked for last. */
  private readonly networks = new LatestOnly();

  constructor(private readonly repository: () => WalletIssueRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  get issueList(): readonly WalletIssue[] {
    return this.list.rows;
  }

  private calls() {
    return walletIssueCalls(this.repository());
  }

  /** The first page (`loadMore` off) or the next one, which is not asked for while a load runs. */
  getWalletIssueListPaginate(loadMore: boolean): Promise<void> {
    return this.list.load(loadMore);
  }

  onTextChanged(text: string): void {
    this.list.search(text);
  }

  openFilter(): void {
    this.list.filterOpened();
  }

  onFilterClose(): void {
    this.list.filterClosed();
  }

  modalChange(isFilter = true): void {
    this.emit(new OnModalChangeCall());
    if (isFilter) this.list.filterChosen();
    this.emit(new OnModalChanged());
  }

  setTypeFilter(index: number): void {
    // Stored before modalChange, because the fetch that follows a choice reads this field.
    this.typeFilter = index;
    this.modalChange();
  }

  setStatusFilter(index: number): void {
    this.statusFilter = index;
    this.modalChange();
  }

  /** The networks of a coin for the form (an empty code clears them); a reply for an earlier coin is dropped. */
  async getNetworkList(code: string): Promise<void> {
    // Cleared before the request, so the form cannot offer the previous coin's networks while the
    // new ones load.
    this.networkList = [];
    this.emit(new OnNetworkListCall());
    // Cancelling keeps a reply still on its way from refilling the list just cleared.
    if (!StringEx.isValid(code)) return this.networks.cancel();
    const read = await this.networks.run(() => this.whileOpen(this.calls().getNetworkList(code)));
    if (read === undefined || read === null) return;
    if (isFailure(read)) return common_utils.showToast(read.message);
    this.networkList = read;
    this.emit(new OnNetworkListGet());
  }

  /**
   * Turns the form into the request's codes: an external withdrawal sends 2 and 2, an internal
   * deposit 1 and 1. Fields that do not apply to the choice go out empty, even if the user had
   * typed in them.
   */
  async createWalletIssue(form: IssueForm): Promise<void> {
    // A second tap while a ticket is being sent does nothing, so one form makes one request.
    if (this.creating) return;
    this.creating = true;
    this.emit(new OnLoading(false));
    const external = form.transferType === 'External';
    const read = await this.whileOpen(
      this.calls().createWalletIssue(
          form.coin?.code ?? '',
          form.destination.trim(),
          external ? 2 : 1,
          form.kind === 'deposit' ? 1 : 2,
          external ? form.blockNumber.trim() : '',
          number_util.makeDecimal(form.amount.trim()),
          form.kind === 'withdrawals' ? form.id.trim() : '',
          external ? (form.network?.slug ?? '') : '',
          form.note.trim(),
          form.txid.trim(),
        ));
    this.creating = false;
    if (read === null) return;
    // Comes before the message and whatever the outcome, so the loading dialog also goes away
    // after a failure.
    this.emit(new OnLoadFinished());
    if (isFailure(read)) return common_utils.showToast(read.message);
    common_utils.showToast(read.text, { isError: !read.success });
    if (!read.success) return;
    // Emitted only on success: the form is left on this state, and a refused ticket keeps its form
    // open for correction.
    this.emit(new OnCreateIssue());
    void this.getWalletIssueListPaginate(false);
  }

  override close(): void {
    this.list.dispose();
    super.close();
  }
}

