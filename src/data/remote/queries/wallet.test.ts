/*
 * Checks the GraphQL texts built by walletQueries (Q) and walletMutations (M) without sending them
 * anywhere. A case builds a text, hands it to readOperation, and compares the parsed field name,
 * argument names in written order, argument values and selected paths. Where parsed values would
 * hide a difference, such as the digits of an amount, argumentSource supplies the raw text of one
 * argument instead. The cases share only a constant and a small builder, so they can run in any
 * order.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { WalletQuery } from '@/data/models/wallet';
import { WithdrawCreate } from '@/data/models/deposit_withdrawal';
import { PaymentMethodQuery, TransactionHistoryQuery } from '@/data/models/payment_method';
import { Sort } from '@/data/models/sort';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { argumentSource, readOperation } from '@/test/contract/wallet_text_util';
import { walletQueries as Q } from './wallet';
import { walletMutations as M } from '../mutations/wallet';

/**
 * Holds a double quote, a backslash and a line break, which a quoted GraphQL string cannot contain
 * unescaped. Reading the same text back from a parsed argument shows that it was escaped properly;
 * a raw quote would end the literal early.
 */
const TRICKY = 'a "quoted" \\ text\nwith a line break';

describe('wallet list queries', () => {
  // A row ties a method to its server field and to the prefix of the two balance fields it may
  // select. The const assertion keeps the method names as literal types, so Q[method] still
  // type-checks.
  it.each([
    ['getSpotWalletList', 'q_f_wallet_getSpotWalletList', 'spot'],
    ['getFundingWalletList', 'q_f_wallet_getFundingWalletList', 'funding'],
    ['getFuturesWalletList', 'q_f_wallet_getFuturesWalletList', 'futures'],
  ] as const)('%s without offset or sort writes null for both and selects only its balance pair', (method, field, pair) => {
    const text = Q[method](new WalletQuery({ limit: 20, hideZeroBalance: 0 }));
    const op = readOperation(text);
    expect(op.field).toBe(field);
    expect(op.argNames).toEqual(['hide_zero_balance', 'limit', 'offset', 'query', 'orderBy']);
    expect(op.args).toEqual({ hide_zero_balance: 0, limit: 20, offset: null, query: '', orderBy: null });
    // The switch may be a number or a boolean and is written as given: 0 stays 0 here, and true
    // stays true in the next case.
    expect(argumentSource(text, 'hide_zero_balance')).toBe('0');
    // The total balance shares the suffix and is taken out first. Exact equality on the rest then
    // shows that neither pair of the other two wallet kinds slipped into the selection.
    const balances = op.paths.filter((p) => p.endsWith('_balance') && p !== 'wallets.total_balance');
    expect(balances).toEqual([`wallets.${pair}_available_balance`, `wallets.${pair}_in_order_balance`]);
    expect(op.paths).not.toContain('wallets.deposit_status');
  });

  it('writes the switch, the search text, the sort and the status fields when given', () => {
    const text = Q.getSpotWalletList(
      new WalletQuery({ limit: 10, offset: 30, query: TRICKY, hideZeroBalance: true, orderBy: new Sort('asc', 'name'), statusFlag: true }),
    );
    const op = readOperation(text);
    // Sort takes the direction first and the field second, and it reads back as an object with
    // those two keys.
    expect(op.args).toEqual({ hide_zero_balance: true, limit: 10, offset: 30, query: TRICKY, orderBy: { direction: 'asc', field: 'name' } });
    expect(op.paths).toEqual(expect.arrayContaining(['count', 'wallets.deposit_status', 'wallets.withdrawal_status', 'wallets.convert_status']));
  });

  // The middle element is the argument list itself. An empty list calls the method with no
  // argument at all, which exercises the default parameter rather than an empty object.
  it.each<[string, Parameters<typeof Q.getWalletOverviewData>, string[]]>([
    ['no arguments: all four totals', [], ['spot_total_estimated_balance', 'total_estimated_balance', 'funding_total_estimated_balance', 'futures_total_estimated_balance']],
    ['both flags false: overall and futures', [{ withFunding: false, withSpot: false }], ['total_estimated_balance', 'futures_total_estimated_balance']],
    ['a missing flag counts as true', [{ withSpot: false }], ['total_estimated_balance', 'funding_total_estimated_balance', 'futures_total_estimated_balance']],
  ])('overview, %s', (_, args, totals) => {
    const op = readOperation(Q.getWalletOverviewData(...args));
    expect(op.argNames).toEqual([]);
    // A total with subfields yields several paths with the same first segment, so the set reduces
    // them to one name per total. The order is compared too, so reordering the overview selection
    // fails here.
    expect([...new Set(op.paths.map((p) => p.split('.')[0]))]).toEqual(totals);
  });

  it('the activity page always asks 7 rows from 0 with empty code and null types', () => {
    // The 7 passed in is the number of days. The limit of 7 is fixed inside the query and does not
    // follow this argument.
    const op = readOperation(Q.getWalletActivitiesPaginated(7));
    expect(op.args).toEqual({ limit: 7, offset: 0, currency_code: '', days: 7, history_type: null, wallet_type: null });
    expect(op.paths).toEqual(['nodes.change_amount', 'nodes.created_at', 'nodes.related_model', 'nodes.currency_code', 'nodes.activity_title', 'totalCount']);
  });

  it('the page-upper queries and the deposit networks use fixed arguments', () => {
    // Paths start below the operation field, which is why the field name itself does not appear in
    // them.
    expect(readOperation(Q.getDataForFuturesWalletPageUpper()).paths).toEqual(['estimated_balance.amount_in_fiat', 'estimated_balance.amount_in_default_crypto']);
    expect(readOperation(Q.getNetworkListForDeposit('USDT')).args).toEqual({ currency_code: 'USDT', query: '' });
  });
});

