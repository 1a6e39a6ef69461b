/*
 * Drives the default deposit wallet label and its selection sheet through the real
 * `depositWalletCalls`, with a fake repository underneath that replays prepared responses and
 * records what it was asked. The signed-in user, the toasts and the loading dialog are global, so
 * a case calls `signIn` before it renders, and the teardown resets the user and the toasts. An
 * `IntersectionObserver` stub reports the list's end at once, which makes paging run without
 * scrolling. The cases then compare the recorded offsets, the sent wallet types, the toasts and
 * the two callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithTheme } from '@/test/render';
import { GlobalVariables } from '@/data/local/global_variables';
import { User, UserSettings } from '@/data/models/user';
import { ServerResponse } from '@/data/models/server_response';
import { PopupContext } from '@/platform/popup_context';
import * as common_utils from '@/utils/common_utils';
import { depositWalletCalls, type DepositWalletRepository } from '@/data/calls/deposit_wallet_calls';
import { WalletChangeView, WalletSelectionViewDeposit } from './wallet_change_view';

const toasts = () => common_utils.toastStore.get().map((x) => [x.message, x.isError] as const);

/**
 * `null` gives the user settings without a default type, while 'no settings' leaves `userSettings`
 * as a new `User` has it; these are separate cases for the views.
 */
function signIn(defaultType: number | null | 'no settings') {
  const u = new User();
  u.usercode = 'U10001';
  if (defaultType !== 'no settings') u.userSettings = Object.assign(new UserSettings(), { defaultDepositWalletType: defaultType });
  GlobalVariables.self = u;
}

/**
 * `totalCount` stays 40 whatever `count` is, so a short page contradicts the total on purpose.
 * Wallet types alternate with the row's absolute index: row 0 has type 1, row 1 type 2, row 20
 * type 1 again.
 */
const page = (count: number, from = 0) =>
  new ServerResponse(true, '', {
    q_f_user_getUserDepositDefaultWalletTypeHistoryPaginate: {
      totalCount: 40,
      offset: from,
      nodes: Array.from({ length: count }, (_, i) => ({ uid: `h${from + i}`, updated_at: '2026-01-02T03:04:05Z', wallet_type: 1 + ((from + i) % 2) })),
    },
  });
/**
 * The outer response succeeds in both cases; a refusal shows only in the inner `code` and
 * `success`.
 */
const updated = (success: boolean, message: string) => new ServerResponse(true, '', { m_f_user_updateUserDepositDefaultWalletType: { code: success ? 200 : 400, message, success } });

function fakeRepo(pages: ServerResponse[], update?: ServerResponse) {
  const offsets: number[] = [];
  const sent: number[] = [];
  const repo: DepositWalletRepository = {
    getUserDepositDefaultWalletTypeHistoryPaginate: async (offset) => {
      offsets.push(offset);
      // Pages are handed out in call order, whatever the offset; once they run out, an empty page
      // answers, so an extra request shows up in `offsets` instead of failing.
      return pages.shift() ?? page(0, offset);
    },
    updateDepositDefaultWalletType: async (type) => {
      sent.push(type);
      return update ?? updated(true, 'Updated');
    },
  };
  return { repo, offsets, sent };
}

function renderSheet(repo: DepositWalletRepository) {
  const onChange = vi.fn();
  const close = vi.fn();
  renderWithTheme(
    <PopupContext.Provider value={{ close }}>
      <WalletSelectionViewDeposit onChange={onChange} calls={depositWalletCalls(repo)} />
    </PopupContext.Provider>,
  );
  return { onChange, close };
}

