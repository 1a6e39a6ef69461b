import { Cubit } from '@/platform/bloc';
import type { RequestQuote } from '@/data/models/buy_sell';
import { Currency } from '@/data/models/currency';
import type { FAQ } from '@/data/models/faq_blog';
import { isFailure, type Page, type Result } from '@/data/models/reply';
import { buySellCalls, type BuyAnswer, type BuySellCalls } from '@/data/calls/buy_sell_calls';
import * as common_utils from '@/utils/common_utils';
import { askFirstPageAhead, keptFirstPage } from '@/utils/paging/kept_pages';
import { StringEx } from '@/utils/extensions';
import { MoneyActionRunner, unknownOutcomeMessage } from '@/ui/app_widgets/money_action/money_action';
import type { Side } from './buy_sell_form_logic';
import { InitialState, OnGetFaqList, OnLoadFinished, OnLoading, OnTransactionCompleted, OnUpdateCall, OnUpdated, type BuySellCryptoState } from './buy_sell_crypto_state';

const KEYWORDS: Record<Side, string[]> = {
  buy: ['buy crypto', 'crypto buy', 'buy cryptos', 'buy a crypto'],
  sell: ['sell crypto', 'crypto sell', 'sell cryptos', 'sell a crypto'],
};

/** How many questions the side's FAQ shows. */
const FAQ_COUNT = 10;

/** The side's FAQ, kept as a list's first page (per user and language) once told or asked for ahead. */
const faqListName = (side: Side) => `buy-sell-faq-${side}`;
const asPage = (items: FAQ[]): Page<FAQ> => ({ items, hasMore: false, cursor: null, totalCount: null });

/**
 * Asks for the side's FAQ ahead of the form's open (the main screen idle) and keeps it, for the
 * form to show at once while it asks afresh. It settles when kept or failed.
 */
export function askBuySellFaqsAhead(side: Side = 'buy', calls: Pick<BuySellCalls, 'getFaqsByKeyword'> = buySellCalls()): Promise<void> {
  return askFirstPageAhead(faqListName(side), async () => {
    const faqs = await calls.getFaqsByKeyword(KEYWORDS[side], FAQ_COUNT);
    return isFailure(faqs) ? faqs : asPage(faqs);
  });
}

/**
 * The buy and sell form's holder: the chosen currencies, wallet and payment method, the side's
 * FAQ, and the online-payment continuations, each sent once. The exchange decides whether a card
 * payment succeeded; the form only forwards the intent the payment sheet reported.
 */
export class BuySellCryptoCubit extends Cubit<BuySellCryptoState> {
  faqList: FAQ[] = [];
  /** The FAQ shown is the one kept from before, until the form's own reply. */
  faqUnconfirmed = false;
  cryptoCurrency = new Currency();
  fiatCurrency = new Currency();
  paymentMethodTitle = '';
  walletIndex = 0;
  /** Sends each continuation once (a second report of the payment sends nothing); after a lost reply the balances load again first. */
  readonly runner = new MoneyActionRunner();
  private refreshTicket = 0;

  constructor(
    readonly side: Side,
    private readonly calls: BuySellCalls = buySellCalls(),
  ) {
    super(new InitialState());
    const kept = keptFirstPage<FAQ>(faqListName(side)).get();
    if (kept) {
      this.faqList = kept.items;
      this.faqUnconfirmed = true;
    }
  }

  changeUI(): void {
    this.emit(new OnUpdateCall());
    this.emit(new OnUpdated());
  }

  /** The side's FAQ. A refusal leaves it out quietly; no reply, or one that cannot be read, is shown. */
  async getFaqsByKeyword(): Promise<void> {
    this.emit(new OnUpdateCall());
    const faqs = await this.calls.getFaqsByKeyword(KEYWORDS[this.side], FAQ_COUNT);
    if (this.isClosed) return;
    const unconfirmed = this.faqUnconfirmed;
    this.faqUnconfirmed = false;
    if (isFailure(faqs)) {
      // A refusal of the server carries its code; a lost or unreadable reply has none.
      if (faqs.code === undefined) common_utils.showToast(faqs.message);
      // The kept FAQ is not shown as the server's answer.
      if (unconfirmed) {
        this.faqList = [];
        this.emit(new OnGetFaqList());
      }
      return;
    }
    keptFirstPage<FAQ>(faqListName(this.side)).keep(asPage(faqs));
    this.faqList = faqs;
    this.emit(new OnGetFaqList());
  }

  /**
   * Reads the chosen currencies again by code, with their wallets, limits and payment settings
   * (a hand-over from the home tab carries none of them; after an order their balances changed).
   */
  async refreshCurrencies(): Promise<void> {
    const ticket = ++this.refreshTicket;
    const crypto = this.cryptoCurrency.code;
    const fiat = this.fiatCurrency.code;
    const pick = (list: Result<Currency[]> | null, code: string): Currency | null => (list === null || isFailure(list) ? null : (list.find((c) => c.code === code) ?? null));
    const [cryptoList, fiatList] = await Promise.all([
      StringEx.isValid(crypto)
        ? this.calls.getCryptoListForMarketConvert({
            limit: 20,
            type: 1,
            query: crypto,
            feature: this.side === 'buy' ? 'buy_crypto' : 'sell_crypto',
            status: 1,
            withBalance: true,
            withConvert: true,
          })
        : null,
      StringEx.isValid(fiat) ? this.calls.getFiatCurrencyForPayment(this.side, 'pay_to_system', fiat, { limit: 20, status: 1, withConvert: this.side === 'buy', withType: true }) : null,
    ]);
    if (this.isClosed || ticket !== this.refreshTicket) return;
    if (crypto && this.cryptoCurrency.code === crypto) this.cryptoCurrency = pick(cryptoList, crypto) ?? this.cryptoCurrency;
    if (fiat && this.fiatCurrency.code === fiat) this.fiatCurrency = pick(fiatList, fiat) ?? this.fiatCurrency;
    this.changeUI();
  }

  /** Sends one continuation through the runner and shows its outcome. */
  private async continueWith(send: () => Promise<Result<BuyAnswer>>, request: RequestQuote): Promise<void> {
    const outcome = await this.runner.run({
      send: () => {
        this.emit(new OnLoading());
        return send();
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
    const answer = outcome.value;
    if (!answer.success) {
      this.emit(new OnLoadFinished());
      return common_utils.showToast(answer.text);
    }
    this.emit(new OnTransactionCompleted(true, answer.uid, request));
    void this.refreshCurrencies();
  }

  /** Tells the exchange a card payment was made; the exchange checks it and places the buy. */
  finishStripePaymentIntent(request: RequestQuote): Promise<void> {
    return this.continueWith(() => this.calls.finishStripePaymentIntent(request.stripeData?.id ?? ''), request);
  }

  /** Places a buy paid through the drop-in, with its nonce as the payment id. */
  buyCrypto(request: RequestQuote): Promise<void> {
    return this.continueWith(() => this.calls.buyCrypto(request.quoteId ?? '', request.methodType ?? '', request.paymentId ?? '', { gateway: request.gateway ?? '' }), request);
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}
