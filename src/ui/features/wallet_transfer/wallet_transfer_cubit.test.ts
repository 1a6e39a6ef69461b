import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { Currency } from '@/data/models/currency';
import type { ServerResponse } from '@/data/models/server_response';
import { deferred, ok } from '@/ui/features/home_navigation/wallet/testing/wallet_fakes';
import { WalletTransferCubit } from './wallet_transfer_cubit';
import { OnTransfer } from './wallet_transfer_state';

const coin = (code: string, spot = '25', funding = '3') =>
  Currency.fromJson({ code, wallets: [{ spot_available_balance: spot, spot_in_order_balance: '1', funding_available_balance: funding, funding_in_order_balance: '0' }] });
const done = ok({ m_f_wallet_userWalletTransfer: { code: 200, message: 'Transfer successful', success: true } });

afterEach(() => {
  GlobalVariables.isFuturesTransfer = null;
});

describe('the wallet transfer', () => {
  it('never holds the same wallet on both sides; a swap moves a lone source to the target', () => {
    const cubit = new WalletTransferCubit({ userWalletTransfer: vi.fn() });
    cubit.walletSelectAction(true, 0);
    cubit.walletSelectAction(false, 0);
    expect([cubit.fromIndex, cubit.toIndex]).toEqual([-1, 0]);
    cubit.walletSelectAction(false, 1);
    cubit.walletSelectAction(true, 0);
    cubit.toIndex = -1;
    cubit.swapBtnAction();
    expect([cubit.fromIndex, cubit.toIndex]).toEqual([-1, 0]);
  });

  it('a futures side offers USDT only: another coin is dropped, so it is never sent', () => {
    const cubit = new WalletTransferCubit({ userWalletTransfer: vi.fn() });
    cubit.setCurrency(coin('BTC'));
    cubit.walletSelectAction(true, 0);
    cubit.walletSelectAction(false, 2);
    expect(GlobalVariables.isFuturesTransfer).toBe(true);
    expect(cubit.currency.code).toBeNull();
    expect(cubit.checkInput('1')).toBe('Currency is required');
    cubit.walletSelectAction(false, 1);
    expect(GlobalVariables.isFuturesTransfer).toBe(false);
  });

  it('shows the source balance and hints at an amount above it, in exact decimals', () => {
    const cubit = new WalletTransferCubit({ userWalletTransfer: vi.fn() });
    cubit.setCurrency(coin('USDT', '0.3'));
    cubit.walletSelectAction(true, 0);
    expect(cubit.balanceText).toBe('0.3 available / 1 in order');
    cubit.onTextChange('0.30000000000000001');
    expect(cubit.amountError).toBe('You do not have enough fund');
    cubit.onTextChange('0');
    expect(cubit.amountError).toBe('amount can not be zero');
    expect(cubit.getMaxAmount()?.toString()).toBe('0.3');
  });

  it.each([
    ['no source', () => undefined, '1', 'From Wallet is required'],
    ['no target', (c: WalletTransferCubit) => c.walletSelectAction(true, 0), '1', 'To Wallet is required'],
    ['no coin', (c: WalletTransferCubit) => (c.walletSelectAction(true, 0), c.walletSelectAction(false, 1)), '1', 'Currency is required'],
    ['a zero amount', (c: WalletTransferCubit) => (c.walletSelectAction(true, 0), c.walletSelectAction(false, 1), c.setCurrency(coin('USDT'))), ' 0 ', 'amount can not be zero'],
    ['a complete form', (c: WalletTransferCubit) => (c.walletSelectAction(true, 0), c.walletSelectAction(false, 1), c.setCurrency(coin('USDT'))), '10', null],
  ])('checks the form: %s', (_name, fill, amount, problem) => {
    const cubit = new WalletTransferCubit({ userWalletTransfer: vi.fn() });
    fill(cubit);
    expect(cubit.checkInput(amount)).toBe(problem);
  });

  it('a transfer tapped twice sends one request, with the wallet types and the exact amount', async () => {
    const reply = deferred<ServerResponse>();
    const userWalletTransfer = vi.fn(() => reply.promise);
    const cubit = new WalletTransferCubit({ userWalletTransfer });
    cubit.setCurrency(coin('USDT'));
    cubit.walletSelectAction(true, 0);
    cubit.walletSelectAction(false, 1);
    const states: unknown[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    const first = cubit.userWalletTransfer(new Decimal('10'));
    void cubit.userWalletTransfer(new Decimal('10'));
    reply.resolve(done);
    await first;
    expect(userWalletTransfer).toHaveBeenCalledTimes(1);
    expect(userWalletTransfer).toHaveBeenCalledWith('USDT', 1, 2, new Decimal('10'));
    expect(states.at(-1)).toEqual(new OnTransfer(true));
  });
});
