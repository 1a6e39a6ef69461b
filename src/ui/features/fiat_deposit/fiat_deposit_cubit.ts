import Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import { RequestQuote, StripeData } from '@/data/models/buy_sell';
import { FaqKeywords } from '@/data/models/faq_blog';
import { APIRepository } from '@/data/remote/api_repository';
import { isFailure } from '@/data/models/reply';
import { fiatDepositCalls, type FiatDepositRepository } from '@/data/calls/fiat_calls';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { checkFiatForm, fiatLimitMessage } from '@/ui/app_widgets/deposit_withdraw/fiat_form_checks';
import { FiatMoneyCubit } from './fiat_money_cubit';
import {
  InitialState,
  OnBankPaymentData,
  OnBusy,
  OnOnlinePaymentData,
  OnOutcomeUnknown,
  OnTransaction,
} from './fiat_deposit_state';

export type { FiatDepositRepository };

/** Server settings read fresh; the app helper by default. */
export type SettingsReader = (keys: ReadonlyArray<string>) => Promise<string[]>;

export const ONLINE_PAYMENT = 'online_payment';
export const BANK_DEPOSIT = 'bank_deposit';
export const KNOWN_GATEWAYS = ['stripe', 'braintree'];

/** The amount sent: the decimal itself, so every digit the user typed reaches the exchange. */
const exactAmount = (d: Decimal | null) => (d && d.isFinite() ? d : new Decimal(0));

/**
 * The fiat deposit: a currency, an amount within its limits, a method (a transfer to one of the
 * exchange's bank accounts, or a card or wallet payment through the currency's gateway), then the
 * deposit request. A payment that went through is recorded with its own id, however often the
 * record has to be sent.
 */
export class FiatDepositCubit extends FiatMoneyCubit<FiatDepositRepository> {
  constructor(
    repository: () => FiatDepositRepository = () => new APIRepository(),
    private readonly readSettings: SettingsReader = app_helper.getSettingsBySlug,
  ) {
    super(repository, { feature: 'deposit', payFormula: 'pay_to_system', faqKeyword: FaqKeywords.fiatDeposit }, new InitialState());
  }

  /** The methods the currency offers, as key and [title, info], in the currency's order. */
  methods(): Array<[string, [string, string]]> {
    const table = app_helper.getPayMethodMapToSystem();
    const keys = this.selectedCurrency.paymentSettings?.[0]?.methodTypeList() ?? [];
    return keys.filter((k) => k !== 'wallet_balance' && table.has(k)).map((k) => [k, table.get(k)!] as [string, [string, string]]);
  }

  /** The amount's limit message, or "" when the amount is empty or within the limits. */
  limitMessage(amountText: string): string {
    return fiatLimitMessage(this.selectedCurrency, amountText, this.selectedCurrency.minDeposit, this.selectedCurrency.maxDeposit);
  }

  /** The request of the form, or null with the reason toasted. */
  buildRequest(amountText: string): RequestQuote | null {
    const c = this.selectedCurrency;
    const checked = checkFiatForm(c, amountText, this.limitMessage(amountText), this.methods().find(([, [title]]) => title === this.selectedMethodTitle)?.[0]);
    if (!checked) return null;
    const { amount, method } = checked;
    const gateway = method === ONLINE_PAYMENT ? (c.paymentSettings?.[0]?.gateway ?? '') : null;
    if (method === ONLINE_PAYMENT && !KNOWN_GATEWAYS.includes(gateway ?? '')) {
      common_utils.showToast(t('Payment gateway not available'));
      return null;
    }
    return new RequestQuote({
      methodType: method,
      gateway,
      amount,
      amountCurrencyCode: c.code,
      fromCurrencyCode: c.code,
      fee: app_helper.calculateFeeDecimal(amount, c.depositFee, c.depositFeeType),
      requestType: 'deposit',
    });
  }

  /** After the summary: the bank list, the card intent or the drop-in keys. */
  confirm(request: RequestQuote): void {
    if (request.methodType === BANK_DEPOSIT) void this.getSystemBankList(request);
    else if (request.gateway === 'stripe') void this.createStripePaymentIntent(request);
    else if (request.gateway === 'braintree') void this.getBraintreeData(request);
  }

  async getSystemBankList(request: RequestQuote): Promise<void> {
    if (!this.begin()) return;
    const read = await this.whileOpen(fiatDepositCalls(this.repository()).getSystemBankList(request.fromCurrencyCode ?? ''));
    if (read === null) return;
    if (isFailure(read)) common_utils.showToast(read.message);
    this.end(new OnBankPaymentData(!isFailure(read) ? read : [], !isFailure(read), request));
  }

  async createStripePaymentIntent(request: RequestQuote): Promise<void> {
    if (!this.begin()) return;
    const read = await this.whileOpen(
      fiatDepositCalls(this.repository()).createStripePaymentIntent('fiat_deposit', request.gateway, request.methodType, {
        amount: exactAmount(request.amount),
        fiatCode: request.fromCurrencyCode,
      }),
    );
    if (read === null) return;
    if (isFailure(read) || !read.success) {
      common_utils.showToast(isFailure(read) ? read.message : read.text);
      return this.end(new OnOnlinePaymentData(false, request));
    }
    const [key] = await this.readSettings(['stripe_publishable_key']).catch(() => [] as string[]);
    request.stripeData = new StripeData(read.clientSecret, read.intentId, key ?? '');
    this.end(new OnOnlinePaymentData(true, request));
  }

  async getBraintreeData(request: RequestQuote): Promise<void> {
    if (!this.begin()) return;
    const values = await this.readSettings(['braintree_tokenization_key', 'braintree_merchant_id']).catch(() => [] as string[]);
    if (!StringEx.isValid(values[0])) {
      common_utils.showToast(t('Payment credentials not found'));
      return this.end(new OnOnlinePaymentData(false, request));
    }
    request.tokenizationKey = values[0];
    request.merchantId = values[values.length - 1] ?? '';
    this.end(new OnOnlinePaymentData(true, request));
  }

  /**
   * Records the deposit once, always with the request's own payment id. With no reply the
   * balance and the deposit history are fetched again before it can be sent again.
   */
  async depositFiat(request: RequestQuote): Promise<void> {
    if (this.isBusy || this.isClosed) return;
    const online = request.methodType === ONLINE_PAYMENT;
    const outcome = await this.runner.run({
      send: async () => {
        this.emit(new OnBusy());
        return fiatDepositCalls(this.repository()).depositFiat(request.fromCurrencyCode ?? '', request.methodType ?? '', request.paymentId ?? '', online ? (request.gateway ?? '') : '', exactAmount(request.amount));
      },
      refresh: () => this.checkAfterUnknown(),
    });
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'unknown') return this.end(new OnOutcomeUnknown(request));
    if (outcome.kind === 'refused' || !outcome.value.success) {
      common_utils.showToast(outcome.kind === 'refused' ? outcome.failure.message : outcome.value.text);
      return this.end(new OnTransaction(false, '', request, online));
    }
    this.end(new OnTransaction(true, outcome.value.uid, request));
  }
}
