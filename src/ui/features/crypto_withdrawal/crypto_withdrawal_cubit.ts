import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { Currency, Network } from '@/data/models/currency';
import { Withdrawal, WithdrawCreate, type PreviewWithdrawal, type WithdrawalAddress } from '@/data/models/deposit_withdrawal';
import { FAQ_KEYWORD_LIMIT, FaqKeywords, type FAQ } from '@/data/models/faq_blog';
import { Others } from '@/data/models/user';
import { APIRepository } from '@/data/remote/api_repository';
import { cryptoWithdrawalCalls, type CryptoWithdrawRepository } from '@/data/calls/crypto_withdrawal_calls';
import { isFailure } from '@/data/models/reply';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import type { CredentialType } from '@/ui/app_widgets/selection_views/internal_credential_selection_view';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import {
  InitialState,
  OnGetFaqList,
  OnLoaded,
  OnOutcomeUnknown,
  OnRefused,
  OnSending,
  OnUpdateCall,
  OnUpdated,
  OnWithdrawDone,
  type CryptoWithdrawState,
} from './crypto_withdrawal_state';

export type { CryptoWithdrawRepository };

/** Verification event of a withdrawal. */
export const WITHDRAW_EVENT = 18;

/** Exactly what the confirmation sheet shows and, when confirmed, sends. */
export interface WithdrawDraft {
  readonly currencyCode: string;
  readonly isExternal: boolean;
  readonly amount: Decimal;
  readonly fee: Decimal;
  readonly feeText: string;
  readonly address: string;
  readonly network: Network | null;
  readonly walletIndex: number;
  readonly credentialType: CredentialType;
  readonly recipient: string;
  readonly note: string;
}

/**
 * The crypto withdrawal: coin, an outside address on a network or another user of the exchange,
 * the server's preview of limits, balances and fees, and the withdrawal itself, sent once for what
 * the confirmation showed.
 */
export class CryptoWithdrawCubit extends Cubit<CryptoWithdrawState> {
  withdrawList: Withdrawal[] = [];
  selectedCurrency = new Currency();
  /** The preview for the current choice; null until one has been received. */
  previewData: PreviewWithdrawal | null = null;
  previewError = '';
  faqList: FAQ[] = [];
  networkList: Network[] = [];
  networkError = '';
  selectedNetwork: Network | null = null;
  isExternal = true;
  credentialType: CredentialType = 'email';
  /** The recipient the server confirmed for exactly the text now in the field; empty while none. */
  verifiedCredential = '';
  note = '';
  address = '';
  amountText = '';
  /** The amount field's text as a decimal, read once per change of the text. */
  amount: Decimal = new Decimal(0);
  /** 0 spot, 1 funding. */
  walletIndex = 0;
  /** Sends the withdrawal once; after a lost reply the history and the balance preview load again first. */
  readonly runner = new MoneyActionRunner();
  /** The accepted withdrawal's details are loading (the confirmed draft cannot go again meanwhile). */
  private finishing = false;

  /** A withdrawal is on its way, its outcome is being checked, or its details are loading. */
  get isSending(): boolean {
    return this.runner.busy || this.finishing;
  }

  private previewRun = 0;
  private networkRun = 0;