describe('money movement mutations', () => {
  // Builds an external withdrawal from defaults; the given fields are spread last and so replace
  // them. The default amount has 18 decimal places, more than a JavaScript number can hold, so any
  // detour through a number would change its digits.
  const withdraw = (fields: Partial<ConstructorParameters<typeof WithdrawCreate>[0]>) =>
    new WithdrawCreate({ event: 18, method: 2, walletType: 1, amount: new Decimal('0.123456789012345678'), code: '654321', toAddress: '0xabc', isExternal: true, ...fields });

  it('an external crypto withdrawal writes no recipient and the amount as its exact decimal text', () => {
    const text = M.withdrawCrypto(withdraw({ currencyCode: 'ETH', networkSlug: 'ethereum' }));
    const op = readOperation(text);
    expect(op.argNames).toEqual(['code_verify_input', 'data']);
    expect(op.args.code_verify_input).toEqual({ code: '654321', event: 18, method: 2 });
    // The parsed amount is a plain number and has already lost digits, so only its type is checked
    // here. Exact equality on the object also shows that no recipient key was written.
    expect(op.args.data).toEqual({
      amount: expect.any(Number),
      currency_code: 'ETH',
      is_external: true,
      to_address: '0xabc',
      note: '',
      wallet_type: 1,
      network_slug: 'ethereum',
    });
    // The trailing comma belongs to the check: it pins the end of the number, so extra digits
    // would fail as well as missing ones.
    expect(argumentSource(text, 'data')).toContain('amount: 0.123456789012345678,');
    expect(op.paths).toEqual(['code', 'message', 'success', 'uid']);
  });

  it('an internal transfer by e-mail writes the recipient, an empty note when none, and escaped texts', () => {
    const byEmail = readOperation(M.withdrawCrypto(withdraw({ isExternal: false, credentialType: 'email', credentialValue: 'peer@kelva.test' })));
    expect(byEmail.args.data).toMatchObject({ is_external: false, note: '', recipient_user_credential: { credential_type: 'email', credential_value: 'peer@kelva.test' } });
    // A null credential value becomes an empty text while the recipient object is still written,
    // because the type is present.
    const withNote = readOperation(M.withdrawCrypto(withdraw({ isExternal: false, note: TRICKY, credentialType: 'usercode', credentialValue: null })));
    expect(withNote.args.data).toMatchObject({ note: TRICKY, recipient_user_credential: { credential_type: 'usercode', credential_value: '' } });
    // With a blank credential type on this external withdrawal the whole recipient object is left
    // out, even though a value is given.
    const blankType = readOperation(M.withdrawCrypto(withdraw({ credentialType: '  ', credentialValue: 'x' })));
    expect(blankType.args.data).not.toHaveProperty('recipient_user_credential');
  });

  // The first amount has 22 significant digits, beyond the roughly 17 of a double. For 1e-7 the
  // default decimal.js toString gives exponent form, so the plain 0.0000001 shows that another
  // formatting is used.
  it.each<[string, Decimal, string]>([
    ['a decimal keeps every digit', new Decimal('1234567.123456789012345'), '1234567.123456789012345'],
    ['a tiny amount is never written in exponent form', new Decimal('1e-7'), '0.0000001'],
    ['a large amount keeps its digits', new Decimal('123456789012.5'), '123456789012.5'],
  ])('transfer amount: %s', (_, amount, written) => {
    const text = M.userWalletTransfer('BTC', 1, 3, amount);
    // Comparing the raw object text pins key order and number format together; 1 is the source
    // wallet type and 3 the target.
    expect(argumentSource(text, 'data')).toBe(`{currency_code: "BTC", amount: ${written}, from_wallet_type: 1, to_wallet_type: 3}`);
  });

  it('fiat deposit and withdrawal select the new uid; a missing gateway is the empty text', () => {
    const deposit = readOperation(M.depositFiat('USD', 'bank_deposit', 'pmd_system_usd', null, new Decimal(100)));
    expect(deposit.args.data).toEqual({ amount: 100, fiat_code: 'USD', method_type: 'bank_deposit', payment_id: 'pmd_system_usd', gateway: '' });
    expect(deposit.paths).toEqual(['code', 'message', 'success', 'deposit.uid']);
    // The arguments are positional and several are bare numbers: 2 is the wallet type, 18 the
    // event and 1 the method. Swapping two of them would still compile, so the values differ on
    // purpose of telling them apart.
    const withdrawal = readOperation(M.withdrawFiat('EUR', 'paypal', 'me@x.test', 2, '123456', new Decimal('25.75'), 18, 1));
    // The data argument comes first here, the reverse of the crypto withdrawal.
    expect(withdrawal.argNames).toEqual(['data', 'code_verify_input']);
    expect(withdrawal.args).toEqual({
      data: { amount: 25.75, fiat_code: 'EUR', method_type: 'paypal', payment_id: 'me@x.test', wallet_type: 2 },
      code_verify_input: { code: '123456', event: 18, method: 1 },
    });
    expect(withdrawal.paths).toEqual(['code', 'message', 'success', 'withdrawal.uid']);
  });

  it('address book mutations write their fixed events and integer flags', () => {
    // After the network come the universal flag 0, the status 1 and a null currency code, which is
    // written as an empty text. Event 16 is not passed in; the mutation supplies it, as it
    // supplies 17 for the deletion below.
    const create = M.createWithdrawalAddress('111111', 1, '0xabc', TRICKY, 'ethereum', 0, 1, null);
    expect(readOperation(create).args).toEqual({
      code_verify_input: { code: '111111', event: 16, method: 1 },
      data: { address: '0xabc', label: TRICKY, network_slug: 'ethereum', is_universal: 0, currency_code: '', status: 1 },
    });
    // The raw text shows the flags as bare integers and the status as the last key of the object.
    expect(argumentSource(create, 'data')).toMatch(/is_universal: 0, .*status: 1\}$/);
    expect(readOperation(M.deleteWithdrawalAddress('222222', 3, 'wa_1')).args).toEqual({ code_verify_input: { code: '222222', event: 17, method: 3 }, uid: 'wa_1' });
  });

  it('an issue ticket writes its fields in order, with empty texts for a missing model and network', () => {
    const op = readOperation(M.createWalletIssue('BTC', TRICKY, 2, 1, '840000', new Decimal('0.5'), null, null, 'note', 'tx'));
    // String keys keep their insertion order, so this compares the order in which the fields were
    // written, which an object comparison would ignore.
    expect(Object.keys(op.args.data as object)).toEqual([
      'amount', 'currency_code', 'destination', 'transfer_type', 'related_model', 'block_number', 'model_uid', 'network_slug', 'note', 'txid',
    ]);
    expect(op.args.data).toMatchObject({ destination: TRICKY, model_uid: '', network_slug: '' });
  });
});

