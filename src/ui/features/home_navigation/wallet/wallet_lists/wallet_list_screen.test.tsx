import { createElement, type ComponentProps } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { storage } from '@/platform/storage';
import { renderWithTheme } from '@/test/render';
import { BALANCE_HIDE_KEY } from '@/ui/app_widgets/wallet_views/wallet_views';
import { fakeBalanceSockets, fakeFrames, ok } from '../testing/wallet_fakes';
import { WalletSpotCubit, type WalletListRepository } from './wallet_list_cubit';
import { WalletSpotScreen } from './wallet_list_screen';

/** How often the list's parts that show no figure (the wallet buttons, the rows' coin logos) are drawn. */
const drawn = vi.hoisted(() => ({ buttons: 0, logos: 0 }));

vi.mock('@/ui/app_widgets/record_rows/record_rows', async (original) => {
  const rows = await original<typeof import('@/ui/app_widgets/record_rows/record_rows')>();
  return {
    ...rows,
    CurrencyImageView: (props: ComponentProps<typeof rows.CurrencyImageView>) => {
      drawn.logos += 1;
      return createElement(rows.CurrencyImageView, props);
    },
  };
});

vi.mock('@/ui/app_widgets/wallet_views/wallet_views', async (original) => {
  const views = await original<typeof import('@/ui/app_widgets/wallet_views/wallet_views')>();
  return {
    ...views,
    WalletTopButtonsView: (props: ComponentProps<typeof views.WalletTopButtonsView>) => {
      drawn.buttons += 1;
      return createElement(views.WalletTopButtonsView, props);
    },
  };
});

const wallet = (code: string, available: string) => ({ code, name: code, spot_available_balance: available, total_balance: available });
const page = ok({ q_f_wallet_getSpotWalletList: { count: 2, wallets: [wallet('USDT', '50'), wallet('BTC', '1.25')] } });
const upper = ok({ q_f_wallet_getDataForSpotWalletPageUpper: { estimated_balance: { amount_in_fiat: '100', amount_in_default_crypto: '0.75' } } });

async function open() {
  const repository = {
    getSpotWalletList: vi.fn(async () => page),
    getFundingWalletList: vi.fn(async () => page),
    getFuturesWalletList: vi.fn(async () => page),
    getDataForSpotWalletPageUpper: vi.fn(async () => upper),
    getDataForFundingWalletPageUpper: vi.fn(async () => upper),
    getDataForFuturesWalletPageUpper: vi.fn(async () => upper),
  } satisfies WalletListRepository;
  const cubit = new WalletSpotCubit({ repository, sockets: fakeBalanceSockets(), frames: fakeFrames() });
  renderWithTheme(<WalletSpotScreen create={() => cubit} />);
  await act(() => vi.advanceTimersByTimeAsync(1500));
  return cubit;
}

const top = () => within(screen.getByTestId('wallet-top'));
const figures = () => screen.getAllByTestId('wallet-available').map((el) => el.textContent);

beforeEach(() => {
  GlobalVariables.self = User.fromJson({ usercode: 'U1' });
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  GlobalVariables.self = new User();
  storage.remove(BALANCE_HIDE_KEY);
  GlobalVariables.isBalanceHidden = null;
});

describe('hiding the balances on a wallet list', () => {
  it('masks the total and every row, shows them again, and draws nothing else of the list again', async () => {
    await open();
    expect(top().getByTestId('total-balance').textContent).toContain('0.75');
    expect(figures()).toEqual([expect.stringContaining('50'), expect.stringContaining('1.25')]);
    const before = { ...drawn };
    expect(before.logos).toBeGreaterThan(0);

    fireEvent.click(top().getByRole('button', { name: 'Hide balance' }));
    expect(storage.read(BALANCE_HIDE_KEY)).toBe(true);
    expect(top().getByTestId('total-balance').textContent).not.toContain('0.75');
    expect(figures()).toEqual(['******', '******']);

    fireEvent.click(top().getByRole('button', { name: 'Show balance' }));
    expect(top().getByTestId('total-balance').textContent).toContain('0.75');
    expect(figures()).toEqual([expect.stringContaining('50'), expect.stringContaining('1.25')]);
    expect(drawn).toEqual(before);
  });
});