  constructor(private readonly repository: () => CryptoWithdrawRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  start(): void {
    void this.getWithdrawHistory();
    void this.getFaqsByKeyword();
  }

  private calls() {
    return cryptoWithdrawalCalls(this.repository());
  }

  changeUI(): void {
    if (this.isClosed) return;
    this.emit(new OnUpdateCall());
    this.emit(new OnUpdated());
  }

  cryptoSelected(currency: Currency): void {
    this.selectedCurrency = currency;
    this.address = '';
    this.selectedNetwork = null;
    this.previewData = null;
    this.changeUI();
    void this.getPreviewDataForWithdrawal();
    void this.getNetworkList();
  }

  setExternal(isExternal: boolean): void {
    if (this.isExternal === isExternal) return;
    this.isExternal = isExternal;
    this.credentialType = 'email';
    this.verifiedCredential = '';
    this.changeUI();
  }

  setWalletIndex(index: number): void {
    this.walletIndex = index;
    this.changeUI();
  }

  setAmountText(text: string): void {
    this.amountText = text;
    const trimmed = text.trim();
    this.amount = number_util.makeDecimal(trimmed === '' ? 0 : trimmed);
    this.changeUI();
  }

  setNote(note: string): void {
    this.note = note;
  }

  setCredentialType(type: CredentialType): void {
    this.credentialType = type;
    this.verifiedCredential = '';
    this.changeUI();
  }

  /** The recipient the shared recipient field reports: confirmed by the server for its current text, or empty. */
  setVerifiedCredential(value: string): void {
    if (this.verifiedCredential === value) return;
    this.verifiedCredential = value;
    this.changeUI();
  }

  async getNetworkList(): Promise<void> {
    const code = this.selectedCurrency.code;
    if (!StringEx.isValid(code)) return;
    const run = ++this.networkRun;
    this.networkList = [];
    this.networkError = '';
    this.emit(new OnUpdateCall());
    const read = await this.whileOpen(this.calls().getNetworkList(code, { withdrawStatus: 1 }));
    if (read === null || run !== this.networkRun) return;
    if (!isFailure(read)) this.networkList = read;
    else {
      this.networkError = read.message;
      common_utils.showToast(read.message);
    }
    this.emit(new OnUpdated());
  }

  async getPreviewDataForWithdrawal(): Promise<void> {
    const code = this.selectedCurrency.code;
    if (!StringEx.isValid(code)) return;
    const run = ++this.previewRun;
    this.previewError = '';
    this.emit(new OnUpdateCall());
    const read = await this.whileOpen(
      this.calls().getPreviewDataForWithdrawal(code, this.isExternal, this.selectedNetwork?.slug ?? '', this.address.trim()));
    if (read === null || run !== this.previewRun) return;
    if (!isFailure(read)) this.previewData = read;
    else {
      this.previewData = null;
      this.previewError = read.message;
      common_utils.showToast(read.message);
    }
    this.emit(new OnUpdated());
  }

  /**
   * A typed address: the network chosen for an earlier text, and the preview's verdict on it, no
   * longer hold; a network must be chosen again, which checks the new address.
   */
  addressChanged(text: string): void {
    this.address = text;
    if (this.selectedNetwork === null && !this.previewData?.addressValidation) return this.changeUI();
    this.previewRun++;
    this.selectedNetwork = null;
    if (this.previewData) this.previewData.addressValidation = null;
    this.changeUI();
  }

  networkSelected(network: Network): void {
    this.selectedNetwork = network;
    this.changeUI();
    void this.getPreviewDataForWithdrawal();
  }

  /** An address-book entry: its address, and its network when the coin offers it (else no network). */
  addressSelected(entry: WithdrawalAddress): void {
    this.address = entry.address ?? '';
    const slug = entry.network?.slug;
    this.selectedNetwork = this.networkList.find((n) => StringEx.isValid(slug) && n.slug === slug) ?? null;
    this.changeUI();
    void this.getPreviewDataForWithdrawal();
  }

  // ---- The amount form --------------------------------------------------------------------------

  /** The fee of the amount: the system fee, plus the network fee for an outside address. */
  get fee(): Decimal {
    const p = this.previewData;
    if (!p) return new Decimal(0);
    const amount = this.amount.isFinite() ? this.amount : new Decimal(0);
    const base = p.systemFeeType === 1 ? number_util.dividedDecimal(amount.times(p.systemFee), new Decimal(100)) : p.systemFee;
    return this.isExternal ? base.plus(p.networkFee) : base;
  }

  get feeText(): string {
    const p = this.previewData;
    if (p && p.systemFee.isZero() && p.networkFee.isZero()) return t('No fee');
    return `${number_util.figureText(this.fee, { fixed: 8 })} ${this.selectedCurrency.code ?? ''}`;
  }

  get total(): Decimal {
    return this.amount.plus(this.fee);
  }

  /** The daily limit: remaining / limit, in USD. */
  dailyLimitText(): string {
    const limit = this.previewData?.dailyWithdrawalLimit;
    return `${number_util.moneyText(limit?.remainingAmountInUsd)} USD/${number_util.moneyText(limit?.dailyWithdrawalLimitInUsd)} USD`;
  }

  /** Whether the amount form shows: an address is typed (outside) or a recipient is confirmed (inside). */
  get showsAmountForm(): boolean {
    return this.isExternal ? this.address.trim() !== '' : this.verifiedCredential !== '';
  }

  /** The first reason the form cannot be sent, or null. */
  checkInputData(): string | null {
    const p = this.previewData;
    if (!p) return t('Network fee is required for external');
    if (this.isExternal) {
      if (!this.selectedNetwork || !StringEx.isValid(this.selectedNetwork.slug)) return t('Network is required');
      if (p.addressValidation?.isRefused) return p.addressValidation.message ?? '';
    } else if (this.verifiedCredential === '') {
      return t('Input a valid user id');
    }
    const amount = this.amount;
    if (!amount.isFinite() || amount.lessThanOrEqualTo(0)) return t('amount can not be zero');
    if (amount.lessThan(p.minWithdrawalAmount)) return t('Amount_less_then', { args: [number_util.exactFigureText(p.minWithdrawalAmount)] });
    const total = this.total;
    if (total.greaterThan(p.maxWithdrawalAmount)) return t('Amount_greater_then', { args: [number_util.exactFigureText(p.maxWithdrawalAmount)] });
    const balance = this.walletIndex === 0 ? p.spotAvailableBalance : p.fundingAvailableBalance;
    if (total.greaterThan(balance)) return t('Insufficient_wallet_balance', { args: [AppChecker.getWalletTypeText(this.walletIndex + 1).toLowerCase()] });
    return null;
  }

  /** What the confirmation sheet shows and sends; null (with the reason toasted) when the form does not pass. */
  makeDraft(): WithdrawDraft | null {
    const problem = this.checkInputData();
    if (problem !== null) {
      common_utils.showToast(problem);
      return null;
    }
    return {
      currencyCode: this.selectedCurrency.code ?? '',
      isExternal: this.isExternal,
      amount: this.amount,
      fee: this.fee,
      feeText: this.feeText,
      address: this.isExternal ? this.address.trim() : '',
      network: this.isExternal ? this.selectedNetwork : null,
      walletIndex: this.walletIndex,
      credentialType: this.credentialType,
      recipient: this.isExternal ? '' : this.verifiedCredential,
      note: this.isExternal ? '' : this.note,
    };
  }

  /**
   * Sends the confirmed draft once; a second confirmation while it runs (or after it was accepted)
   * sends nothing. With no reply the withdrawal history and the balance preview are loaded again
   * before "not known yet" is shown.
   */
  async withdrawCrypto(draft: WithdrawDraft, code: string, method: number): Promise<void> {
    if (this.isSending || this.isClosed) return;
    const input = new WithdrawCreate({
      event: WITHDRAW_EVENT,
      method,
      code,
      walletType: draft.walletIndex === 0 ? 1 : 2,
      amount: draft.amount,
      currencyCode: draft.currencyCode,
      isExternal: draft.isExternal,
      toAddress: draft.address,
      networkSlug: draft.network?.slug ?? '',
      note: draft.isExternal ? '' : draft.note,
      credentialType: draft.isExternal ? null : draft.credentialType,
      credentialValue: draft.isExternal ? null : draft.recipient,
    });
    const outcome = await this.runner.run({
      send: () => {
        this.emit(new OnSending());
        return this.calls().withdrawCrypto(input);
      },
      refresh: () => Promise.all([this.getWithdrawHistory(), this.getPreviewDataForWithdrawal()]),
    });
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'unknown') return this.emit(new OnOutcomeUnknown());
    const refusal = outcome.kind === 'refused' ? outcome.failure.message : outcome.value.success ? null : outcome.value.text;
    if (refusal !== null) {
      this.emit(new OnRefused(refusal));
      return common_utils.showToast(refusal);
    }
    if (outcome.kind !== 'done') return;
    this.finishing = true;
    this.selectedCurrency = new Currency();
    this.previewData = null;
    this.emit(new OnLoaded());
    void this.getWithdrawHistory();
    await this.getWithdrawalDetails(outcome.value.uid, draft);
    this.finishing = false;
  }

