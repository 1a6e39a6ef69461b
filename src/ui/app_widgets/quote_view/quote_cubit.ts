import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { StripeData, type RequestQuote } from '@/data/models/buy_sell';
import { isFailure, type Result } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import { quoteCalls, type QuoteCalls } from '@/data/calls/convert_calls';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import type { TickClock } from './quote_countdown';
import { QuoteSession } from './quote_session';
import { InitialState, OnBankPaymentData, OnLoadedQuote, OnLoadingQuote, OnOnlinePaymentData, OnQuoteTick, OnSubmitting, OnTransaction, type QuoteState } from './quote_state';

export type SettingsReader = (keys: ReadonlyArray<string>) => Promise<string[]>;

/**
 * The holder of the buy and sell quote view: the quote of a request with its countdown (renewed
 * under its id when it runs out), then the sale, or the buy from the wallet, by bank transfer or
 * online. Every submit is sent once, and never from a quote that ran out.
 */
export class QuoteCubit extends Cubit<QuoteState> {
  /** The quote with its countdown and the one submit from it; after a lost reply `refresh` fetches the balances again first. */
  readonly quote: QuoteSession;
  private readonly calls: QuoteCalls;
  private readonly settings: SettingsReader;
  /** A step before the order (the bank list, a payment intent) is running. */
  private preparing = false;

  constructor(
    private readonly request: RequestQuote,
    options: { calls?: QuoteCalls; settings?: SettingsReader; clock?: TickClock; refresh?: () => Promise<unknown> } = {},
  ) {
    super(new InitialState());
    this.calls = options.calls ?? quoteCalls();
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

  private fetchQuote(quoteId: string | null) {
    return this.calls.getQuote(this.request, quoteId);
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
   * again before the outcome is shown, and this quote offers no second order; a refusal shows the
   * server's message and leaves the quote to be tried again.
   */
  private async placeOrder<T extends CommonResponse>(send: () => Promise<Result<T>>, uidOf: (answer: T) => string): Promise<void> {
    const outcome = await this.quote.submit(send, {
      onSending: () => {
        this.preparing = false;
        this.emit(new OnSubmitting());
      },
    });
    this.preparing = false;
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'unknown') return this.emit(new OnTransaction(false, '', true));
    if (outcome.kind === 'refused') return this.emit(new OnTransaction(false, ''));
    this.emit(new OnTransaction(true, uidOf(outcome.value)));
  }

  async sellCrypto(): Promise<void> {
    if (!this.beginSubmit()) return;
    const quoteId = this.quote.data?.quote?.quoteId ?? '';
    await this.placeOrder(() => this.calls.sell(quoteId), () => '');
  }

  /** Places the buy: from the wallet, or by bank transfer once an account was chosen (`paymentId`). */
  async buyCrypto(options: { fromBankChoice?: boolean } = {}): Promise<void> {
    if (options.fromBankChoice) {
      if (this.submitting || this.outcomeUnknown) return;
    } else if (!this.beginSubmit()) return;
    const r = this.request;
    const quoteId = this.quote.data?.quote?.quoteId ?? '';
    await this.placeOrder(() => this.calls.buy(quoteId, r.methodType ?? '', r.paymentId ?? ''), (answer) => answer.uid);
  }

  async getSystemBankList(): Promise<void> {
    if (!this.beginSubmit()) return;
    const banks = await this.calls.getBanks(this.request.fromCurrencyCode ?? '');
    if (this.isClosed) return;
    this.preparing = false;
    if (isFailure(banks)) {
      common_utils.showToast(banks.message);
      return this.backToQuote();
    }
    this.emit(new OnBankPaymentData(banks, true));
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
    const intent = await this.calls.createCardIntent(r);
    if (this.isClosed) return;
    this.preparing = false;
    if (isFailure(intent)) return this.emit(new OnOnlinePaymentData(false, intent.message, r));
    const keys = await this.settings(['stripe_publishable_key']).catch(() => [] as string[]);
    if (this.isClosed) return;
    r.stripeData = new StripeData(intent.clientSecret, intent.intentId, keys[0] ?? '');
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
