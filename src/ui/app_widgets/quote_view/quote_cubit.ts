import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { StripeData, type RequestQuote } from '@/data/models/buy_sell';
import type { CurrencyQuoteData } from '@/data/models/convert';
import { asMap, str } from '@/data/models/json_reader';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import { isNoReply, UnknownOutcome } from '@/data/models/reply';
import { APIRepository } from '@/data/remote/api_repository';
import { CONVERT_FIELDS, mutationValue, readBanks, readQuoteOutcome } from '@/data/remote/api/convert_replies';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { attempt } from '@/utils/reply_util';
import { MoneyActionRunner, unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
import { QuoteCountdown, realClock, type TickClock } from './quote_countdown';
import { InitialState, OnBankPaymentData, OnLoadedQuote, OnLoadingQuote, OnOnlinePaymentData, OnQuoteTick, OnSubmitting, OnTransaction, type QuoteState } from './quote_state';

export type QuoteRepository = Pick<APIRepository, 'getCurrencyConvertQuote' | 'sellCrypto' | 'buyCrypto' | 'getSystemBankList' | 'createStripePaymentIntent'>;

export type SettingsReader = (keys: ReadonlyArray<string>) => Promise<string[]>;

const featureOf = (request: RequestQuote) => (request.requestType === 'buy' ? 'buy_crypto' : 'sell_crypto');
const errorOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The holder of the buy and sell quote view: the quote of a request with its countdown (renewed
 * under its id when it runs out), then the sale, or the buy from the wallet, by bank transfer or
 * online. Every submit is sent once, and never from a quote that ran out.
 */
export class QuoteCubit extends Cubit<QuoteState> {
  quoteData: CurrencyQuoteData | null = null;
  quoteLoading = false;
  /** Sends the sale or the buy once; after a lost reply `refresh` fetches the balances again first. */
  readonly runner = new MoneyActionRunner();
  readonly countdown: QuoteCountdown;
  private readonly repository: () => QuoteRepository;
  private readonly settings: SettingsReader;
  private readonly refresh: () => Promise<unknown>;
  /** A step before the order (the bank list, a payment intent) is running. */
  private preparing = false;

  constructor(
    private readonly request: RequestQuote,
    options: { repository?: () => QuoteRepository; settings?: SettingsReader; clock?: TickClock; refresh?: () => Promise<unknown> } = {},
  ) {
    super(new InitialState());
    this.repository = options.repository ?? (() => new APIRepository());
    this.settings = options.settings ?? app_helper.getSettingsBySlug;
    this.refresh = options.refresh ?? (async () => undefined);
    this.countdown = new QuoteCountdown(
      (s) => this.safeEmit(new OnQuoteTick(s)),
      () => this.renew(),
      options.clock ?? realClock,
    );
  }

  /** A step or the order is on its way (a second tap sends nothing). */
  get submitting(): boolean {
    return this.preparing || this.runner.busy;
  }

  /** The last order ended without a reply: its result is not known yet. */
  get outcomeUnknown(): boolean {
    return this.runner.outcomeUnknown;
  }

  private renew(): void {
    const quote = this.quoteData?.quote;
    if (quote) quote.refreshTimer = 0;
    void this.getCryptoConvertQuote({ quoteId: quote?.quoteId ?? null });
  }

  /** Whether the shown quote may be submitted now. */
  get canSubmit(): boolean {
    const q = this.quoteData;
    return !!q && q.code === 200 && StringEx.isValid(q.quote?.fromCurrency) && !this.quoteLoading && !this.submitting && !this.outcomeUnknown && !this.countdown.expired;
  }

  async getCryptoConvertQuote(options: { quoteId?: string | null } = {}): Promise<void> {
    const r = this.request;
    this.quoteLoading = true;
    this.emit(new OnLoadingQuote());
    const outcome = await attempt(() =>
      this.repository().getCurrencyConvertQuote(
        r.amountCurrencyCode,
        r.fromCurrencyCode,
        r.toCurrencyCode,
        r.walletType,
        featureOf(r),
        r.amount,
        r.methodType,
        options.quoteId ?? null,
      ),
    );
    if (this.isClosed) return;
    this.quoteLoading = false;
    const failed = (message: string) => {
      if (this.countdown.seconds !== null) this.countdown.expire();
      this.emit(new OnLoadedQuote(null));
      common_utils.showToast(message);
    };
    const read = readQuoteOutcome(outcome);
    if ('failure' in read) return failed(read.failure);
    const data = read.data;
    if (!data) return;
    this.quoteData = data;
    this.countdown.start(data.code === 200 ? (data.quote?.refreshTimer ?? null) : 0);
    this.emit(new OnLoadedQuote(data));
  }

  /** Starts a submit step unless one runs or the quote cannot be submitted; pauses the countdown. */
  private beginSubmit(): boolean {
    if (!this.canSubmit) return false;
    this.preparing = true;
    this.countdown.pause();
    this.emit(new OnSubmitting());
    return true;
  }

  /**
   * Sends the order once through the runner. With no reply the caller's balances are fetched
   * again before the outcome is shown, and this quote offers no second order.
   */
  private async placeOrder(send: () => Promise<ServerResponse>, field: string, readUid: (v: Record<string, unknown>) => string): Promise<void> {
    const outcome = await this.runner.run({
      send: async () => {
        this.preparing = false;
        this.emit(new OnSubmitting());
        const answer = await attempt(send);
        if ('error' in answer) return new UnknownOutcome(answer.error);
        return isNoReply(answer.response) ? new UnknownOutcome(answer.response.message) : answer.response;
      },
      refresh: this.refresh,
    });
    this.preparing = false;
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'unknown') {
      common_utils.showToast(unknownOutcomeMessage(), { isLong: true });
      return this.emit(new OnTransaction(false, '', true));
    }
    if (outcome.kind === 'refused') {
      common_utils.showToast(outcome.failure.message);
      return this.emit(new OnTransaction(false, ''));
    }
    const response = outcome.value;
    if (!response.success) {
      common_utils.showToast(response.message);
      return this.emit(new OnTransaction(false, ''));
    }
    const value = mutationValue(response, field);
    let reply: CommonResponse | null = null;
    try {
      reply = value ? CommonResponse.fromJson(value) : null;
    } catch (err) {
      common_utils.showToast(errorOf(err));
    }
    if (!reply) return this.emit(new OnTransaction(false, ''));
    if (!reply.success) {
      common_utils.showToast(reply.message);
      return this.emit(new OnTransaction(false, ''));
    }
    this.emit(new OnTransaction(true, value ? readUid(value) : ''));
  }

  async sellCrypto(): Promise<void> {
    if (!this.beginSubmit()) return;
    const quoteId = this.quoteData?.quote?.quoteId ?? '';
    await this.placeOrder(() => this.repository().sellCrypto(quoteId), CONVERT_FIELDS.sell, () => '');
  }

  /** Places the buy: from the wallet, or by bank transfer once an account was chosen (`paymentId`). */
  async buyCrypto(options: { fromBankChoice?: boolean } = {}): Promise<void> {
    if (options.fromBankChoice) {
      if (this.submitting || this.outcomeUnknown) return;
    } else if (!this.beginSubmit()) return;
    const r = this.request;
    const quoteId = this.quoteData?.quote?.quoteId ?? '';
    await this.placeOrder(() => this.repository().buyCrypto(quoteId, r.methodType ?? '', r.paymentId ?? '', { gateway: '' }), CONVERT_FIELDS.buy, (v) => str(asMap(v.buy_crypto), 'uid') ?? '');
  }

  async getSystemBankList(): Promise<void> {
    if (!this.beginSubmit()) return;
    const outcome = await attempt(() => this.repository().getSystemBankList(this.request.fromCurrencyCode ?? ''));
    if (this.isClosed) return;
    this.preparing = false;
    const fail = (message: string) => {
      common_utils.showToast(message);
      this.backToQuote();
    };
    if ('error' in outcome) return fail(outcome.error);
    if (!outcome.response.success) return fail(outcome.response.message);
    try {
      this.emit(new OnBankPaymentData(readBanks(outcome.response) ?? [], true));
    } catch (err) {
      fail(errorOf(err));
    }
  }

  /** Goes back from the bank choice to the quote, with a fresh countdown. */
  backToQuote(): void {
    this.countdown.start(this.quoteData?.quote?.refreshTimer ?? null);
    this.emit(new OnBankPaymentData([], false));
  }

  /** Prepares an online payment: a card intent (Stripe) or the drop-in keys (Braintree). */
  async prepareOnlinePayment(): Promise<void> {
    const r = this.request;
    if (r.gateway !== 'stripe' && r.gateway !== 'braintree') return;
    if (!this.beginSubmit()) return;
    r.quoteId = this.quoteData?.quote?.quoteId ?? '';
    if (r.gateway === 'stripe') await this.createStripePaymentIntent();
    else await this.getBraintreeData();
  }

  private async createStripePaymentIntent(): Promise<void> {
    const r = this.request;
    const outcome = await attempt(() => this.repository().createStripePaymentIntent(featureOf(r), r.gateway, r.methodType, { quoteId: r.quoteId }));
    if (this.isClosed) return;
    this.preparing = false;
    if ('error' in outcome) return this.emit(new OnOnlinePaymentData(false, outcome.error, r));
    const value = mutationValue(outcome.response, CONVERT_FIELDS.stripeIntent);
    const reply = readCommon(value);
    if (!outcome.response.success || !value || !reply?.success) {
      return this.emit(new OnOnlinePaymentData(false, reply?.message ?? outcome.response.message ?? '', r));
    }
    const intent = asMap(value.payment_intent);
    const keys = await this.settings(['stripe_publishable_key']).catch(() => [] as string[]);
    if (this.isClosed) return;
    r.stripeData = new StripeData(str(intent, 'client_secret') ?? '', str(intent, 'id') ?? '', keys[0] ?? '');
    this.emit(new OnOnlinePaymentData(true, '', r));
  }

  private async getBraintreeData(): Promise<void> {
    const r = this.request;
    const keys = await this.settings(['braintree_tokenization_key', 'braintree_merchant_id']).catch(() => [] as string[]);
    if (this.isClosed) return;
    this.preparing = false;
    if (keys.length > 0 && StringEx.isValid(keys[0])) {
      r.tokenizationKey = keys[0];
      r.merchantId = keys[keys.length - 1];
      return this.emit(new OnOnlinePaymentData(true, '', r));
    }
    this.emit(new OnOnlinePaymentData(false, t('Payment credentials not found'), r));
  }

  override close(): void {
    this.countdown.stop();
    this.runner.close();
    super.close();
  }
}

function readCommon(value: Record<string, unknown> | null): CommonResponse | null {
  try {
    return value ? CommonResponse.fromJson(value) : null;
  } catch {
    return null;
  }
}
