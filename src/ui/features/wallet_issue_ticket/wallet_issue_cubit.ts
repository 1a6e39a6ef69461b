import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { Currency, Network } from '@/data/models/currency';
import type { WalletIssue } from '@/data/models/deposit_withdrawal';
import type { ServerResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { readCreateWalletIssue, readNetworkList, readWalletIssuePage, type Read } from '@/data/remote/api/money_readers';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { errorText } from '@/utils/reply_util';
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

export type WalletIssueRepository = Pick<APIRepository, 'getWalletIssueListPaginate' | 'createWalletIssue' | 'getNetworkList'>;

export const PAGE_SIZE = 10;
export const SEARCH_DELAY_MS = 1000;
export const TYPE_CHOICES = ['All', 'Deposit', 'Withdrawal'] as const;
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
  if (form.transferType === 'External' && !StringEx.isValid(form.network?.slug)) return t('select a network');
  if (form.kind === 'withdrawals' && form.id.trim() === '') return t('ID is required');
  if (form.destination.trim() === '') return t('Destination is required');
  const amount = number_util.makeDouble(form.amount.trim());
  if (!Number.isFinite(amount) || amount <= 0) return t('amount can not be zero');
  if (form.kind === 'deposit' && form.txid.trim() === '') return t('TxID is required');
  return null;
}

/** The user's tickets about deposits and withdrawals that went wrong: pages with search and filters, and new tickets. */
export class WalletIssueCubit extends Cubit<WalletIssueState> {
  issueList: WalletIssue[] = [];
  networkList: Network[] = [];
  searchText = '';
  typeFilter = 0;
  statusFilter = 0;
  loading = false;
  filterChanged = false;
  hasMore = true;
  loadError = '';
  private creating = false;
  private loadRun = 0;
  private networkRun = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly repository: () => WalletIssueRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private async call<T>(send: () => Promise<ServerResponse>, read: (r: ServerResponse) => Read<T>): Promise<Read<T> | null> {
    try {
      const reply = await send();
      return this.isClosed ? null : read(reply);
    } catch (err) {
      return this.isClosed ? null : { ok: false, message: errorText(err), unknownOutcome: false };
    }
  }

  async getWalletIssueListPaginate(loadMore: boolean): Promise<void> {
    if (loadMore && (this.loading || !this.hasMore)) return;
    const run = ++this.loadRun;
    this.loading = true;
    this.loadError = '';
    if (!loadMore) {
      this.issueList = [];
      this.hasMore = true;
    }
    this.emit(new OnLoading(true));
    const read = await this.call(
      () =>
        this.repository().getWalletIssueListPaginate(
          this.issueList.length,
          this.searchText.trim(),
          this.typeFilter === 0 ? null : this.typeFilter,
          this.statusFilter === 0 ? null : this.statusFilter,
        ),
      readWalletIssuePage,
    );
    if (read === null || run !== this.loadRun) return;
    this.loading = false;
    if (!read.ok) {
      this.loadError = read.message;
      this.emit(new OnLoadFinished());
      return common_utils.showToast(read.message);
    }
    this.hasMore = read.value.length === PAGE_SIZE;
    this.issueList = [...this.issueList, ...read.value];
    this.emit(new OnHistoryList());
  }

  onTextChanged(text: string): void {
    this.searchText = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.getWalletIssueListPaginate(false);
    }, SEARCH_DELAY_MS);
  }

  openFilter(): void {
    this.filterChanged = false;
  }

  onFilterClose(): void {
    if (this.filterChanged) void this.getWalletIssueListPaginate(false);
    this.filterChanged = false;
  }

  modalChange(isFilter = true): void {
    this.emit(new OnModalChangeCall());
    if (isFilter) this.filterChanged = true;
    this.emit(new OnModalChanged());
  }

  setTypeFilter(index: number): void {
    this.typeFilter = index;
    this.modalChange();
  }

  setStatusFilter(index: number): void {
    this.statusFilter = index;
    this.modalChange();
  }

  /** The networks of a coin for the form (an empty code clears them); a reply for an earlier coin is dropped. */
  async getNetworkList(code: string): Promise<void> {
    const run = ++this.networkRun;
    this.networkList = [];
    this.emit(new OnNetworkListCall());
    if (!StringEx.isValid(code)) return;
    const read = await this.call(() => this.repository().getNetworkList(code), readNetworkList);
    if (read === null || run !== this.networkRun) return;
    if (!read.ok) return common_utils.showToast(read.message);
    this.networkList = read.value;
    this.emit(new OnNetworkListGet());
  }

  async createWalletIssue(form: IssueForm): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    this.emit(new OnLoading(false));
    const external = form.transferType === 'External';
    const read = await this.call(
      () =>
        this.repository().createWalletIssue(
          form.coin?.code ?? '',
          form.destination.trim(),
          external ? 2 : 1,
          form.kind === 'deposit' ? 1 : 2,
          external ? form.blockNumber.trim() : '',
          number_util.makeDouble(form.amount.trim()),
          form.kind === 'withdrawals' ? form.id.trim() : '',
          external ? (form.network?.slug ?? '') : '',
          form.note.trim(),
          form.txid.trim(),
        ),
      readCreateWalletIssue,
    );
    this.creating = false;
    if (read === null) return;
    this.emit(new OnLoadFinished());
    if (!read.ok) return common_utils.showToast(read.message);
    common_utils.showToast(read.value.message, { isError: !read.value.success });
    if (!read.value.success) return;
    this.emit(new OnCreateIssue());
    void this.getWalletIssueListPaginate(false);
  }

  override close(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    super.close();
  }
}

