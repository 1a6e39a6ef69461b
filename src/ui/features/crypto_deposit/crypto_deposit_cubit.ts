import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { Currency, Network } from '@/data/models/currency';
import { DepositAddress, type Deposit } from '@/data/models/deposit_withdrawal';
import { FAQ_KEYWORD_LIMIT, FaqKeywords, type FAQ } from '@/data/models/faq_blog';
import { APIRepository } from '@/data/remote/api_repository';
import { cryptoDepositCalls, type CryptoDepositRepository } from '@/data/calls/crypto_deposit_calls';
import { isFailure } from '@/data/models/reply';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { InitialState, OnGetFaqList, OnUpdateCall, OnUpdated, type CryptoDepositState } from './crypto_deposit_state';

export type { CryptoDepositRepository };

/** The recent deposits load this long after the screen opens. */
export const HISTORY_DELAY_MS = 2000;

/**
 * Where to send a coin from outside the exchange: the coin's deposit networks, the user's address
 * on the chosen one with the confirmations it needs, the FAQ and the recent deposits.
 *
 * An address is only ever shown for the coin and network it was asked for: choosing a coin or a
 * network removes the address at once, a failed load leaves none, and a reply for an earlier
 * choice is dropped.
 */
export class CryptoDepositCubit extends Cubit<CryptoDepositState> {
  networkList: Network[] = [];
  selectedNetwork = new Network();
  selectedCurrency = new Currency();
  depositAddress = new DepositAddress();
  depositList: Deposit[] = [];
  faqList: FAQ[] = [];
  /** The text of the last failed network or address load; empty while none failed. */
  loadError = '';
  isAddressLoading = false;
  isNetworkLoading = false;

  private choice = 0;
  private historyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly repository: () => CryptoDepositRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  /** The loads of the opening screen: the FAQ at once, the recent deposits a little later. */
  start(): void {
    void this.getFaqsByKeyword();
    this.historyTimer = setTimeout(() => {
      this.historyTimer = null;
      void this.getDepositHistory();
    }, HISTORY_DELAY_MS);
  }

  private calls() {
    return cryptoDepositCalls(this.repository());
  }

  currencySelected(currency: Currency): void {
    this.selectedCurrency = currency;
    void this.getNetworkListForDeposit();
  }

  networkSelected(network: Network): void {
    this.selectedNetwork = network;
    void this.getDataForCryptoDeposit();
  }

  async getNetworkListForDeposit(): Promise<void> {
    const code = this.selectedCurrency.code;
    if (!StringEx.isValid(code)) return;
    const choice = ++this.choice;
    this.selectedNetwork = new Network();
    this.depositAddress = new DepositAddress();
    this.isAddressLoading = false;
    this.isNetworkLoading = true;
    this.loadError = '';
    this.emit(new OnUpdateCall());
    const read = await this.whileOpen(this.calls().getNetworkListForDeposit(code));
    if (read === null || choice !== this.choice) return;
    this.isNetworkLoading = false;
    if (!isFailure(read)) this.networkList = read;
    else {
      this.networkList = [];
      this.loadError = read.message;
      common_utils.showToast(read.message);
    }
    this.emit(new OnUpdated());
  }

  async getDataForCryptoDeposit(): Promise<void> {
    const code = this.selectedCurrency.code;
    const slug = this.selectedNetwork.slug;
    if (!StringEx.isValid(code) || !StringEx.isValid(slug)) return;
    const choice = ++this.choice;
    this.depositAddress = new DepositAddress();
    this.isAddressLoading = true;
    this.loadError = '';
    this.emit(new OnUpdateCall());
    const read = await this.whileOpen(this.calls().getDataForCryptoDeposit(code, slug));
    if (read === null || choice !== this.choice) return;
    this.isAddressLoading = false;
    if (!isFailure(read)) this.depositAddress = read;
    else {
      this.loadError = read.message;
      common_utils.showToast(read.message);
    }
    this.emit(new OnUpdated());
  }

  /** Loads again what failed last: the address when a network is chosen, else the network list. */
  retry(): void {
    void (StringEx.isValid(this.selectedNetwork.slug) ? this.getDataForCryptoDeposit() : this.getNetworkListForDeposit());
  }

  async getDepositHistory(): Promise<void> {
    this.emit(new OnUpdateCall());
    const read = await this.whileOpen(this.calls().getTransactionHistory('deposits', app_helper.getTimeFilterByDays(7)));
    if (read === null || isFailure(read)) return;
    this.depositList = read;
    this.emit(new OnUpdated());
  }

  async getFaqsByKeyword(): Promise<void> {
    const read = await this.whileOpen(this.calls().getFaqsByKeyword(FaqKeywords.cryptoDeposit, FAQ_KEYWORD_LIMIT));
    if (read === null || isFailure(read)) return;
    this.faqList = read;
    this.emit(new OnGetFaqList());
  }

  /** The address card's lines: which coin may be sent, and on which network. */
  sendOnlyText(): string {
    return t('Send_only_coin', { args: [this.selectedCurrency.code ?? ''] });
  }

  override close(): void {
    if (this.historyTimer !== null) clearTimeout(this.historyTimer);
    this.historyTimer = null;
    super.close();
  }
}