describe('payment-method and history queries', () => {
  it('the allowed-method list with only a feature', () => {
    const op = readOperation(Q.getAllowedMethodList(new PaymentMethodQuery({ feature: 'p2p' })));
    expect(op.argNames).toEqual(['limit', 'feature', 'query', 'currency', 'status', 'orderBy']);
    // Missing texts are written as "", but a missing limit or sort is written as null. The status
    // of 1 comes from the query object's default. A missing pay-method type is dropped altogether,
    // as the argument names above show.
    expect(op.args).toEqual({ limit: null, feature: 'p2p', query: '', currency: '', status: 1, orderBy: null });
    expect(op.paths).toEqual(['name', 'uid', 'input_metadata']);
  });

  // A type made only of blanks counts as missing, so its argument disappears. When present it is
  // called method_type here, while the allowed-method list calls it pay_method_type.
  it.each<[string, PaymentMethodQuery, string[], string[]]>([
    ['flag unset, blank type', new PaymentMethodQuery({ feature: 'fiat_withdrawal', payMethodType: ' ' }), ['limit', 'feature', 'currency', 'status'], ['method.name']],
    ['flag set, with type', new PaymentMethodQuery({ payMethodType: 'bank', withMethodType: true }), ['limit', 'feature', 'currency', 'status', 'method_type'], ['method.name', 'method.method_type.name']],
  ])('saved-method list, %s', (_, q, args, method) => {
    const op = readOperation(Q.getPayMethodDetailsList(q));
    expect(op.argNames).toEqual(args);
    expect(op.paths).toEqual(['input_values', 'uid', 'optional_details', ...method]);
  });

  it('the allowed-method list writes a non-blank pay-method type before the sort', () => {
    const op = readOperation(Q.getAllowedMethodList(new PaymentMethodQuery({ payMethodType: 'bank', orderBy: new Sort('desc', 'name') })));
    expect(op.argNames.slice(-2)).toEqual(['pay_method_type', 'orderBy']);
  });

  it('the recent list always writes limit 5, offset 0 and currency type 1', () => {
    // Months count from zero, so 2 is March. The dates are built from local clock parts, and the
    // expected texts below show the same clock times.
    const start = new Date(2024, 2, 1);
    const end = new Date(2024, 2, 7, 23, 59, 59);
    const op = readOperation(Q.getTransactionHistory('withdrawals', new TimeFilter(new DateFilter(start, end), 7)));
    expect(op.args).toEqual({
      limit: 5,
      offset: 0,
      currency_type: 1,
      type: 'withdrawals',
      time: { date: { start_date: '2024-03-01 00:00:00.000', end_date: '2024-03-07 23:59:59.000' }, days: 7 },
      currency_code: '',
      txid: '',
      status: null,
    });
    expect(op.paths).toEqual(expect.arrayContaining(['deposits.nodes.from_user.email', 'withdrawals.nodes.to_user.email', 'withdrawals.totalCount']));
  });

  it('the wallet history in fiat form selects payment fields and no network or counterpart', () => {
    const q = new TransactionHistoryQuery({ currencyType: 2, type: 'deposits' });
    const op = readOperation(Q.getTransactionHistoryPaginateNew(q));
    // Limit 10 and offset 0 were not given above; they are defaults of the query object.
    expect(op.args).toMatchObject({ currency_code: '', currency_type: 2, limit: 10, offset: 0, status: null, payment_status: null, time: { date: null, days: null }, txid: '', pay_method_type: '', orderBy: null });
    const deposits = op.paths.filter((p) => p.startsWith('deposits.'));
    expect(deposits).toEqual(expect.arrayContaining(['deposits.nodes.pay_method_type', 'deposits.nodes.payment_status', 'deposits.nodes.currency.code']));
    // Only the deposit paths are searched, because transfers select a user in every form, as the
    // next check shows.
    expect(deposits.some((p) => /network|from_user|others/.test(p))).toBe(false);
    expect(op.paths).toContain('transfers.nodes.user.usercode');
    // Building the text also fills the three missing texts on the passed object, so this check has
    // to come after the call.
    expect([q.currencyCode, q.payMethodType, q.txId]).toEqual(['', '', '']);
  });

  it('the wallet history in crypto form selects others, network and counterpart, and no payment fields', () => {
    const op = readOperation(Q.getTransactionHistoryPaginateNew(new TransactionHistoryQuery({ currencyType: 1, type: 'all', status: 1, timeFilter: new TimeFilter(null, 30) })));
    expect(op.args).toMatchObject({ status: 1, time: { date: null, days: 30 } });
    expect(op.paths).toEqual(expect.arrayContaining(['withdrawals.nodes.others.destination', 'withdrawals.nodes.network.slug', 'withdrawals.nodes.to_user.email', 'all.totalCount']));
    // The pattern covers the deposit and withdrawal branches only; transfers and the combined list
    // are outside this check.
    expect(op.paths.some((p) => /^(deposits|withdrawals)\..*payment_status/.test(p))).toBe(false);
  });

  it('another currency type asks only the always-present fields', () => {
    const op = readOperation(Q.getTransactionHistoryPaginateNew(new TransactionHistoryQuery({ currencyType: 3, type: '' })));
    // Type 3 is neither the crypto nor the fiat form, so both flags are false. The exact list pins
    // the base selection and its order.
    expect(op.paths.filter((p) => p.startsWith('deposits.'))).toEqual([
      'deposits.nodes.amount', 'deposits.nodes.fee', 'deposits.nodes.created_at', 'deposits.nodes.status', 'deposits.nodes.to_wallet_type',
      'deposits.nodes.txid', 'deposits.nodes.uid', 'deposits.nodes.currency.code', 'deposits.nodes.currency.logo', 'deposits.nodes.currency.name',
      'deposits.nodes.currency.decimal', 'deposits.nodes.currency.symbol',
    ]);
  });

  it('the variables-style texts declare their variables and write no value into the text', () => {
    const create = readOperation(M.createPayMethodDetails);
    expect(create.field).toBe('m_f_paymentMethod_createPayMethodDetails');
    // These two mutations are constant texts, not functions, so the caller sends the values
    // separately. The s flag lets the dots run across line breaks between the declarations.
    expect(M.createPayMethodDetails).toMatch(/\$allowed_method_uid: String!.*\$status: Int!.*\$input_values: JsonValue!.*\$optional_details: String!/s);
    const update = readOperation(M.updatePayMethodDetails);
    expect(update.field).toBe('m_f_paymentMethod_updatePayMethodDetails');
    expect(M.updatePayMethodDetails).toMatch(/\$uid: String!/);
    expect(M.updatePayMethodDetails).not.toMatch(/allowed_method_uid/);
    // Unlike the two constants above, deletion is a function that writes its values into the text
    // and supplies event 19 itself.
    expect(readOperation(M.deletePayMethodDetails('pmd_1', '123456', 2)).args).toEqual({ uid: 'pmd_1', code_verify_input: { code: '123456', event: 19, method: 2 } });
  });
});
