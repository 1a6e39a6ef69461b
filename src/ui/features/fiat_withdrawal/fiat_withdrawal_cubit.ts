import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { RequestQuote } from '@/data/models/buy_sell';
import { Currency } from '@/data/models/currency';
import { FAQ_KEYWORD_LIMIT, FaqKeywords, type FAQ } from '@/data/models/faq_blog';
import { PaymentMethodQuery } from '@/data/models/payment_method';
import type { ServerResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { readFaqsByKeyword, readFiatCurrencyForPayment, readUserPayMethods, readWithdrawFiat, isFailure, UnknownOutcome, type Result } from '@/data/remote/api/money_readers';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { payPalCurrencyCodes } from '@/utils/payment_util/braintree_util';
import { readWhileOpen } from '@/ui/app_widgets/read_reply';
import { checkFiatForm, fiatLimitMessage } from '@/ui/app_widgets/deposit_withdraw/fiat_form_checks';
import {
  InitialState,
  OnBankPaymentData,
  OnBusy,
  OnGetFaqList,
  OnOutcomeUnknown,
  OnTransaction,
  OnUpdateCall,
  OnUpdated,
  type FiatDepositState as FiatWithdrawalState,
} from '@/ui/features/fiat_deposit';

export type FiatWithdrawalRepository = Pick<APIRepository, 'getFiatCurrencyForPayment' | 'getFaqsByKeyword' | 'getPayMethodDetailsList' | 'withdrawFiat'>;

export const WITHDRAW_EVENT = 18;
export const PAYPAL = 'paypal';

/**
 * The fiat withdrawal: a wallet, a currency the exchange pays users in, an amount within its limits,
 * a method (a saved bank or mobile-banking account, or a PayPal address) and the two-factor step;
 * the request is sent once for what the confirmation showed.
 */
export class FiatWithdrawalCubit extends Cubit<FiatWithdrawalState> {
  selectedCurrency = new Currency();
  selectedMethodTitle = '';
  faqList: FAQ[] = [];
  /** 0 spot, 1 funding. */
  walletIndex = 0;
  isBusy = false;

  constructor(private readonly repository: () => FiatWithdrawalRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  start(currencyCode: string | null): void {
    if (StringEx.isValid(currencyCode)) void this.getFiatCurrencyForPayment(currencyCode);
    void this.getFaqsByKeyword();
  }

  private call<T>(send: () => Promise<ServerResponse>, read: (r: ServerResponse) => Result<T>): Promise<Result<T> | null> {
    return readWhileOpen(this, send, read);
  }

  changeUI(): void {
    this.emit(new OnUpdateCall());
    this.emit(new OnUpdated());
  }

  async getFiatCurrencyForPayment(code: string): Promise<void> {
    const read = await this.call(() => this.repository().getFiatCurrencyForPayment('withdrawals', 'pay_to_user', code, { withWithdraw: true }), readFiatCurrencyForPayment);
    if (read === null) return;
    if (isFailure(read)) return common_utils.showToast(read.message);
    if (read[0]) this.currencySelected(read[0]);
  }

  currencySelected(currency: Currency): void {
    this.selectedCurrency = currency;
    this.selectedMethodTitle = '';
    this.changeUI();
  }

  methodSelected(title: string): void {
    this.selectedMethodTitle = title;
    this.changeUI();
  }

  setWalletIndex(index: number): void {
    this.walletIndex = index;
    this.changeUI();
  }

  /** The pay-to-user methods of the currency in its order; PayPal only for the currencies PayPal serves. */
  methods(): Array<[string, [string, string]]> {
    const table = app_helper.getPayMethodMapToUser();
    const code = this.selectedCurrency.code ?? '';
    const keys = this.selectedCurrency.paymentSettings?.[0]?.methodTypeList() ?? [];
    return keys.filter((k) => table.has(k) && (k !== PAYPAL || payPalCurrencyCodes.includes(code))).map((k) => [k, table.get(k)!] as [string, [string, string]]);
  }

  /** The available balance of the chosen wallet. */
  balance(): Decimal | null {
    const w = this.selectedCurrency.wallets?.[0];
    return (this.walletIndex === 0 ? w?.spotAvailableBalance : w?.fundingAvailableBalance) ?? null;
  }

  limitMessage(amountText: string): string {
    return fiatLimitMessage(this.selectedCurrency, amountText, this.selectedCurrency.minWithdrawal, this.selectedCurrency.maxWithdrawal);
  }

  buildRequest(amountText: string): RequestQuote | null {
    const c = this.selectedCurrency;
    const checked = checkFiatForm(c, amountText, this.limitMessage(amountText), this.methods().find(([, [title]]) => title === this.selectedMethodTitle)?.[0]);
    if (!checked) return null;
    const { amount, method } = checked;
    return new RequestQuote({
      methodType: method,
      amount,
      amountCurrencyCode: c.code,
      fromCurrencyCode: c.code,
      fee: app_helper.calculateFeeDecimal(amount, c.withdrawalFee, c.withdrawalFeeType),
      walletType: this.walletIndex === 0 ? 1 : 2,
      requestType: 'withdrawals',
    });
  }

  private begin(): boolean {
    if (this.isBusy || this.isClosed) return false;
    this.isBusy = true;
    this.emit(new OnBusy());
    return true;
  }

  private end(state: FiatWithdrawalState): void {
    this.isBusy = false;
    if (!this.isClosed) this.emit(state);
  }

  /** The user's saved accounts of the request's kind. */
  async getPayMethodDetailsList(request: RequestQuote): Promise<void> {
    if (!this.begin()) return;
    const query = new PaymentMethodQuery({ currency: request.fromCurrencyCode ?? '', feature: 'fiat_withdrawal', payMethodType: request.methodType, status: 1 });
    const read = await this.call(() => this.repository().getPayMethodDetailsList(query), readUserPayMethods);
    if (read === null) return;
    if (isFailure(read)) common_utils.showToast(read.message);
    this.end(new OnBankPaymentData(!isFailure(read) ? read : [], !isFailure(read), request));
  }

  /** Sends the confirmed request once, with its two-factor code. */
  async withdrawFiat(request: RequestQuote, code: string, method: number): Promise<void> {
    if (!this.begin()) return;
    const read = await this.call(
      () =>
        this.repository().withdrawFiat(
          request.fromCurrencyCode ?? '',
          request.methodType ?? '',
          request.paymentId ?? '',
          request.walletType ?? 0,
          code,
          request.amount && request.amount.isFinite() ? request.amount.toNumber() : 0,
          WITHDRAW_EVENT,
          method,
        ),
      readWithdrawFiat,
    );
    if (read === null) return;
    if (read instanceof UnknownOutcome) return this.end(new OnOutcomeUnknown(request));
    if (isFailure(read) || !read.success) {
      common_utils.showToast(isFailure(read) ? read.message : read.text);
      return this.end(new OnTransaction(false, '', request));
    }
    this.end(new OnTransaction(true, read.uid, request));
  }

  async getFaqsByKeyword(): Promise<void> {
    const read = await this.call(() => this.repository().getFaqsByKeyword(FaqKeywords.fiatWithdrawal, FAQ_KEYWORD_LIMIT), readFaqsByKeyword);
    if (read === null || isFailure(read)) return;
    this.faqList = read;
    this.emit(new OnGetFaqList());
  }
}
