import { Cubit } from '@/platform/bloc';
import type { RequestQuote } from '@/data/models/buy_sell';
import { Currency } from '@/data/models/currency';
import type { FAQ } from '@/data/models/faq_blog';
import { asMap, str } from '@/data/models/json_reader';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { CONVERT_FIELDS, mutationValue, readCurrencyList, readFaqs } from '@/data/remote/api/convert_replies';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { attempt } from '@/utils/reply_util';
import { MoneyActionRunner, unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
import { isNoReply, UnknownOutcome } from '@/data/models/reply';
import type { Side } from './buy_sell_form_logic';
import { InitialState, OnGetFaqList, OnLoadFinished, OnLoading, OnTransactionCompleted, OnUpdateCall, OnUpdated, type BuySellCryptoState } from './buy_sell_crypto_state';

export type BuySellRepository = Pick<
  APIRepository,
  'getFaqsByKeyword' | 'finishStripePaymentIntent' | 'buyCrypto' | 'getCryptoListForMarketConvert' | 'getFiatCurrencyForPayment'
>;

const KEYWORDS: Record<Side, string[]> = {
  buy: ['buy crypto', 'crypto buy', 'buy cryptos', 'buy a crypto'],
  sell: ['sell crypto', 'crypto sell', 'sell cryptos', 'sell a crypto'],
};

/**
 * The buy and sell form's holder: the chosen currencies, wallet and payment method, the side's
 * FAQ, and the online-payment continuations, each sent once. The exchange decides whether a card
 * payment succeeded; the form only forwards the intent the payment sheet reported.
 */
export class BuySellCryptoCubit extends Cubit<BuySellCryptoState> {
  faqList: FAQ[] = [];
  cryptoCurrency = new Currency();
  fiatCurrency = new Currency();
  paymentMethodTitle = '';
  walletIndex = 0;
  /** Sends each continuation once (a second report of the payment sends nothing); after a lost reply the balances load again first. */
  readonly runner = new MoneyActionRunner();
  private refreshTicket = 0;
  private readonly repository: () => BuySellRepository;

  constructor(
    readonly side: Side,
    options: { repository?: () => BuySellRepository } = {},
  ) {
    super(new InitialState());
    this.repository = options.repository ?? (() => new APIRepository());
  }

  changeUI(): void {
    this.emit(new OnUpdateCall());
    this.emit(new OnUpdated());
  }

  async getFaqsByKeyword(): Promise<void> {
    this.emit(new OnUpdateCall());
    const outcome = await attempt(() => this.repository().getFaqsByKeyword(KEYWORDS[this.side], 10));
    if (this.isClosed) return;
    if ('error' in outcome) return common_utils.showToast(outcome.error);
    if (!outcome.response.success) return;
    try {
      this.faqList = readFaqs(outcome.response) ?? [];
      this.emit(new OnGetFaqList());
    } catch (err) {
      common_utils.showToast(err instanceof Error ? err.message : String(err));
    }
  }

  /**
   * Reads the chosen currencies again by code, with their wallets, limits and payment settings
   * (a hand-over from the home tab carries none of them; after an order their balances changed).
   */
  async refreshCurrencies(): Promise<void> {
    const ticket = ++this.refreshTicket;
    const crypto = this.cryptoCurrency.code;
    const fiat = this.fiatCurrency.code;
    const pick = (response: ServerResponse, field: string, code: string): Currency | null => {
      try {
        return readCurrencyList(response, field)?.find((c) => c.code === code) ?? null;
      } catch {
        return null;
      }
    };
    const [cryptoOutcome, fiatOutcome] = await Promise.all([
      StringEx.isValid(crypto)
        ? attempt(() =>
            this.repository().getCryptoListForMarketConvert({
              limit: 20,
              type: 1,
              query: crypto,
              feature: this.side === 'buy' ? 'buy_crypto' : 'sell_crypto',
              status: 1,
              withBalance: true,
              withConvert: true,
            }),
          )
        : null,
      StringEx.isValid(fiat)
        ? attempt(() =>
            this.repository().getFiatCurrencyForPayment(this.side, 'pay_to_system', fiat, { limit: 20, status: 1, withConvert: this.side === 'buy', withType: true }),
          )
        : null,
    ]);
    if (this.isClosed || ticket !== this.refreshTicket) return;
    if (crypto && cryptoOutcome && 'response' in cryptoOutcome && this.cryptoCurrency.code === crypto) {
      this.cryptoCurrency = pick(cryptoOutcome.response, CONVERT_FIELDS.marketList, crypto) ?? this.cryptoCurrency;
    }
    if (fiat && fiatOutcome && 'response' in fiatOutcome && this.fiatCurrency.code === fiat) {
      this.fiatCurrency = pick(fiatOutcome.response, CONVERT_FIELDS.fiatForPayment, fiat) ?? this.fiatCurrency;
    }
    this.changeUI();
  }

  /** Sends one continuation through the runner and shows its outcome. */
  private async continueWith(send: () => Promise<ServerResponse>, field: string, request: RequestQuote, readUid: (v: Record<string, unknown>) => string): Promise<void> {
    const outcome = await this.runner.run({
      send: async () => {
        this.emit(new OnLoading());
        const answer = await attempt(send);
        if ('error' in answer) return new UnknownOutcome(answer.error);
        return isNoReply(answer.response) ? new UnknownOutcome(answer.response.message) : answer.response;
      },
      refresh: () => this.refreshCurrencies(),
    });
    if (this.isClosed || outcome.kind === 'busy' || outcome.kind === 'cancelled') return;
    if (outcome.kind !== 'done') {
      this.emit(new OnLoadFinished());
      if (outcome.kind === 'unknown') common_utils.showToast(unknownOutcomeMessage(), { isLong: true });
      else common_utils.showToast(outcome.failure.message);
      return;
    }
    const response = outcome.value;
    const value = response.success ? mutationValue(response, field) : null;
    const reply = readCommon(value);
    if (!reply?.success || !value) {
      this.emit(new OnLoadFinished());
      return common_utils.showToast(reply?.message ?? response.message);
    }
    this.emit(new OnTransactionCompleted(true, readUid(value), request));
    void this.refreshCurrencies();
  }

  /** Tells the exchange a card payment was made; the exchange checks it and places the buy. */
  finishStripePaymentIntent(request: RequestQuote): Promise<void> {
    return this.continueWith(() => this.repository().finishStripePaymentIntent(request.stripeData?.id ?? ''), CONVERT_FIELDS.stripeFinish, request, (v) => str(v, 'model_uid') ?? '');
  }

  /** Places a buy paid through the drop-in, with its nonce as the payment id. */
  buyCrypto(request: RequestQuote): Promise<void> {
    return this.continueWith(
      () => this.repository().buyCrypto(request.quoteId ?? '', request.methodType ?? '', request.paymentId ?? '', { gateway: request.gateway ?? '' }),
      CONVERT_FIELDS.buy,
      request,
      (v) => str(asMap(v.buy_crypto), 'uid') ?? '',
    );
  }

  override close(): void {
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
