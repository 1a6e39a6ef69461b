import { createElement, type ComponentProps } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { storage } from '@/platform/storage';
import { renderWithTheme } from '@/test/render';
import { BALANCE_HIDE_KEY } from '@/ui/app_widgets/wallet_views/wallet_views';
import { fakeBalanceSockets, fakeFrames, ok } from '../testing/wallet_fakes';
import { WalletOverviewCubit } from './wallet_overview_cubit';
import { WalletOverviewScreen } from './wallet_overview_screen';

/** How often the overview's parts that show no figure (the wallet buttons, the activities) are drawn. */
const drawn = vi.hoisted(() => ({ buttons: 0, recent: 0 }));

vi.mock('@/ui/app_widgets/wallet_views/wallet_views', async (original) => {
  const views = await original<typeof import('@/ui/app_widgets/wallet_views/wallet_views')>();
  return {
    ...views,
    WalletTopButtonsView: (props: ComponentProps<typeof views.WalletTopButtonsView>) => {
      drawn.buttons += 1;
      return createElement(views.WalletTopButtonsView, props);
    },
    RecentListView: (props: ComponentProps<typeof views.RecentListView>) => {
      drawn.recent += 1;
      return createElement(views.RecentListView, props);
    },
  };
});

const totals = ok({
  q_f_wallet_getWalletOverviewData: {
    total_estimated_balance: { amount_in_fiat: '250', amount_in_default_crypto: '0.5' },
    spot_total_estimated_balance: { amount_in_fiat: '200', amount_in_default_crypto: '0.4' },
    funding_total_estimated_balance: { amount_in_fiat: '50', amount_in_default_crypto: '0.1' },
    futures_total_estimated_balance: null,
  },
});
const activities = ok({ q_f_wallet_getWalletActivitiesPaginated: { nodes: [], totalCount: 0 } });

async function open() {
  const repository = { getWalletOverviewData: vi.fn(async () => totals), getWalletActivitiesPaginated: vi.fn(async () => activities) };
  const cubit = new WalletOverviewCubit({ repository, sockets: fakeBalanceSockets(), frames: fakeFrames() });
  renderWithTheme(<WalletOverviewScreen create={() => cubit} />);
  await act(() => vi.advanceTimersByTimeAsync(1500));
  return cubit;
}

const overview = () => within(screen.getByTestId('wallet-overview'));
const assetTexts = () => screen.getAllByTestId('my-asset-item').map((item) => item.textContent);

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

describe('hiding the balances on the wallet overview', () => {
  it('masks every figure and shows them again, stores the choice, and draws nothing else of the overview again', async () => {
    await open();
    expect(overview().getByTestId('total-balance').textContent).toContain('0.5');
    expect(assetTexts()).toEqual([expect.stringContaining('0.4'), expect.stringContaining('0.1')]);
    const before = { ...drawn };

    fireEvent.click(overview().getByRole('button', { name: 'Hide balance' }));
    expect(storage.read(BALANCE_HIDE_KEY)).toBe(true);
    expect(overview().getByTestId('total-balance').textContent).not.toContain('0.5');
    expect(overview().getByRole('button', { name: 'Show balance' })).toBeInTheDocument();
    for (const text of assetTexts()) {
      expect(text).toContain('****** ******');
      expect(text).not.toMatch(/0\.[14]/);
    }

    fireEvent.click(overview().getByRole('button', { name: 'Show balance' }));
    expect(storage.read(BALANCE_HIDE_KEY)).toBe(false);
    expect(overview().getByTestId('total-balance').textContent).toContain('0.5');
    expect(assetTexts()).toEqual([expect.stringContaining('0.4'), expect.stringContaining('0.1')]);
    expect(drawn).toEqual(before);
  });

  it('opens masked when the choice is stored, and a new crypto unit still shows the totals loading', async () => {
    storage.write(BALANCE_HIDE_KEY, true);
    const cubit = await open();
    expect(overview().getByRole('button', { name: 'Show balance' })).toBeInTheDocument();
    for (const text of assetTexts()) expect(text).toContain('****** ******');

    fireEvent.click(overview().getByRole('button', { name: 'Show balance' }));
    act(() => cubit.balanceShowHide({ changeCrypto: true }));
    expect(overview().getByTestId('total-balance').querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
