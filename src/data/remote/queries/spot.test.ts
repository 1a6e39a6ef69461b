/*
 * Checks the spot query and mutation templates, and the repository methods built on them, without
 * a server. A template test runs the produced text through the GraphQL parser and compares the
 * root field's name, arguments and selection as plain values, so it depends neither on spacing nor
 * on how a literal is written. The repository tests replace the provider's mutation method with a
 * spy and inspect what it was given, or that it was not called. Several templates write defaults
 * back into the query object passed in, so those tests read the object again after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { parse, valueFromASTUntyped, type FieldNode, type OperationDefinitionNode, type SelectionSetNode } from 'graphql';
import { CurrencyQuery, MarketDataQuery } from '@/data/models/market_data';
import { HistoryQuery } from '@/data/models/history_query';
import { Quote } from '@/data/models/convert';
import { Sort } from '@/data/models/sort';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { ServerResponse } from '@/data/models/server_response';
import { GraphQLProviderLocal } from '../gql_provider';
import { APIRepository } from '../api_repository';
import { spotQueries as Q } from './spot';
import { spotMutations as M } from '../mutations/spot';

/** The one root field of an operation text: its name, its arguments as values, and its selection. */
function read(text: string) {
  // parse throws on malformed text, so every test that goes through read also proves that the
  // quoting and braces are well formed. No schema is involved, so a misspelt field name still
  // parses.
  const op = parse(text).definitions[0] as OperationDefinitionNode;
  const field = op.selectionSet.selections[0] as FieldNode;
  // Literals become plain JavaScript values. An argument written as null stays in the map with
  // null, while one left out of the text has no key, and toEqual tells the two apart.
  const args = Object.fromEntries((field.arguments ?? []).map((a) => [a.name.value, valueFromASTUntyped(a.value)]));
  // Flattens a selection to strings, keeping the order and folding nested fields into their
  // parent: `a b { c d }` becomes ['a', 'b{c d}'].
  const names = (set: SelectionSetNode | undefined): string[] =>
    (set?.selections ?? []).flatMap((s) => {
      // The cast holds for templates made of plain fields. An inline fragment has no name and
      // would throw on the next line.
      const f = s as FieldNode;
      return f.selectionSet ? [`${f.name.value}{${names(f.selectionSet).join(' ')}}`] : [f.name.value];
    });
  return { name: field.name.value, args, selection: names(field.selectionSet) };
}

