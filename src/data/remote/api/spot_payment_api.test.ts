/*
 * Drives the spot conversion and instant buy and sell calls of APIRepository against a test
 * exchange, then compares the replies with balances read straight from the server's ledger. A
 * typical path asks for a quote, passes its id to the call that spends it, and checks both the
 * operation's result and the stored amounts. Expected figures build on the balances that a reset
 * gives the demo user, such as 0.75 BTC and 25000 USDT, so a change to those seeds breaks sums
 * here. Ledger reads use user 1 and wallet type 1, which is the demo user's spot wallet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { adjust, getBalance } from '../../../../server/core/ledger';
import { clock } from '../../../../server/core/clock';
import { signInAs, setupTestExchange } from '@/test/exchange';
import { asList, asMap } from '@/data/models/json_reader';
import { ConvertCryptoData, ConvertHistory, CurrencyQuoteData, Quote } from '@/data/models/convert';
import { Currency } from '@/data/models/currency';
import { ChartDataConvert } from '@/data/models/market_data';
import { HistoryQuery } from '@/data/models/history_query';
import { ManualPayment } from '@/data/models/payment_method';
import { readOffsetPage, type ServerResponse } from '@/data/models/server_response';
import { APIRepository } from '../api_repository';

/** The spot modules and the wallet modules whose types and balance events they use. */
const SPOT_MODULES = ['spot', 'spot_engine', 'spot_market', 'spot_currency', 'spot_convert', 'wallet', 'wallet_payment', 'wallet_movements'];

/**
 * Runs once for the module, before any hook, because the hook below already needs control. Control
 * commands change the exchange from outside the API, for events a user cannot cause, such as a
 * card refusal or a payment review.
 */
const { control } = setupTestExchange(SPOT_MODULES);

/**
 * Takes the operation's own map out of the reply. Business refusals mostly arrive there as
 * success: false with a message, so tests assert on this map and not on the outer response.
 */
const result = (r: ServerResponse, field: string) => asMap(r.field(field));
/**
 * Keeps the wrapper with code and message around the quote, because a refused request has a null
 * quote and its reason is found in the wrapper.
 */
const quoteOf = (r: ServerResponse) => CurrencyQuoteData.fromJson(result(r, 'q_f_convert_getCurrencyConvertQuote'));
/**
 * The upload tests wrap these bytes in a Blob without a type, so the declared type cannot be what
 * gets the document accepted.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Replaced before each test, after sign-in. Tests that switch user build a second repository for
 * the other user and leave this one to the demo user.
 */
let repo: APIRepository;
// The order matters: state is reset first, then the ticker is stopped, then the session is opened
// on the fresh state. The limit test relies on a still market, because it takes the last chart
// price and expects an order at that price to fill.
beforeEach(async () => {
  await control('reset');
  await control('spot_ticker', { running: false });
  await signInAs('demo@kelva.test');
  repo = new APIRepository();
});