  /** The accepted withdrawal's details; when they cannot be loaded, what was sent stands in for them. */
  async getWithdrawalDetails(uid: string, draft: WithdrawDraft): Promise<void> {
    const read = StringEx.isValid(uid) ? await this.whileOpen(this.calls().getWithdrawalDetails(uid)) : null;
    if (this.isClosed) return;
    if (read && !isFailure(read)) return this.emit(new OnWithdrawDone(read));
    const w = new Withdrawal();
    w.uid = uid;
    w.amount = draft.amount.toNumber();
    w.fee = draft.fee.toNumber();
    w.createdAt = new Date();
    w.fromWalletType = draft.walletIndex + 1;
    w.network = draft.network;
    w.currency = Object.assign(new Currency(), { code: draft.currencyCode });
    w.others = Object.assign(new Others(), { destination: draft.isExternal ? draft.address : draft.recipient });
    this.emit(new OnWithdrawDone(w));
  }

  async getWithdrawHistory(): Promise<void> {
    const read = await this.whileOpen(this.calls().getTransactionHistory('withdrawals', app_helper.getTimeFilterByDays(7)));
    if (read === null || isFailure(read)) return;
    this.withdrawList = read;
    this.changeUI();
  }

  async getFaqsByKeyword(): Promise<void> {
    const read = await this.whileOpen(this.calls().getFaqsByKeyword(FaqKeywords.cryptoWithdrawal, FAQ_KEYWORD_LIMIT));
    if (read === null || isFailure(read)) return;
    this.faqList = read;
    this.emit(new OnGetFaqList());
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}
