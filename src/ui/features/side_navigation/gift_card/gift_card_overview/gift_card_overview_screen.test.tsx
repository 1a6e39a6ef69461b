/*
 * Checks how the overview treats designs kept from an earlier load: marked busy and inert at
 * first, then replaced by the reply and unmarked.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { GiftCardTemplate } from '@/data/models/gift_card';
import type { Page } from '@/data/models/reply';
import type { EarnCalls } from '@/data/calls/earn_calls';
import { renderWithTheme } from '@/test/render';
import { askGiftCardTemplatesAhead, GiftCardOverviewCubit } from './gift_card_overview_cubit';
import { GiftCardOverviewScreen } from './gift_card_overview_screen';

const page = (uid: string): Page<GiftCardTemplate> => ({ items: [new GiftCardTemplate({ uid, title: uid })], hasMore: false, cursor: null, totalCount: null });

describe('the overview drawing designs kept from before', () => {
  it('shows them faded, busy and out of reach until its own reply, then as current', async () => {
    let answer!: (p: Page<GiftCardTemplate>) => void;
    // The first reply serves the call ahead of the open, the second the overview itself. The
    // second stays pending until answer is called, which holds the screen in its unconfirmed
    // state.
    const replies = [Promise.resolve(page('kept')), new Promise<Page<GiftCardTemplate>>((r) => (answer = r))];
    const calls = { getTemplatePage: vi.fn(() => replies.shift()!), getLanding: vi.fn(async () => null), getMyCardPage: vi.fn() } as unknown as EarnCalls;
    // Must finish before the render, as the cubit reads the kept page in its constructor.
    await askGiftCardTemplatesAhead(calls);
    // The signed-out stub makes getMyCards return early, so the bare getMyCardPage mock is not
    // called.
    renderWithTheme(<GiftCardOverviewScreen onMenu={() => undefined} cubit={() => new GiftCardOverviewCubit(calls, () => false)} />);
    const kept = screen.getByTestId('gift-card-template').closest('[aria-busy]');
    expect(kept).toHaveAttribute('aria-busy', 'true');
    expect(kept).toHaveAttribute('inert');
    await act(async () => answer(page('fresh')));
    expect(screen.getByTestId('gift-card-template')).toHaveTextContent('fresh');
    expect(screen.getByTestId('gift-card-template').closest('[aria-busy]')).toBeNull();
  });
});