/** The list's end marker is "seen" as soon as it is drawn. */
class SeenAtOnce {
  constructor(private readonly cb: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe() {
    // Deferred to a microtask so that the callback runs after `observe` has returned, as with the
    // browser's observer, and not in the middle of the caller's setup.
    queueMicrotask(() => this.cb([{ isIntersecting: true }]));
  }
  disconnect() {}
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', SeenAtOnce));
afterEach(() => {
  GlobalVariables.self = new User();
  // The toast store outlives a rendered sheet, so leftovers would break the exact toast lists of
  // the next case.
  for (const x of common_utils.toastStore.get()) common_utils.toastStore.dismiss(x.id);
  vi.unstubAllGlobals();
});

describe('WalletChangeView', () => {
  // The label falls back to Spot when no default is saved, whereas the sheet below leaves both
  // choices unchecked.
  it.each<[number | null | 'no settings', string]>([
    ['no settings', 'Spot Wallet'],
    [null, 'Spot Wallet'],
    [2, 'Funding Wallet'],
  ])('default %s shows %s', (type, label) => {
    signIn(type);
    renderWithTheme(<WalletChangeView />);
    expect(screen.getByTestId('wallet-change-view')).toHaveTextContent(label);
  });
});

describe('WalletSelectionViewDeposit', () => {
  it('without a saved wallet nothing is chosen and Confirm asks for a choice, sending nothing', async () => {
    signIn('no settings');
    const { repo, sent } = fakeRepo([page(0)]);
    renderSheet(repo);
    expect(screen.getByRole('radio', { name: 'Spot' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Funding' })).not.toBeChecked();
    expect(screen.queryByText('Selected')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(toasts()).toEqual([['Select a wallet', true]]);
    expect(sent).toEqual([]);
  });

  it('choosing the wallet that is already the default sends nothing', async () => {
    signIn(1);
    const { repo, sent } = fakeRepo([page(0)]);
    renderSheet(repo);
    expect(screen.getByRole('radio', { name: 'Spot' })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(toasts()).toEqual([['The selected wallet is already set as the default', true]]);
    expect(sent).toEqual([]);
  });

  // A full page of 20 leads to a request at offset 20, and the 3 rows returned end the paging.
  // With 19 rows no second request follows although `totalCount` says 40, so the row count
  // decides.
  it.each<[number, number[]]>([
    [20, [0, 20]],
    [19, [0]],
  ])('a first page of %i rows asks for the pages at offsets %j', async (rows, offsets) => {
    signIn(1);
    const fake = fakeRepo([page(rows), page(3, 20)]);
    renderSheet(fake.repo);
    await waitFor(() => expect(screen.getAllByTestId('wallet-history-row').length).toBeGreaterThanOrEqual(rows));
    // `waitFor` returns as soon as the first rows are drawn; the pause gives an unwanted further
    // request time to be recorded before the exact comparison.
    await new Promise((r) => setTimeout(r, 20));
    expect(fake.offsets).toEqual(offsets);
  });

  it('a failed first page shows its message with a retry, never an empty list', async () => {
    signIn(1);
    const { repo, offsets } = fakeRepo([new ServerResponse(false, 'Please check your connection'), page(2)]);
    renderSheet(repo);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please check your connection');
    expect(screen.queryByText('No data available')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getAllByTestId('wallet-history-row')).toHaveLength(2));
    // The retry starts again at offset 0, and its 2 rows are too few to ask for another page.
    expect(offsets).toEqual([0, 0]);
  });

  it('a rejected change shows the server message as an error and keeps the sheet open', async () => {
    signIn(1);
    const { repo, sent } = fakeRepo([page(0)], updated(false, 'Not allowed now'));
    const { onChange, close } = renderSheet(repo);
    await userEvent.click(screen.getByRole('radio', { name: 'Funding' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The toast marks the end of the asynchronous update, so the checks that nothing was called
    // must come after it.
    await waitFor(() => expect(toasts()).toEqual([['Not allowed now', true]]));
    expect(sent).toEqual([2]);
    expect(onChange).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(common_utils.isLoadingShowing()).toBe(false);
  });

  it('an accepted change reports the new wallet, closes the sheet and toasts plainly', async () => {
    signIn(1);
    const { repo } = fakeRepo([page(0)], updated(true, 'Default wallet updated'));
    const { onChange, close } = renderSheet(repo);
    await userEvent.click(screen.getByRole('radio', { name: 'Funding' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(2));
    expect(close).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([['Default wallet updated', false]]);
  });

  it('a request that throws hides the loading dialog and shows the error text', async () => {
    signIn(1);
    const { repo } = fakeRepo([page(0)]);
    // Replaced before `renderSheet` wraps the repository, so the sheet's calls reach the throwing
    // version.
    repo.updateDepositDefaultWalletType = async () => {
      throw new Error('boom');
    };
    renderSheet(repo);
    await userEvent.click(screen.getByRole('radio', { name: 'Funding' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toasts()).toEqual([['boom', true]]));
    expect(common_utils.isLoadingShowing()).toBe(false);
  });
});
