import { Cubit } from '@/platform/bloc';
import { LatestOnly, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { t } from '@/platform/localization';
import { Currency, Network } from '@/data/models/currency';
import type { WithdrawalAddress } from '@/data/models/deposit_withdrawal';
import { APIRepository } from '@/data/remote/api_repository';
import { addressBookCalls, type MutationAnswer, type WalletAddressRepository } from '@/data/calls/address_book_calls';
import { isFailure, type Page, type Result } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';
import { FilteredList } from '@/utils/paging/filtered_list';
import { StringEx } from '@/utils/extensions';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import {
  InitialState,
  OnCreateAddress,
  OnCryptoList,
  OnDelete,
  OnHistoryList,
  OnLoadFinished,
  OnLoading,
  OnModalChangeCall,
  OnModalChanged,
  OnNetworkListCall,
  OnNetworkListGet,
  OnWhitelistNeedsCode,
  OnWhitelistVerified,
  type WalletAddressState,
} from './wallet_address_state';

export type { WalletAddressRepository };

export { SEARCH_DELAY_MS };
/** The server's answer that asks for a two-factor code before it whitelists an address. */
export const WHITELIST_NEEDS_CODE = 428;
export const ALL = 'All';

export const WHITELIST_CHOICES = ['All', 'Whitelisted', 'Not Whitelisted'] as const;
export const TYPE_CHOICES = ['All', 'Universal Address', 'Standard Address'] as const;

export const allCoin = (): Currency => Object.assign(new Currency(), { code: ALL });
export const allNetwork = (): Network => Object.assign(new Network(), { name: ALL });

/** What the add form sends. */
export interface NewAddress {
  label: string;
  coin: Currency | null;
  isUniversal: boolean;
  network: Network | null;
  address: string;
  isWhitelisted: boolean;
}

/** The first reason the add form cannot be sent, or null. */
export function checkAddAddressInput(form: NewAddress): string | null {
  if (form.label.length < 4 || form.label.length > 20) return t('address label validation message');
  if (!form.isUniversal && !StringEx.isValid(form.coin?.code)) return t('Select Your Coin');
  if (!form.network || !StringEx.isValid(form.network.slug)) return t('Select Your Network');
  if (form.address.trim() === '') return t('Address is required');
  return null;
}

/**
 * The user's saved withdrawal addresses: pages of 10 with search and filters, adding and deleting
 * behind a two-factor step, and the whitelist, which asks for the two-factor step when the server
 * requires it. Only the reply of the latest load counts; a further page is asked for once at a time.
 */
export class WalletAddressCubit extends Cubit<WalletAddressState> {
  coinList: Currency[] = [];
  /** The pages held so far, in server order; a reload drops the replies of any earlier load. */
  readonly list: FilteredList<WithdrawalAddress> = new FilteredList<WithdrawalAddress>({
    fetch: (at) => this.fetchPage(at.offset),
    key: (a) => a.uid ?? `${a.address ?? ''}|${a.network?.slug ?? ''}`,
    onChange: () => {
      if (!this.isClosed) this.emit(new OnHistoryList());
    },
  });
  /** The networks of the last coin asked for (without any "All" entry). */
  networkList: Network[] = [];
  filterCoin = allCoin();
  filterNetwork = allNetwork();
  whitelistFilter = 0;
  typeFilter = 0;
  /** Adds, deletes and whitelist changes, one at a time; after a lost reply the list loads again first. */
  readonly runner = new MoneyActionRunner();
  /** The network list of the coin asked for last. */
  private readonly networks = new LatestOnly();

  constructor(private readonly repository: () => WalletAddressRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  start(): void {
    void this.getWithdrawalAddressListPaginate(false);
    void this.getCryptoCurrencyList();
  }

  get addressList(): readonly WithdrawalAddress[] {
    return this.list.rows;
  }

  private calls() {
    return addressBookCalls(this.repository());
  }

  private fetchPage(offset: number): Promise<Result<Page<WithdrawalAddress>>> {
    const isUniversal = this.typeFilter === 1 ? 1 : this.typeFilter === 2 ? 0 : null;
    const status = this.whitelistFilter === 1 ? 1 : this.whitelistFilter === 2 ? 0 : null;
    return this.calls().getWithdrawalAddressListPaginate(
      offset,
      this.list.searchText.trim(),
      this.filterCoin.code === ALL ? null : this.filterCoin.code,
      isUniversal,
      this.filterNetwork.name === ALL ? null : this.filterNetwork.slug,
      status,
    );
  }

  /** The first page (`loadMore` off) or the next one, which is not asked for while a load runs. */
  getWithdrawalAddressListPaginate(loadMore: boolean): Promise<void> {
    return this.list.load(loadMore);
  }

  onTextChanged(text: string): void {
    this.list.search(text);
  }

  openFilter(): void {
    this.list.filterOpened();
    void this.getNetworkList(this.filterCoin.code === ALL ? '' : (this.filterCoin.code ?? ''));
  }

  onFilterClose(): void {
    this.list.filterClosed();
  }

  modalChange(): void {
    this.emit(new OnModalChangeCall());
    this.list.filterChosen();
    this.emit(new OnModalChanged());
  }

  setFilterCoin(coin: Currency): void {
    this.filterCoin = coin;
    this.filterNetwork = allNetwork();
    this.modalChange();
    void this.getNetworkList(coin.code === ALL ? '' : (coin.code ?? ''));
  }

  setFilterNetwork(network: Network): void {
    this.filterNetwork = network;
    this.modalChange();
  }

  setWhitelistFilter(index: number): void {
    this.whitelistFilter = index;
    this.modalChange();
  }

  setTypeFilter(index: number): void {
    this.typeFilter = index;
    this.modalChange();
  }

  async getCryptoCurrencyList(): Promise<void> {
    const read = await this.whileOpen(this.calls().getCryptoCurrencyList({ query: '' }));
    if (read === null) return;
    if (isFailure(read)) return common_utils.showToast(read.message);
    this.coinList = read;
    this.emit(new OnCryptoList());
  }

  /** The networks of a coin (an empty code: of every coin); a reply for an earlier coin is dropped. */
  async getNetworkList(code: string): Promise<void> {
    this.networkList = [];
    this.emit(new OnNetworkListCall());
    const read = await this.networks.run(() => this.whileOpen(this.calls().getNetworkList(code)));
    if (read === undefined || read === null) return;
    if (isFailure(read)) return common_utils.showToast(read.message);
    this.networkList = read;
    this.emit(new OnNetworkListGet());
  }

  /**
   * Runs one action at a time between the dialog states; the answer's message is shown. With no
   * reply the list is loaded again, and the outcome is "not known yet" (null, as for a refusal).
   */
  private async action(send: () => Promise<Result<MutationAnswer>>): Promise<MutationAnswer | null> {
    const outcome = await this.runner.run({
      send: () => {
        this.emit(new OnLoading(false));
        return send();
      },
      refresh: () => this.getWithdrawalAddressListPaginate(false),
    });
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return null;
    this.emit(new OnLoadFinished());
    if (outcome.kind === 'unknown') {
      common_utils.showToast(outcome.message, { isLong: true });
      return null;
    }
    if (outcome.kind === 'refused') {
      common_utils.showToast(outcome.failure.message);
      return null;
    }
    return outcome.value;
  }

  async createWithdrawalAddress(code: string, method: number, form: NewAddress): Promise<void> {
    const answer = await this.action(() =>
      this.calls().createWithdrawalAddress(
          code,
          method,
          form.address.trim(),
          form.label,
          form.network?.slug ?? '',
          form.isUniversal ? 1 : 0,
          form.isWhitelisted ? 1 : 0,
          form.isUniversal ? '' : (form.coin?.code ?? ''),
        ));
    if (!answer) return;
    common_utils.showToast(answer.text, { isError: !answer.success });
    if (!answer.success) return;
    this.emit(new OnCreateAddress());
    void this.getWithdrawalAddressListPaginate(false);
  }

  async deleteWithdrawalAddress(uid: string, code: string, method: number): Promise<void> {
    const answer = await this.action(() => this.calls().deleteWithdrawalAddress(code, method, uid));
    if (!answer) return;
    common_utils.showToast(answer.text, { isError: !answer.success });
    if (!answer.success) return;
    void this.getWithdrawalAddressListPaginate(false);
    this.emit(new OnDelete());
  }

  /** Puts the address on the whitelist or takes it off; with `verify` when the server asked for a code. */
  async addOrRemoveWithdrawalAddressFromWhiteList(address: WithdrawalAddress, verify?: { code: string; method: number }): Promise<void> {
    const answer = await this.action(() => this.calls().addOrRemoveWithdrawalAddressFromWhiteList(address.uid ?? '', verify));
    if (!answer) return;
    if (!answer.success && answer.code === WHITELIST_NEEDS_CODE && !verify) return this.emit(new OnWhitelistNeedsCode(address));
    common_utils.showToast(answer.text, { isError: !answer.success });
    if (!answer.success) return;
    if (verify) this.emit(new OnWhitelistVerified());
    void this.getWithdrawalAddressListPaginate(false);
  }

  override close(): void {
    this.list.dispose();
    this.runner.close();
    super.close();
  }
}