describe('currency list templates', () => {
  it('sends the crypto list with limit null, an empty query and deposit_status selected; the withdrawal form sends only the query', () => {
    const plain = read(Q.getCryptoCurrencyList());
    // toEqual compares arrays in order, so this also pins deposit_status after the five fields of
    // the shared currency schema.
    expect(plain).toEqual({
      name: 'q_f_currency_getCryptoCurrencyList',
      args: { limit: null, query: '', status: null },
      selection: ['code', 'logo', 'name', 'decimal', 'symbol', 'deposit_status'],
    });
    const withdrawal = read(Q.getCryptoCurrencyListForWithdrawal(null));
    expect(withdrawal.name).toBe('q_f_withdrawal_getCryptoCurrencyListForWithdrawal');
    expect(withdrawal.args).toEqual({ query: '' });
    // The last two entries are the ones the template adds itself; the shared schema before them is
    // left unpinned here.
    expect(withdrawal.selection.slice(-2)).toEqual(['spot_available_balance', 'funding_available_balance']);
  });

  // Each row holds a feature word and the feature statuses expected to be non-null. The word
  // transfer has no entry in the template's map, so its row expects none.
  it.each([
    ['transfer', {}],
    ['buy', { buy_crypto_status: 1 }],
    ['withdrawals', { withdrawal_status: 1 }],
    ['p2p', { p2p_status: 1 }],
    ['giftCard', { gift_card_status: 1 }],
  ])('turns the feature word %s into its *_status argument', (feature, on) => {
    const { args } = read(Q.getCurrencyList(new CurrencyQuery({ feature })));
    // wallet_status shares the suffix but is no feature switch, so it is dropped by name. Plain
    // status has no underscore before it and fails the suffix test by itself.
    const statuses = Object.fromEntries(Object.entries(args).filter(([k, v]) => k.endsWith('_status') && k !== 'wallet_status' && v !== null));
    // The exact comparison also fails if a second feature status is switched on next to the
    // expected one.
    expect(statuses).toEqual(on);
  });

  it('sends a blank search as null, writes the sort order and picks the selection groups', () => {
    const q = new CurrencyQuery({ query: '   ', status: 1, type: 1, orderBy: new Sort('asc', 'code'), withType: true, withBalance: true });
    const { args, selection } = read(Q.getCurrencyList(q));
    expect([args.query, args.orderBy, args.type]).toEqual([null, { direction: 'asc', field: 'code' }, 1]);
    // Index 5 is the first place after code, logo, name, decimal and symbol, so the balance group
    // must directly follow the plain fields.
    expect(selection[5]).toMatch(/^wallets\{spot_available_balance/);
    expect(selection.at(-1)).toBe('type');
  });

  it('lets the new crypto list ask for the codes alone, and keeps the gift-card and P2P words out of it', () => {
    // The word p2p maps to p2p_status, which is not among the names this template lists, so the
    // word switches nothing on.
    const { args, selection } = read(Q.getCryptoCurrencyListNew(new CurrencyQuery({ selectionText: 'code', status: 1, assetConversionStatus: 1, feature: 'p2p' })));
    expect(selection).toEqual(['code']);
    // Checks that the key is absent, which is stricter than null: the argument must not appear in
    // the text at all.
    expect(args).not.toHaveProperty('p2p_status');
    expect([args.asset_conversion_status, args.orderBy]).toEqual([1, null]);
  });

  it('fixes wallet_status 1 in the payment list and always selects balances and payment settings', () => {
    const { args, selection } = read(Q.getFiatCurrencyForPayment('deposit', 'pay_to_system', '', { withDeposit: true }));
    expect([args.wallet_status, args.query, args.pay_formula, args.deposit_status, args.buy_crypto_status]).toEqual([1, null, 'pay_to_system', 1, null]);
    // Nested fields are rendered as `name{...}`, so the brace picks them out and the split cuts
    // them back to their names, in selection order.
    expect(selection.filter((f) => f.includes('{')).map((f) => f.split('{')[0])).toEqual(['wallets', 'payment_settings']);
    expect(selection).toContain('deposit_fee');
  });

  it('writes a search text with quotes, a backslash and a line break so that it arrives unchanged', () => {
    // The value holds two quotes, one backslash, one line feed and a closing brace. An unescaped
    // quote would end the literal early, and parsing would fail or give another value.
    const text = 'a "b" \\ c\nd }';
    expect(read(Q.getMarketData(new MarketDataQuery({ dataType: 1, limit: 20, offset: 0, query: text }))).args).toEqual({
      data_type: 1,
      base_code: '',
      trade_code: '',
      query: text,
      limit: 20,
      offset: 0,
    });
  });
});

describe('spot templates', () => {
  it('sends a market order with price, stop price and total as null', () => {
    // The three unused amounts must be present as null; leaving them out of the input object would
    // fail the comparison.
    expect(read(M.makeSpotOrder('BTC_USDT', 2, 2, null, null, 0.5, null)).args.data).toEqual({
      currency_pair: 'BTC_USDT',
      order_type: 2,
      order_limit_type: 2,
      stop_price: null,
      price: null,
      amount: 0.5,
      total_price: null,
    });
  });

  it('writes an empty pair into the history query it sends, and no filter as date and days null', () => {
    const q = new HistoryQuery();
    const { args, selection } = read(Q.getUserSpotOrderListPaginated(q));
    // Has to come after the template call, because the template assigns the empty pair to the
    // object it receives.
    expect(q.currencyPair).toBe('');
    expect([args.currency_pair, args.time]).toEqual(['', { date: null, days: null }]);
    // The closing brace directly after created_at shows that no pair group is added when withPair
    // is not set.
    expect(selection.at(-1)).toMatch(/^nodes\{uid .* created_at\}$/);
  });

  it('writes a 7-day filter with both local dates and asks for the pair of each row when told', () => {
    // Months count from zero, so 2 is March. The dates are built from local parts and the expected
    // strings show that same wall-clock time, with no zone.
    const time = new TimeFilter(new DateFilter(new Date(2024, 2, 1), new Date(2024, 2, 7, 23, 59, 59)), 7);
    const { args, selection } = read(Q.getUserSpotTradeListPaginated(new HistoryQuery({ currencyPair: 'BTC_USDT', time, withPair: true })));
    expect(args.time).toEqual({ date: { start_date: '2024-03-01 00:00:00.000', end_date: '2024-03-07 23:59:59.000' }, days: 7 });
    expect(selection.at(-1)).toContain('currency_pair{base_currency_code trade_currency_code base_decimal trade_decimal uid}');
  });

  it('fixes limit 50, offset null and an empty time filter in the own-trade list', () => {
    expect(read(Q.getMyTradeList('ETH_USDT')).args).toEqual({
      currency_pair: 'ETH_USDT',
      order_type: null,
      limit: 50,
      offset: null,
      status: null,
      time: { date: null, days: null },
    });
  });
});

describe('convert, buy, sell and payment templates', () => {
  it('sends the market-convert list without arguments as all null with the plain selection', () => {
    const { args, selection } = read(Q.getCryptoListForMarketConvert());
    expect(args).toEqual({ limit: null, currency_type: null, query: null, feature: null, status: null });
    expect(selection).toEqual(['code', 'logo', 'name', 'decimal', 'symbol']);
    // withConvert alone also brings type into the selection, since the template passes the one
    // flag on for both. arrayContaining ignores order and further fields.
    const picker = read(Q.getCryptoListForMarketConvert({ withConvert: true })).selection;
    expect(picker).toEqual(expect.arrayContaining(['convert_fee', 'max_convert_amount', 'type']));
  });

  it('sends an instant quote without a quote id as the empty text, and an empty request with zeros', () => {
    expect(read(Q.getCurrencyConvertQuote(null, null, null, null, 'sell_crypto', null, null, null)).args.data).toEqual({
      amount: 0,
      amount_currency_code: '',
      from_currency_code: '',
      to_currency_code: '',
      wallet_type: 0,
      quote_id: '',
      feature: 'sell_crypto',
      method_type: '',
    });
  });

  // The templates are passed as bare functions, which works because they do not use `this`. `as
  // const` keeps each row a typed tuple, so the template stays callable.
  it.each([
    ['convert', Q.getConvertHistoryListPaginated, []],
    ['buy', Q.getBuyCryptoListPaginated, ['payment_status', 'pay_method_type']],
    ['sell', Q.getSellCryptoListPaginated, ['total_to_amount']],
  ] as const)('asks the %s history for its own extra fields', (_, template, extra) => {
    const nodes = read(template(new HistoryQuery())).selection.at(-1)!;
    // Cuts off the leading `nodes{` and the final brace. Splitting on spaces is enough because the
    // nested currencies select a single field, as in `from_currency{code}`, and stay whole.
    const fields = nodes.slice('nodes{'.length, -1).split(' ');
    // uid closes the shared row, so whatever follows it is the template's own addition; for
    // convert nothing follows.
    expect(fields.slice(fields.indexOf('uid') + 1)).toEqual(extra);
  });

  it('fills the empty codes and search of a buy history query back into it', () => {
    const q = new HistoryQuery({ paymentStatus: 1 });
    const { args } = read(Q.getBuyCryptoListPaginated(q));
    // Reads the query object after the call to see the three defaults written back into it.
    expect([q.currencyCode, q.cryptoCode, q.query]).toEqual(['', '', '']);
    expect([args.fiat_code, args.crypto_code, args.payment_status, args.query]).toEqual(['', '', 1, '']);
  });

  it('writes the deposit form of a payment intent with amount null, and the buy form for any other feature', () => {
    expect(read(M.createStripePaymentIntent('fiat_deposit', 'stripe', 'online_payment')).args.data).toEqual({
      feature: 'fiat_deposit',
      fiat_deposit_input: { amount: null, method_type: 'online_payment', gateway: 'stripe', fiat_code: '' },
    });
    expect(read(M.createStripePaymentIntent('sell_crypto', null, null, { quoteId: 'q1' })).args.data).toEqual({
      feature: 'sell_crypto',
      buy_crypto_input: { quote_id: 'q1', method_type: '', gateway: '' },
    });
    expect(read(M.finishStripePaymentIntent(null)).args).toEqual({ intent_id: '', status: 'succeeded' });
  });
});

describe('repository methods', () => {
  // The spy sits on the shared provider instance and answers with success, so no request leaves
  // through it. Reading calls[0] and expecting no call both rely on the spy starting without
  // earlier calls.
  const sent = () => {
    const spy = vi.spyOn(GraphQLProviderLocal._instance, 'mutation').mockResolvedValue(new ServerResponse(true, '', {}));
    return spy;
  };

  it('places a limit conversion from a form-built quote, with 0 for a missing expiry and wallet', async () => {
    const spy = sent();
    await new APIRepository().limitCryptoConvert(new Quote({ fromCurrency: 'BTC', toCurrency: 'USDT', fromAmount: null }));
    expect(read(spy.mock.calls[0][0]).args.data).toEqual({
      amount: 0,
      from_currency_code: 'BTC',
      expires_in: 0,
      price: 0,
      to_currency_code: 'USDT',
      wallet_type: 0,
    });
  });

  it.each([
    ['no file', null],
    ['a file without a path', { path: '  ', blob: new Blob(['x']) }],
  ])('sends nothing for %s (the document is required) and asks for a document', async (_name, file) => {
    const spy = sent();
    const reply = await new APIRepository().uploadDocumentForManualPayment('BUY1', 'buy_crypto', 7, file);
    expect([reply.success, reply.message]).toEqual([false, 'Select a document']);
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends the named file with every variable the operation declares', async () => {
    const spy = sent();
    await new APIRepository().uploadDocumentForManualPayment('BUY1', 'buy_crypto', 7, { path: '/picked/scan.pdf', blob: new Blob(['%PDF-1.4']) });
    // The document is the constant itself, compared by identity; the values travel separately as
    // variables in the second argument.
    expect(spy.mock.calls[0][0]).toBe(M.uploadDocumentForManualPayment);
    // fileName is the last segment of the path. The Blob is created without a type, so
    // application/pdf cannot be taken from its type property.
    expect(spy.mock.calls[0][1]).toMatchObject({ model_uid: 'BUY1', event_model: 7, feature: 'buy_crypto', document: { fileName: 'scan.pdf', contentType: 'application/pdf' } });
  });

  it('fails the upload as a value when the picked file cannot be read', async () => {
    const spy = sent();
    // A null blob plays the unreadable file. The call must resolve to a failed reply; a rejected
    // promise would throw at this await and fail the test.
    const reply = await new APIRepository().uploadDocumentForManualPayment('BUY1', 'buy_crypto', 7, { path: '/picked/scan.pdf', blob: null });
    expect(reply.success).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });
});
