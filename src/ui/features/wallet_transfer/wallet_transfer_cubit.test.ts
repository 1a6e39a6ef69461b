/*
 * Exercises the transfer holder through fake calls: choosing wallets and a coin, checking the
 * amount, and sending. The sending tests cover the ways a transfer can end: accepted, refused,
 * declined by the user, or with its reply lost. In the last case the holder must look at the
 * history and the balances before it may send again. Promises resolved by hand hold a reply back
 * where a test needs to act in the middle of a request.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { Currency } from '@/data/models/currency';
import { TransferHistory } from '@/data/models/deposit_withdrawal';
import type { CurrencyQuery } from '@/data/models/market_data';
import { Failure, UnknownOutcome, type Result } from '@/data/models/reply';
import { CommonResponse } from '@/data/models/server_response';
import type { WalletTransferCalls } from '@/data/calls/wallet_transfer_calls';
import { deferred } from '@/ui/features/home_navigation/wallet/testing/wallet_fakes';
import * as number_util from '@/utils/number_util';
import { WalletTransferCubit } from './wallet_transfer_cubit';
import { OnTransfer } from './wallet_transfer_state';

/**
 * By default 25 is available in spot with 1 in order, and 3 in funding with none in order.
 */
const coin = (code: string, spot = '25', funding = '3') =>
  Currency.fromJson({ code, wallets: [{ spot_available_balance: spot, spot_in_order_balance: '1', funding_available_balance: funding, funding_in_order_balance: '0' }] });
const done = new CommonResponse(true, 'Transfer successful', 200);

/** Fake calls: the transfer answers what the test gives; the coin list answers the coin's fresh balances. */
function fakeCalls(transfer: () => Promise<Result<CommonResponse>> = async () => done, fresh: Result<Currency[]> = [], transfers: Result<TransferHistory[]> = []) {
  // Checks the fakes against the interface while keeping their mock types, so tests can still
  // replace an answer or read the calls.
  return {
    transfer: vi.fn(transfer),
    getCurrencies: vi.fn(async (_query: CurrencyQuery) => fresh),
    getRecentTransfers: vi.fn(async (_code: string, _type: number) => transfers),
  } satisfies WalletTransferCalls;
}

/** A holder with USDT from spot to funding chosen. */
function filled(calls: WalletTransferCalls) {
  // Index 0 is spot and 1 is funding on the form; they are sent as wallet types 1 and 2.
  const cubit = new WalletTransferCubit(calls);
  cubit.setCurrency(coin('USDT'));
  cubit.walletSelectAction(true, 0);
  cubit.walletSelectAction(false, 1);
  return cubit;
}

afterEach(() => {
  // Choosing a wallet writes this global, so it would leak from one test into the next.
  GlobalVariables.isFuturesTransfer = null;
});

