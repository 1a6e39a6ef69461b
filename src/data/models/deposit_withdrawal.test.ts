/*
 * Pins two sides of the wallet models: which reply fields their selections ask for, and how
 * `fromJson` turns a reply into a record. Selections are flattened by `selectionPaths` into dotted
 * paths and compared as ordered lists, so moving a field fails as surely as dropping one. The
 * record tests pass small literal objects to the readers and check kept values, defaults for
 * absent keys, and errors for wrong kinds. The tests share just the constant path lists and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AddressValidation,
  Deposit,
  DepositAddress,
  PreviewWithdrawal,
  RelatedModelDetails,
  TransferHistory,
  WalletIssue,
  Withdrawal,
  WithdrawalAddresses,
  type MovementSchemaFlags,
} from './deposit_withdrawal';
import { ModelReadError } from './json_reader';
import { selectionPaths } from '@/test/contract/wallet_text_util';

const OTHERS = ['others.destination', 'others.sender_note'];
const FIAT = ['pay_method_type', 'payment_status'];
/**
 * The wallet field sits after `status` here but before it in `WITHDRAWAL`, which is why the two
 * lists are not built from one base.
 */
const DEPOSIT = ['amount', 'fee', 'created_at', 'status', 'to_wallet_type', 'txid', 'uid'];
const WITHDRAWAL = ['amount', 'fee', 'created_at', 'from_wallet_type', 'status', 'txid', 'uid'];

describe('deposit and withdrawal selections', () => {
  // The third column is what `movementSchema` appends after the fixed head. Passing `undefined`
  // takes the default flags, and `{ isFiat: true }` leaves `isOthers` at true, so that case
  // expects both groups, with others first.
  it.each<[string, MovementSchemaFlags | undefined, string[]]>([
    ['defaults (crypto): ends with others', undefined, OTHERS],
    ['fiat only', { isFiat: true, isOthers: false }, FIAT],
    ['both', { isFiat: true }, [...OTHERS, ...FIAT]],
    ['neither', { isOthers: false }, []],
  ])('%s', (_, flags, tail) => {
    expect(selectionPaths(Deposit.gQSchema(flags))).toEqual([...DEPOSIT, ...tail]);
    expect(selectionPaths(Withdrawal.gQSchema(flags))).toEqual([...WITHDRAWAL, ...tail]);
  });

  it('preview and issue selections', () => {
    expect(selectionPaths(PreviewWithdrawal.gQSchema)).toEqual([
      'daily_withdrawal_limit.daily_withdrawal_limit_in_usd',
      'daily_withdrawal_limit.remaining_amount_in_usd',
      'address_validation.message',
      'address_validation.success',
      'max_withdrawal_amount',
      'min_withdrawal_amount',
      'network_fee',
      'spot_available_balance',
      'system_fee',
      'system_fee_type',
      'total_available_balance',
      'funding_available_balance',
    ]);
    // The last path is the uid of the referred record, distinct from the ticket's own `uid`
    // earlier in the list.
    expect(selectionPaths(WalletIssue.gQSchema)).toEqual([
      'amount', 'block_number', 'created_at', 'destination', 'note', 'status', 'transfer_type', 'txid', 'uid', 'user_message', 'model_details.uid',
    ]);
  });
});

