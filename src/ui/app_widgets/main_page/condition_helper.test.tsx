/*
 * Exercises ConditionHelper in two groups: the figures it computes for BTC holdings and
 * registration days, and the checks that open a dialog when something is missing. The helper reads
 * the user from GlobalVariables, and its dialogs arrive as popups of the shared navigator, so both
 * are reset before each test. A check is called first, and its boolean and popup count can be read
 * without rendering. Tests that look inside a dialog then render the navigator view, which draws
 * the popups already open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { GlobalVariables } from '@/data/local/global_variables';
import { ConditionState } from '@/data/models/condition_state';
import { P2PAdvertisement } from '@/data/models/p2p';
import { TotalBalance, WalletOverview } from '@/data/models/wallet';
import { User } from '@/data/models/user';
import { renderWithTheme } from '@/test/render';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import { ConditionHelper } from './condition_helper';

const NOW = new Date('2025-06-15T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
const nav = () => GlobalVariables.navigatorKey;

/**
 * A null total builds an overview without a balance, which getMoreBalance counts as 0.
 */
const overview = (total: string | null) => new WalletOverview(null, total === null ? null : new TotalBalance(new Decimal(total), new Decimal(0)), null, null);

function advert(btc: string, days: number | null): P2PAdvertisement {
  const a = new P2PAdvertisement();
  a.holdingMinBalanceInBtc = new Decimal(btc);
  a.registerDaysAgo = days;
  return a;
}

/**
 * Passing null leaves the registration date unset while the user still counts as signed in.
 */
function signIn(registeredDaysAgo: number | null = 30): void {
  GlobalVariables.self = User.fromJson({ usercode: 'U10001', created_at: registeredDaysAgo === null ? null : new Date(NOW.getTime() - registeredDaysAgo * DAY).toISOString() });
}

function showPopups() {
  renderWithTheme(<NavigatorView navigator={nav()} />);
}

beforeEach(() => {
  // Only Date is faked, so the helper's Date.now() equals NOW and day counts are exact, while
  // timers and promises run for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  nav().reset();
  // Every test starts signed out; one that needs a user calls signIn or sets self directly.
  GlobalVariables.self = new User();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  nav().reset();
});

describe('ConditionHelper figures', () => {
  it.each([
    ['0.5', '0.2', '0.2'],
    ['0.5', '0.5', '-1'],
    ['0.5', '0.7', '-1'],
    ['0', '0.2', '-1'],
    ['0.5', null, '0'],
  ])('requirement %s BTC with a total of %s gives %s', (required, total, expected) => {
    // The comparison is strict: 0.5 held against 0.5 required is already met and gives the marker
    // -1.
    expect(ConditionHelper.getMoreBalance(new Decimal(required), overview(total)).toFixed()).toBe(expected);
  });

  it.each([
    [10, 3, 7],
    [10, 0, 10],
    [10, 10, 0],
    [10, 12, 0],
    [null, 3, 0],
    [0, 3, 0],
    [10, null, 0],
  ])('%j days required, registered %j days ago: %i missing', (required, registered, expected) => {
    signIn(registered);
    // With 12 days registered and 10 required the difference is -2, which is raised to 0; an
    // unknown registration date also gives 0, not the full 10.
    expect(ConditionHelper.getRegisterDaysAgo(required)).toBe(expected);
  });

  it('a part day since registration does not count as a day', () => {
    GlobalVariables.self = User.fromJson({ usercode: 'U1', created_at: new Date(NOW.getTime() - 2.9 * DAY).toISOString() });
    // 2.9 days truncate to 2, so 10 - 2 leaves 8.
    expect(ConditionHelper.getRegisterDaysAgo(10)).toBe(8);
  });
});

describe('ConditionHelper checks', () => {
  it('not signed in: only the sign-in dialog, whatever the requirements', () => {
    // The advertisement and state would both fail, but the sign-in check returns before any row is
    // built, hence a single popup.
    const result = ConditionHelper.checkConditionsOfP2pOpenOrder(null, advert('5', 30), new ConditionState(false, 'email_verified'), overview('0'));
    expect(result).toBe(false);
    expect(nav().popups).toHaveLength(1);
    showPopups();
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Sign in required')).toBeInTheDocument();
    expect(within(dialog).getByTestId('sign-in-need')).toHaveStyle({ minHeight: '200px' });
    expect(within(dialog).queryByTestId('condition-item')).toBeNull();
  });

  it('the sign-in button of the dialog closes it first', () => {
    ConditionHelper.checkIsLoggedIn(null);
    showPopups();
    act(() => screen.getByRole('button', { name: 'Sign In' }).click());
    expect(nav().popups).toHaveLength(0);
  });

  it('missing conditions, balance and days give one row each, in order, under the message', () => {
    signIn(3);
    const result = ConditionHelper.checkConditionsOfP2pOpenOrder(null, advert('0.5', 10), new ConditionState(false, 'email_verified,identity_verified'), overview('0.2'));
    expect(result).toBe(false);
    showPopups();
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Requirement_s')).toBeInTheDocument();
    expect(within(dialog).getByText('P2P_order_requirements_message')).toBeInTheDocument();
    expect(within(dialog).getAllByTestId('condition-item')).toHaveLength(2);
    const info = within(dialog).getAllByTestId('condition-info');
    // Each row shows the required figure, not the gap: 10 days here, although 10 - 3 = 7 are
    // missing.
    expect(info.map((row) => row.textContent)).toEqual(['Required Minimum Balance0.5 BTC', 'Required Minimum Registered Days10 days']);
  });

  it('a passed state with every requirement met: true and no dialog', () => {
    signIn(30);
    // The condition text is not empty, yet a passed state yields no rows whatever its text says; 1
    // BTC and 30 days cover the rest.
    expect(ConditionHelper.checkConditionsOfP2pOpenOrder(null, advert('0.5', 10), new ConditionState(true, 'email_verified,identity_verified'), overview('1'))).toBe(true);
    expect(nav().popups).toHaveLength(0);
  });

  it('creating an advertisement checks the conditions only; an empty text of a failed state still gives one row', () => {
    // A passed state opens nothing, so the single row found below belongs to the second call.
    expect(ConditionHelper.checkConditionsOfP2pAdCreate(null, new ConditionState(true, ''))).toBe(true);
    expect(ConditionHelper.checkConditionsOfP2pAdCreate(null, new ConditionState(false, ''))).toBe(false);
    showPopups();
    expect(screen.getAllByTestId('condition-item')).toHaveLength(1);
    expect(screen.queryByTestId('condition-info')).toBeNull();
  });
});