describe('the wallet transfer', () => {
  it('never holds the same wallet on both sides; a swap moves a lone source to the target', () => {
    const cubit = new WalletTransferCubit(fakeCalls());
    cubit.walletSelectAction(true, 0);
    cubit.walletSelectAction(false, 0);
    // Picking spot as the target clears the source to -1, since it was spot too.
    expect([cubit.fromIndex, cubit.toIndex]).toEqual([-1, 0]);
    cubit.walletSelectAction(false, 1);
    cubit.walletSelectAction(true, 0);
    // Set directly to reach a form with a source and no target; the swap then turns [0, -1] into
    // [-1, 0].
    cubit.toIndex = -1;
    cubit.swapBtnAction();
    expect([cubit.fromIndex, cubit.toIndex]).toEqual([-1, 0]);
  });

  it('a futures side offers USDT only: another coin is dropped, so it is never sent', () => {
    const cubit = new WalletTransferCubit(fakeCalls());
    cubit.setCurrency(coin('BTC'));
    cubit.walletSelectAction(true, 0);
    // Index 2 is the futures wallet, which raises the global flag and drops the BTC chosen before.
    cubit.walletSelectAction(false, 2);
    expect(GlobalVariables.isFuturesTransfer).toBe(true);
    expect(cubit.currency.code).toBeNull();
    expect(cubit.checkInput('1')).toBe('Currency is required');
    // Leaving futures lowers the flag again.
    cubit.walletSelectAction(false, 1);
    expect(GlobalVariables.isFuturesTransfer).toBe(false);
  });

  it('shows the source balance and hints at an amount above it, in exact decimals', () => {
    const cubit = new WalletTransferCubit(fakeCalls());
    cubit.setCurrency(coin('USDT', '0.3'));
    cubit.walletSelectAction(true, 0);
    expect(cubit.balanceText).toBe('0.3 available / 1 in order');
    // As a floating-point number this text equals 0.3 and would pass; only exact decimals see that
    // it is above the balance.
    cubit.onTextChange('0.30000000000000001');
    expect(cubit.amountError).toBe('You do not have enough fund');
    cubit.onTextChange('0');
    expect(cubit.amountError).toBe('amount can not be zero');
    expect(cubit.getMaxAmount()?.toString()).toBe('0.3');
  });

  // Each row fills in one step more than the one before, which fixes the order of the checks:
  // source, target, coin, amount. The padded " 0 " shows that spaces around a zero do not hide it.
  it.each([
    ['no source', () => undefined, '1', 'From Wallet is required'],
    ['no target', (c: WalletTransferCubit) => c.walletSelectAction(true, 0), '1', 'To Wallet is required'],
    ['no coin', (c: WalletTransferCubit) => (c.walletSelectAction(true, 0), c.walletSelectAction(false, 1)), '1', 'Currency is required'],
    ['a zero amount', (c: WalletTransferCubit) => (c.walletSelectAction(true, 0), c.walletSelectAction(false, 1), c.setCurrency(coin('USDT'))), ' 0 ', 'amount can not be zero'],
    ['a complete form', (c: WalletTransferCubit) => (c.walletSelectAction(true, 0), c.walletSelectAction(false, 1), c.setCurrency(coin('USDT'))), '10', null],
  ])('checks the form: %s', (_name, fill, amount, problem) => {
    const cubit = new WalletTransferCubit(fakeCalls());
    fill(cubit);
    expect(cubit.checkInput(amount)).toBe(problem);
  });

  it('the amount text is read as a decimal once per keystroke: its hint, the check and the amount sent share it', () => {
    const cubit = filled(fakeCalls());
    // Spies on the parser to count its work. Only calls with the typed text are counted, as
    // balances may be parsed too, and the finally block restores the parser even when an
    // expectation fails.
    const parse = vi.spyOn(number_util, 'makeDecimal');
    try {
      for (const text of ['1', '12', '12.5']) {
        parse.mockClear();
        cubit.onTextChange(text);
        expect(cubit.checkInput(text)).toBeNull();
        expect(cubit.amountOf(text)?.toFixed()).toBe(text);
        expect(parse.mock.calls.filter(([value]) => value === text)).toHaveLength(1);
      }
    } finally {
      parse.mockRestore();
    }
  });

  it('a transfer tapped twice sends one request, with the wallet types and the exact amount', async () => {
    // The reply is held back so that the second tap falls while the first request is still
    // running.
    const reply = deferred<Result<CommonResponse>>();
    const calls = fakeCalls(() => reply.promise);
    const cubit = filled(calls);
    const states: unknown[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    const first = cubit.userWalletTransfer(new Decimal('10'));
    void cubit.userWalletTransfer(new Decimal('10'));
    expect(cubit.runner.busy).toBe(true);
    reply.resolve(done);
    await first;
    expect(calls.transfer).toHaveBeenCalledTimes(1);
    expect(calls.transfer).toHaveBeenCalledWith('USDT', 1, 2, new Decimal('10'));
    // The last state reports success, and an accepted transfer leads to no balance request from
    // here.
    expect(states.at(-1)).toEqual(new OnTransfer(true));
    expect(calls.getCurrencies).not.toHaveBeenCalled();
  });

  it('a refusal is shown and nothing is fetched again', async () => {
    // A Failure is a clear answer that nothing was transferred, so the outcome is known and no
    // check follows.
    const calls = fakeCalls(async () => new Failure('You do not have enough fund', 400));
    const cubit = filled(calls);
    await cubit.userWalletTransfer(new Decimal('10'));
    expect(cubit.state).toEqual(new OnTransfer(false));
    expect(cubit.runner.outcomeUnknown).toBe(false);
    expect(calls.getCurrencies).not.toHaveBeenCalled();
  });

  it('a lost reply reads "not known yet", shows the balances fetched again, and only then can send again', async () => {
    const refreshed = deferred<Result<Currency[]>>();
    // The history cannot be read either: whether it went through stays unknown.
    const calls = fakeCalls(async () => new UnknownOutcome('Please check your connection'), [], new Failure('down', 500));
    // Held open to keep the holder in its checking phase while the test tries a second transfer.
    calls.getCurrencies.mockImplementation(() => refreshed.promise);
    const cubit = filled(calls);
    const first = cubit.userWalletTransfer(new Decimal('10'));
    // The sending cannot be awaited yet, because it ends only after the balances arrive.
    await vi.waitFor(() => expect(cubit.runner.status).toBe('checking'));
    // A retry while the balances are on their way sends nothing.
    await cubit.userWalletTransfer(new Decimal('10'));
    expect(calls.transfer).toHaveBeenCalledTimes(1);
    // The fresh balances, 15 in spot and 13 in funding, fit a transfer of 10 that did go through,
    // though the holder still calls the outcome unknown.
    refreshed.resolve([coin('USDT', '15', '13')]);
    await first;
    expect(calls.getCurrencies.mock.calls[0]?.[0].query).toBe('USDT');
    expect(cubit.runner.outcomeUnknown).toBe(true);
    expect(cubit.balanceText).toBe('15 available / 1 in order');
    expect(cubit.state).toEqual(new OnTransfer(false));
    // The user has seen the moved balance; a new transfer is theirs to send.
    calls.transfer.mockImplementation(async () => done);
    // With the check over, the block is lifted and a second request goes out.
    await cubit.userWalletTransfer(new Decimal('1'));
    expect(calls.transfer).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string, 'done' | 'not-done']>([
    ['found in the history', '10', 'done'],
    ['missing from it (another amount)', '9', 'not-done'],
  ])('a lost reply is settled by the latest transfers of the coin: %s', async (_name, amount, settled) => {
    // Stamped with the present time and the right wallets and coin, so only the amount decides: 10
    // matches the transfer sent, 9 does not.
    const made = TransferHistory.fromJson({ amount, created_at: new Date().toISOString(), from_wallet_type: 1, to_wallet_type: 2, uid: 't1', currency: { code: 'USDT' } });
    const calls = fakeCalls(async () => new UnknownOutcome('Please check your connection'), [], [made]);
    const cubit = filled(calls);
    await cubit.userWalletTransfer(new Decimal('10'));
    expect(calls.getRecentTransfers).toHaveBeenCalledWith('USDT', 1);
    // A history that could be read gives a definite answer either way, unlike the failed read in
    // the test above.
    expect(cubit.runner.settled).toBe(settled);
    expect(cubit.runner.notice).toMatch(settled === 'done' ? /^Done: the transfer of 10 USDT went through/ : /^Not done: the transfer of 10 USDT/);
  });

  it('a declined confirmation sends nothing', async () => {
    const calls = fakeCalls();
    const cubit = filled(calls);
    // The second argument asks for confirmation; its false must stop the transfer before any
    // request is made.
    await cubit.userWalletTransfer(new Decimal('10'), async () => false);
    expect(calls.transfer).not.toHaveBeenCalled();
  });
});
