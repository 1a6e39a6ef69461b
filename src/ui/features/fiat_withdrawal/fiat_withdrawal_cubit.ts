import Decimal from 'decimal.js';
import { RequestQuote } from '@/data/models/buy_sell';
import { FaqKeywords } from '@/data/models/faq_blog';
import { PaymentMethodQuery } from '@/data/models/payment_method';
import { APIRepository } from '@/data/remote/api_repository';
import { isFailure } from '@/data/models/reply';
import { fiatWithdrawalCalls, type FiatWithdrawalRepository } from '@/data/calls/fiat_calls';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { payPalCurrencyCodes } from '@/utils/payment_util/braintree_util';
import { checkFiatForm, fiatLimitMessage } from '@/ui/app_widgets/deposit_withdraw/fiat_form_checks';
import {
  InitialState,
  OnBankPaymentData,
  OnBusy,
  OnOutcomeUnknown,
  OnTransaction,
  FiatMoneyCubit,
} from '@/ui/features/fiat_deposit';

export type { FiatWithdrawalRepository };

export const WITHDRAW_EVENT = 18;
export const PAYPAL = 'paypal';

/**
 * The fiat withdrawal: a wallet, a currency the exchange pays users in, an amount within its limits,
 * a method (a saved bank or mobile-banking account, or a PayPal address) and the two-factor step;
 * the request is sent once for what the confirmation showed.
 */
export class FiatWithdrawalCubit extends FiatMoneyCubit<FiatWithdrawalRepository> {
  /** 0 spot, 1 funding. */
  walletIndex = 0;

  constructor(repository: () => FiatWithdrawalRepository = () => new APIRepository()) {
    super(repository, { feature: 'withdrawals', payFormula: 'pay_to_user', faqKeyword: FaqKeywords.fiatWithdrawal }, new InitialState());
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

  /** The user's saved accounts of the request's kind. */
  async getPayMethodDetailsList(request: RequestQuote): Promise<void> {
    if (!this.begin()) return;
    const query = new PaymentMethodQuery({ currency: request.fromCurrencyCode ?? '', feature: 'fiat_withdrawal', payMethodType: request.methodType, status: 1 });
    const read = await this.whileOpen(fiatWithdrawalCalls(this.repository()).getPayMethodDetailsList(query));
    if (read === null) return;
    if (isFailure(read)) common_utils.showToast(read.message);
    this.end(new OnBankPaymentData(!isFailure(read) ? read : [], !isFailure(read), request));
  }

  /**
   * Sends the confirmed request once, with its two-factor code. With no reply the balance and the
   * withdrawal history are fetched again before it can be sent again.
   */
  async withdrawFiat(request: RequestQuote, code: string, method: number): Promise<void> {
    if (this.isBusy || this.isClosed) return;
    const outcome = await this.runner.run({
      send: () => {
        this.emit(new OnBusy());
        return fiatWithdrawalCalls(this.repository()).withdrawFiat(
              request.fromCurrencyCode ?? '',
              request.methodType ?? '',
              request.paymentId ?? '',
              request.walletType ?? 0,
              code,
              request.amount && request.amount.isFinite() ? request.amount : new Decimal(0),
              WITHDRAW_EVENT,
              method,
            );
      },
      refresh: () => this.checkAfterUnknown(),
    });
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'unknown') return this.end(new OnOutcomeUnknown(request));
    if (outcome.kind === 'refused' || !outcome.value.success) {
      common_utils.showToast(outcome.kind === 'refused' ? outcome.failure.message : outcome.value.text);
      return this.end(new OnTransaction(false, '', request));
    }
    this.end(new OnTransaction(true, outcome.value.uid, request));
  }
}