describe('conversions', () => {
  // Follows one quote from request to use. The fifth argument is null for a new quote and an
  // existing id for a renewal, which must keep that id so that the caller can go on using it.
  it('quotes, renews the quote under its id, and converts at the quoted amounts', async () => {
    const first = quoteOf(await repo.getCryptoConvertQuote('BTC', 'BTC', 'USDT', 1, null, 0.1));
    expect([first.code, first.quote?.fromCurrency, first.quote?.fromAmount?.toFixed(), first.quote?.refreshTimer]).toEqual([200, 'BTC', '0.1', 15]);
    const renewed = quoteOf(await repo.getCryptoConvertQuote('BTC', 'BTC', 'USDT', 1, first.quote!.quoteId, 0.1)).quote!;
    expect(renewed.quoteId).toBe(first.quote!.quoteId);

    // Amounts are checked against the renewed quote and not the first, since renewal may reprice
    // it. The BTC side is 0.75 - 0.1 = 0.65, and the USDT side is 25000 plus the quoted
    // userWillGet.
    const done = await repo.marketCryptoConvert(renewed.quoteId!);
    expect(result(done, 'm_f_convert_marketCurrencyConvert')).toMatchObject({ success: true });
    expect(getBalance(1, 'BTC', 1).available.toFixed()).toBe('0.65');
    expect(getBalance(1, 'USDT', 1).available.toFixed()).toBe(renewed.userWillGet!.plus(25000).toFixed());
    // A quote is good for one conversion. The repeat is refused inside the result map, and the
    // history below still holds a single row, so the refusal leaves no record of its own.
    const again = await repo.marketCryptoConvert(renewed.quoteId!);
    expect(result(again, 'm_f_convert_marketCurrencyConvert')).toMatchObject({ success: false, message: 'This quote has already been used' });

    // Convert type 1 with status 2 is how a completed market conversion is listed. The limit test
    // further down sees type 2 with status 1 for an order still waiting.
    const history = readOffsetPage((await repo.getConvertHistoryListPaginated(new HistoryQuery())).field('q_f_convert_getConvertHistoryListPaginated'), ConvertHistory.fromJson);
    expect(history.items.map((h) => [h.convertType, h.status, h.fromCurrency?.code, h.fromAmount])).toEqual([[1, 2, 'BTC', 0.1]]);
  });

  it('refuses an expired quote', async () => {
    const q = quoteOf(await repo.getCryptoConvertQuote('BTC', 'BTC', 'USDT', 1, null, 0.1)).quote!;
    // Moves the server's clock past the quote's life without real waiting. The step of 21,000 lies
    // beyond the 15-second refresh timer seen in the first test, and the balance check afterwards
    // shows that the late attempt took no BTC.
    clock.advance(21_000);
    const late = await repo.marketCryptoConvert(q.quoteId!);
    expect(result(late, 'm_f_convert_marketCurrencyConvert')).toMatchObject({ success: false, message: 'The quote has expired, please refresh it' });
    expect(getBalance(1, 'BTC', 1).available.toFixed()).toBe('0.75');
  });

  // Every row changes one thing in an otherwise valid request: the amount, the target equal to the
  // source, or a code the exchange does not know. The message is matched by part, because the
  // minimum-amount text goes on after the words given here.
  it.each([
    ['an amount below the minimum', ['BTC', 'BTC', 'USDT', 1, null, 0.00001], 'Minimum amount is'],
    ['the same currency twice', ['BTC', 'BTC', 'BTC', 1, null, 0.1], 'Choose two different currencies'],
    ['an unknown currency', ['BTC', 'BTC', 'DOGE', 1, null, 0.1], 'Currency not found'],
  ] as const)('answers a quote for %s with the reason and no quote', async (_, args, message) => {
    // The rows are readonly tuples because of "as const", so they need the cast through unknown
    // before they can be spread into the method's mutable parameter list.
    const reply = quoteOf(await repo.getCryptoConvertQuote(...(args as unknown as Parameters<APIRepository['getCryptoConvertQuote']>)));
    expect([reply.code, reply.quote]).toEqual([422, null]);
    expect(reply.message).toContain(message);
  });

  // The steps build on one another's balances: 12.5 ETH at the start, 2 locked by the waiting
  // order, 1 sold by the filled one, then the 2 released by cancelling. Adding or reordering a
  // step changes the later sums.
  it('places a limit conversion that locks its amount, fills when the market reaches its price, and lists both sides', async () => {
    const data = await repo.getValidCryptoDataForLimitConvert('ETH', 'USDT');
    const valid = result(data, 'q_f_convert_getValidCurrencyDataForLimitConvert');
    expect(valid.pair).toBe('ETH_USDT');
    expect(ConvertCryptoData.fromJson(asMap(valid.from_currency)).spotAvailableBalance?.toFixed()).toBe('12.5');
    const chart = asList((await repo.getChartDataForLimitConvert('ETH_USDT')).field('q_f_convert_getChartDataForLimitConvert')).map((p) => ChartDataConvert.fromJson(asMap(p)));
    expect(chart.length).toBeGreaterThan(90);
    // Proves the points run from oldest to newest, which is what lets the next step treat the last
    // one as the current market price.
    expect(chart[0].timestamp.getTime()).toBeLessThan(chart.at(-1)!.timestamp.getTime());

    const market = chart.at(-1)!.price;
    // Both amount and price are null here, and the exchange reports the price, so this also fixes
    // which of the two complaints the user sees first.
    const bad = await repo.limitCryptoConvert(new Quote({ fromCurrency: 'ETH', toCurrency: 'USDT', fromAmount: null, price: null, expiresIn: 7, walletType: 1 }));
    expect(result(bad, 'm_f_convert_limitCurrencyConvert')).toMatchObject({ success: false, message: 'Price must be greater than zero' });

    // Selling ETH above the market waits, with its amount locked; at the market it fills at once.
    const high = new Quote({ fromCurrency: 'ETH', toCurrency: 'USDT', fromAmount: new Decimal(2), price: new Decimal(market * 1.5), expiresIn: 1, walletType: 1 });
    expect(result(await repo.limitCryptoConvert(high), 'm_f_convert_limitCurrencyConvert').success).toBe(true);
    // Placing the order moves the amount from available to locked rather than spending it, leaving
    // 10.5 available and 2 locked.
    expect(getBalance(1, 'ETH', 1).locked.toFixed()).toBe('2');
    const now = new Quote({ fromCurrency: 'ETH', toCurrency: 'USDT', fromAmount: new Decimal(1), price: new Decimal(market), expiresIn: 7, walletType: 1 });
    expect(result(await repo.limitCryptoConvert(now), 'm_f_convert_limitCurrencyConvert').success).toBe(true);
    // The fill takes 1 ETH from the 10.5 available, giving 9.5, while the other order's 2 stay
    // locked. This shows that the two orders do not touch each other's funds.
    expect(getBalance(1, 'ETH', 1)).toEqual({ available: new Decimal('9.5'), locked: new Decimal(2) });
    // The seller receives the price less 0.1 percent, cut to 8 decimals and not rounded up. At a
    // market of 2000, for example, 1 ETH brings 1998 USDT. The comparison allows a difference
    // below 0.0001 instead of demanding equal digits.
    const received = new Decimal(market).times('0.999').toDecimalPlaces(8, Decimal.ROUND_DOWN);
    expect(getBalance(1, 'USDT', 1).available.minus(25000).minus(received).abs().lessThan('0.0001')).toBe(true);

    // Filtering on status 1 leaves out the filled order, so the single row is the waiting one and
    // its uid can be handed to the cancel call.
    const open = readOffsetPage((await repo.getConvertHistoryListPaginated(new HistoryQuery({ status: 1 }))).field('q_f_convert_getConvertHistoryListPaginated'), ConvertHistory.fromJson);
    expect(open.items.map((h) => [h.convertType, h.status, h.fromAmount])).toEqual([[2, 1, 2]]);
    const cancelled = await repo.cancelLimitCryptoConvert(open.items[0].uid!);
    expect(result(cancelled, 'm_f_convert_cancelLimitCurrencyConvert').success).toBe(true);
    // Cancelling returns the locked 2 to the available 9.5, giving 11.5. The missing 1 ETH is the
    // part already sold.
    expect(getBalance(1, 'ETH', 1)).toEqual({ available: new Decimal('11.5'), locked: new Decimal(0) });
  });

  it('gives the coins that can be converted at a limit from a chosen coin', async () => {
    const to = asList((await repo.getToCryptoListForLimitConvert('ETH', null)).field('q_f_convert_getToCurrencyListForLimitConvert')).map((c) => Currency.fromJson(asMap(c)));
    // ETH itself must be absent from its own targets. Codes are sorted on a mapped copy, so the
    // check does not depend on the reply's order, and to[0] below may be either coin.
    expect(to.map((c) => c.code).sort()).toEqual(['BTC', 'USDT']);
    expect(to[0].wallets?.[0].spotAvailableBalance).toBeDefined();
  });
});

