/*
 * Renders the trader row with and without a P2P profile and checks its orders line and online dot.
 * Both cases pass `fromUserCenter`, so the row is a plain box and no navigation is involved.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { P2PProfile, User } from '@/data/models/user';
import { renderWithTheme } from '@/test/render';
import { P2pTradeUserView } from './p2p_views';

describe('P2pTradeUserView', () => {
  it.each([
    ['a trader with a record shows its count', Object.assign(new P2PProfile(), { totalCompletion: 12, totalCompletionRate: 97.5 }), /^12 orders \| 97\.5% completion$/],
    ['a user without a P2P profile leaves the count empty, not 0', null, /^orders \| 0\.0% completion$/],
  ])('%s', (_case, profile, line) => {
    // The row counts only an `onlineStatus` of exactly 1 as online, and reads it from the user, so
    // the dot is green even when the profile is null.
    const user = Object.assign(new User(), { nickname: 'peer', onlineStatus: 1, p2pProfile: profile });
    renderWithTheme(<P2pTradeUserView user={user} fromUserCenter />);
    expect(screen.getByText(line)).toBeInTheDocument();
    const dot = screen.getByTestId('p2p-online-dot');
    expect(dot).toHaveAttribute('data-online', 'true');
    expect(getComputedStyle(dot).height).toBe('16px');
  });
});
