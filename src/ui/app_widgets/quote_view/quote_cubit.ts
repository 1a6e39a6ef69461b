import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { StripeData, type RequestQuote } from '@/data/models/buy_sell';
import { asMap, str } from '@/data/models/json_reader';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { CONVERT_FIELDS, mutationValue, readBanks, readQuoteOutcome } from '@/data/remote/api/convert_replies';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { attempt } from '@/utils/reply_util';
import type { TickClock } from './quote_countdown';
import { QuoteSession, quoteResultOf, replyOf } from './quote_session';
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
  /** The quote with its countdown and the one submit from it; after a lost reply `refresh` fetches the balances again first. */
  readonly quote: QuoteSession;
  private readonly repository: () => QuoteRepository;
  private readonly settings: SettingsReader;
  /** A step before the order (the bank list, a payment intent) is running. */
  private preparing = false;

  constructor(
    private readonly request: RequestQuote,
    options: { repository?: () => QuoteRepository; settings?: SettingsReader; clock?: TickClock; refresh?: () => Promise<unknown> } = {},
  ) {
    super(new InitialState());
    this.repository = options.repository ?? (() => new APIRepository());
    this.settings = options.settings ?? app_helper.getSettingsBySlug;
    this.quote = new QuoteSession(
      {
        fetch: (quoteId) => this.fetchQuote(quoteId),
        onLoading: () => this.emit(new OnLoadingQuote()),
        onLoaded: (data) => this.emit(new OnLoadedQuote(data)),
        onTick: (s) => this.safeEmit(new OnQuoteTick(s)),
        refresh: options.refresh,
      },
      options.clock,
    );
  }

  /** A step or the order is on its way (a second tap sends nothing). */
  get submitting(): boolean {
    return this.preparing || this.quote.runner.busy;
  }

  /** The last order ended without a reply: its result is not known yet. */
  get outcomeUnknown(): boolean {
    return this.quote.runner.outcomeUnknown;
  }

  /** Whether the shown quote may be submitted now. */
  get canSubmit(): boolean {
    return this.quote.valid && !this.preparing;
  }

  private async fetchQuote(quoteId: string | null) {
    const r = this.request;
    const outcome = await attempt(() =>
      this.repository().getCurrencyConvertQuote(r.amountCurrencyCode, r.fromCurrencyCode, r.toCurrencyCode, r.walletType, featureOf(r), r.amount, r.methodType, quoteId),
    );
    return quoteResultOf(readQuoteOutcome(outcome));
  }

  getCryptoConvertQuote(options: { quoteId?: string | null } = {}): Promise<void> {
    return this.quote.load(options.quoteId ?? null);
  }

  /** Starts a submit step unless one runs or the quote cannot be submitted; pauses the countdown. */
  private beginSubmit(): boolean {
    if (!this.canSubmit) return false;
    this.preparing = true;
    this.quote.countdown.pause();
    this.emit(new OnSubmitting());
    return true;
  }

  /**
   * Sends the order once through the runner. With no reply the caller's balances are fetched
   * again before the outcome is shown, and this quote offers no second order.
   */
  private async placeOrder(send: () => Promise<ServerResponse>, field: string, readUid: (v: Record<string, unknown>) => string): Promise<void> {
    const outcome = await this.quote.submit(() => replyOf(send), {
      onSending: () => {
        this.preparing = false;
        this.emit(new OnSubmitting());
      },
    });
    this.preparing = false;
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'unknown') return this.emit(new OnTransaction(false, '', true));
    if (outcome.kind === 'refused') return this.emit(new OnTransaction(false, ''));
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
    const quoteId = this.quote.data?.quote?.quoteId ?? '';
    await this.placeOrder(() => this.repository().sellCrypto(quoteId), CONVERT_FIELDS.sell, () => '');
  }

  /** Places the buy: from the wallet, or by bank transfer once an account was chosen (`paymentId`). */
  async buyCrypto(options: { fromBankChoice?: boolean } = {}): Promise<void> {
    if (options.fromBankChoice) {
      if (this.submitting || this.outcomeUnknown) return;
    } else if (!this.beginSubmit()) return;
    const r = this.request;
    const quoteId = this.quote.data?.quote?.quoteId ?? '';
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
    this.quote.countdown.start(this.quote.data?.quote?.refreshTimer ?? null);
    this.emit(new OnBankPaymentData([], false));
  }

  /** Prepares an online payment: a card intent (Stripe) or the drop-in keys (Braintree). */
  async prepareOnlinePayment(): Promise<void> {
    const r = this.request;
    if (r.gateway !== 'stripe' && r.gateway !== 'braintree') return;
    if (!this.beginSubmit()) return;
    r.quoteId = this.quote.data?.quote?.quoteId ?? '';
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
    this.quote.close();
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