describe('instant buy and sell', () => {
  // Gives a quote to buy BTC with USD under the chosen payment method. The method is part of the
  // quote request, so a test must ask with the same method it later pays with.
  const buyQuote = async (method: string, amount = 100) =>
    quoteOf(await repo.getCurrencyConvertQuote('USD', 'USD', 'BTC', 1, 'buy_crypto', amount, method, null)).quote!;

  // The order of users is the point: the payer creates the intent, a stranger fails to finish it,
  // and the payer then still can. The failed attempt must therefore leave the intent usable.
  it('pays a buy by card: the exchange settles the intent itself, once, for its payer only', async () => {
    const q = await buyQuote('online_payment');
    const created = result(await repo.createStripePaymentIntent('buy_crypto', 'stripe', 'online_payment', { quoteId: q.quoteId }), 'm_f_payment_createStripePaymentIntent');
    const intent = asMap(created.payment_intent);
    expect(String(intent.client_secret)).toContain(`${String(intent.id)}_secret_`);

    await signInAs('peer@kelva.test');
    const stranger = result(await new APIRepository().finishStripePaymentIntent(String(intent.id)), 'm_c_payment_finishStripePaymentIntent');
    expect(stranger).toMatchObject({ success: false, message: 'Payment not found' });

    await signInAs('demo@kelva.test');
    const finished = result(await repo.finishStripePaymentIntent(String(intent.id)), 'm_c_payment_finishStripePaymentIntent');
    expect(finished).toMatchObject({ success: true, feature: 'buy_crypto' });
    // Finishing again succeeds quietly with the same order uid. The balance is read after both
    // calls, so a second credit would show as 0.75 plus twice the quoted amount.
    const twice = result(await repo.finishStripePaymentIntent(String(intent.id)), 'm_c_payment_finishStripePaymentIntent');
    expect(twice.model_uid).toBe(finished.model_uid);
    expect(getBalance(1, 'BTC', 1).available.toFixed()).toBe(q.userWillGet!.plus('0.75').toFixed());

    const list = readOffsetPage((await repo.getBuyCryptoListPaginated(new HistoryQuery())).field('q_f_buyCrypto_getBuyCryptoListPaginated'), ConvertHistory.fromJson);
    expect(list.items.map((h) => [h.uid, h.status, h.paymentStatus, h.payMethodType])).toEqual([[finished.model_uid, 2, 2, 'online_payment']]);
  });

  it('declines a card payment the card network refuses, whatever the app says', async () => {
    const q = await buyQuote('online_payment');
    const intent = asMap(result(await repo.createStripePaymentIntent('buy_crypto', 'stripe', 'online_payment', { quoteId: q.quoteId }), 'm_f_payment_createStripePaymentIntent').payment_intent);
    // The outcome is set between creating and finishing, because it needs the intent's id and must
    // be in place when the exchange settles. The app's finish call carries no outcome of its own.
    await control('spot_payment_outcome', { intent_id: intent.id, outcome: 'declined' });
    const finished = result(await repo.finishStripePaymentIntent(String(intent.id)), 'm_c_payment_finishStripePaymentIntent');
    expect(finished).toMatchObject({ success: false, message: 'The payment was declined', model_uid: null });
    expect(getBalance(1, 'BTC', 1).available.toFixed()).toBe('0.75');
  });

  // Walks a manual payment through its states: order placed, proof uploaded, marked as processing,
  // then approved. BTC is expected in the wallet once approval is given.
  it('takes a bank payment with an uploaded proof through review', async () => {
    const q = await buyQuote('bank_deposit');
    const placed = result(await repo.buyCrypto(q.quoteId!, 'bank_deposit', 'pmd_system_usd'), 'm_f_buyCrypto_buyCrypto');
    const uid = String(asMap(placed.buy_crypto).uid);
    expect(placed.success).toBe(true);

    // SVG is a document that can carry script, so it is not among the accepted types. This refusal
    // sits on the response itself, unlike the refusals that come inside an operation's result.
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' });
    const refused = await repo.uploadDocumentForManualPayment(uid, 'buy_crypto', 7, { path: 'proof.svg', blob: svg });
    expect([refused.success, refused.message]).toEqual([false, 'Only PNG, JPEG, GIF, WEBP or PDF documents are accepted']);

    const uploaded = await repo.uploadDocumentForManualPayment(uid, 'buy_crypto', 7, { path: '/docs/proof.png', blob: new Blob([PNG]) });
    expect(result(uploaded, 'm_f_payment_uploadDocumentForManualPayment')).toMatchObject({ success: true });
    const details = ManualPayment.fromJson(result(await repo.getManualPaymentTxDetails(7, uid), 'q_f_payment_getManualPaymentTxDetails'));
    // The stored proof comes back as a data URL labelled as PNG, although the Blob named no type.
    expect([details.status, details.document?.startsWith('data:image/png;base64,')]).toEqual([1, true]);
    expect(details.methodDetails?.uid).toBe('pmd_system_usd');

    expect(result(await repo.makeBuyCryptoPaymentProcessing(uid), 'm_f_buyCrypto_makeBuyCryptoPaymentProcessing').success).toBe(true);
    // Once the buyer has marked the payment as processing, the order can no longer be cancelled
    // and waits for the reviewer.
    expect(result(await repo.cancelBuyCrypto(uid), 'm_f_buyCrypto_cancelBuyCrypto')).toMatchObject({ success: false });
    await control('spot_review_payment', { model_uid: uid, approve: true });
    const list = readOffsetPage((await repo.getBuyCryptoListPaginated(new HistoryQuery({ paymentStatus: 2 }))).field('q_f_buyCrypto_getBuyCryptoListPaginated'), ConvertHistory.fromJson);
    expect(list.items.map((h) => [h.uid, h.status])).toEqual([[uid, 2]]);
    expect(getBalance(1, 'BTC', 1).available.toFixed()).toBe(q.userWillGet!.plus('0.75').toFixed());
  });

  // The order belongs to the demo user, and the peer knows its exact uid. Uploading fails inside
  // the mutation's result, while reading fails with response code 404, so callers have to handle
  // both forms.
  it("does not let another user upload to or read a buyer's payment", async () => {
    const q = await buyQuote('bank_deposit');
    const uid = String(asMap(result(await repo.buyCrypto(q.quoteId!, 'bank_deposit', 'pmd_system_usd'), 'm_f_buyCrypto_buyCrypto').buy_crypto).uid);
    await signInAs('peer@kelva.test');
    const peer = new APIRepository();
    const upload = await peer.uploadDocumentForManualPayment(uid, 'buy_crypto', 7, { path: 'p.png', blob: new Blob([PNG]) });
    expect(result(upload, 'm_f_payment_uploadDocumentForManualPayment')).toMatchObject({ success: false, message: 'Order not found' });
    expect((await peer.getManualPaymentTxDetails(7, uid)).code).toBe(404);
  });

  it('sells crypto for fiat at once into the same wallet', async () => {
    const q = quoteOf(await repo.getCurrencyConvertQuote('BTC', 'BTC', 'USD', 1, 'sell_crypto', 0.01, 'bank', null)).quote!;
    expect(result(await repo.sellCrypto(q.quoteId!), 'm_f_sellCrypto_sellCrypto').success).toBe(true);
    // The balance equals the quoted amount exactly, which holds because the demo user starts with
    // no USD in this wallet.
    expect(getBalance(1, 'USD', 1).available.toFixed()).toBe(q.userWillGet!.toFixed());
    const list = readOffsetPage((await repo.getSellCryptoListPaginated(new HistoryQuery({ cryptoCode: 'BTC' }))).field('q_f_sellCrypto_getSellCryptoListPaginated'), ConvertHistory.fromJson);
    expect(list.items[0].totalToAmount).toBe(q.userWillGet!.toNumber());
  });

  it('pays a buy from the fiat balance of the wallet', async () => {
    // Writes USD directly into the ledger, since a reset gives none. The buy then takes 200,
    // leaving 300, and needs no payment details uid because the money is already in the exchange.
    adjust(1, 'USD', 1, { available: 500 });
    const q = await buyQuote('wallet_balance', 200);
    const placed = result(await repo.buyCrypto(q.quoteId!, 'wallet_balance', null), 'm_f_buyCrypto_buyCrypto');
    expect(placed.success).toBe(true);
    expect(getBalance(1, 'USD', 1).available.toFixed()).toBe('300');
  });
});