describe('movement records', () => {
  it('a crypto deposit has no payment fields; a fiat one has no others, network or sender', () => {
    const crypto = Deposit.fromJson({
      amount: '0.5',
      fee: 0,
      status: 1,
      to_wallet_type: 1,
      txid: 'abc',
      uid: 'd1',
      others: { destination: 'bc1q', sender_note: 'hi' },
      network: { slug: 'btcmainnet' },
      from_user: { email: 'peer@kelva.test' },
    });
    // The text '0.5' comes out as the number 0.5, and the absent payment keys read as null.
    expect([crypto.amount, crypto.txId, crypto.payMethodType, crypto.paymentStatus]).toEqual([0.5, 'abc', null, null]);
    expect([crypto.others?.destination, crypto.network?.slug, crypto.fromUser?.email]).toEqual(['bc1q', 'btcmainnet', 'peer@kelva.test']);
    const fiat = Deposit.fromJson({ amount: 100, fee: '1.5', pay_method_type: 'bank_deposit', payment_status: 0 });
    // A `payment_status` of 0 must stay 0 and not collapse into null, which stands for an absent
    // status.
    expect([fiat.fee, fiat.payMethodType, fiat.paymentStatus, fiat.others, fiat.network, fiat.fromUser]).toEqual([1.5, 'bank_deposit', 0, null, null, null]);
  });

  it('a withdrawal drops its note; a transfer drops its user', () => {
    const w = Withdrawal.fromJson({ amount: 2, note: 'rent', from_wallet_type: 2, to_user: { usercode: 'U10002' } });
    // `note` is type-checked during the read but never assigned, so the property must not exist at
    // all, not even as null.
    expect(w).not.toHaveProperty('note');
    expect([w.fromWalletType, w.toUser?.usercode]).toEqual([2, 'U10002']);
    const t = TransferHistory.fromJson({ amount: '12.5', from_wallet_type: 1, to_wallet_type: 3, user: { email: 'x' } });
    expect(t).not.toHaveProperty('user');
    expect([t.amount, t.fromWalletType, t.toWalletType]).toEqual([12.5, 1, 3]);
  });

  it.each<[string, () => unknown]>([
    ['a withdrawal note that is no text', () => Withdrawal.fromJson({ note: 5 })],
    ['a transfer user that is no object', () => TransferHistory.fromJson({ user: 'U1' })],
    ['a contract address that is no text', () => DepositAddress.fromJson({ coin_contract_address: false })],
    ['an address check whose success is no boolean', () => AddressValidation.fromJson({ success: 'yes' })],
    ['a preview without a daily limit', () => PreviewWithdrawal.fromJson({ network_fee: 1 })],
    ['a preview with a null daily limit', () => PreviewWithdrawal.fromJson({ daily_withdrawal_limit: null })],
  ])('fails on %s', (_, read) => {
    // `toThrow` matches by class, so reader errors have to be TypeErrors too. The missing limit is
    // refused by `PreviewWithdrawal.fromJson` itself with a plain TypeError.
    expect(read).toThrow(TypeError);
  });

  it('reads a full preview', () => {
    const p = PreviewWithdrawal.fromJson({
      daily_withdrawal_limit: { daily_withdrawal_limit_in_usd: '50000', remaining_amount_in_usd: '49000.5' },
      max_withdrawal_amount: '5',
      system_fee: '0.0001',
      system_fee_type: 2,
    });
    expect([p.dailyWithdrawalLimit.remainingAmountInUsd.toFixed(), p.maxWithdrawalAmount.toFixed(), p.systemFeeType]).toEqual(['49000.5', '5', 2]);
    expect(p.addressValidation).toBeNull();
    // An absent figure reads as decimal 0 while an absent address check stays null; of the
    // preview's parts, the daily limit is the one that must be present.
    expect(p.networkFee.toFixed()).toBe('0');
  });

  // The message alone decides: `success: false` without a message is not refused, a message beside
  // `success: true` is, and three spaces trim to nothing and count as blank.
  it.each<[Record<string, unknown>, boolean]>([
    [{ message: '', success: false }, false],
    [{ success: false }, false],
    [{ message: '   ' }, false],
    [{ message: 'Invalid address', success: true }, true],
  ])('address check %j refused: %s', (json, refused) => {
    expect(AddressValidation.fromJson(json).isRefused).toBe(refused);
  });

  it('address book: an empty list stays empty, a missing one is none', () => {
    const book = WithdrawalAddresses.fromJson({ standard_address: [{ address: '0x1', is_universal: 0, status: 1 }], universal_address: [] });
    expect(book.standardAddress?.[0].address).toBe('0x1');
    // Callers can tell a book with no saved addresses (`[]`) from a reply that lacked the list
    // (null).
    expect(book.universalAddress).toEqual([]);
    expect(WithdrawalAddresses.fromJson({}).universalAddress).toBeNull();
  });

  it('an issue reads its amount as a decimal and writes its reference back', () => {
    const i = WalletIssue.fromJson({ amount: '0.00000001', status: 2, model_details: { uid: 'wd_1' }, txid: 't' });
    // `toFixed()` without arguments gives plain notation, where decimal.js would by default print
    // a value this small as 1e-8.
    expect([i.amount.toFixed(), i.status, i.txId]).toEqual(['0.00000001', 2, 't']);
    expect(i.modelDetails?.toJson()).toEqual({ uid: 'wd_1' });
    // A missing uid is written as an explicit null, not left out of the object.
    expect(RelatedModelDetails.fromJson({}).toJson()).toEqual({ uid: null });
  });

  it('a model read of a wrong kind is the reader error', () => {
    // Integer fields refuse numeric text, unlike `amount` and `fee`, which accept it.
    expect(() => Deposit.fromJson({ status: '1' })).toThrow(ModelReadError);
  });
});
