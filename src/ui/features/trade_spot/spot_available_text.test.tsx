/*
 * Checks that the available balance never passes off an unreadable or pending figure as zero. A
 * real `BalanceStore` runs on a fake repository, so each case goes from the raw server reply
 * through parsing and store state to the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { BalanceStore, spotPairBalanceOperations, type LiveSockets, type SpotLiveRepository } from '@/data/live';
import { renderWithTheme } from '@/test/render';
import { SpotAvailableText } from './spot_available_text';

/**
 * Waits 20 ms of real time inside `act`, so the store's replies and the renders they cause are
 * done before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
const reply = (value: unknown) => new ServerResponse(true, '', { q_f_spotOrder_getSpotBalanceByPair: value });
const sockets = { balanceUpdateEvent: vi.fn(), unsubscribe: vi.fn() } as unknown as LiveSockets;

/** The pair's balance store on a repository that answers the given replies in turn. */
function storeAnswering(...replies: ServerResponse[]) {
  // Each call takes the next reply off the list, so the order of the arguments is the order of the
  // loads.
  const getSpotBalanceByPair = vi.fn(async () => replies.shift() ?? replies[0]);
  const api = { getSpotBalanceByPair } as unknown as SpotLiveRepository;
  return { store: new BalanceStore(spotPairBalanceOperations('BTC_USDT', 'u1', api, sockets)), getSpotBalanceByPair };
}

describe("the spot form's available balance", () => {
  // The buy side spends the trade coin, so only that balance is broken here. `1e400` is
  // well-formed text but lies beyond a double's range of about 1.8e308.
  it.each([
    ['a missing trade balance', { base_code: 'BTC', base_balance: '1', trade_code: 'USDT' }],
    ['an unreadable trade balance', { base_code: 'BTC', base_balance: '1', trade_code: 'USDT', trade_balance: 'abc' }],
    ['an endless trade balance', { base_code: 'BTC', base_balance: '1', trade_code: 'USDT', trade_balance: '1e400' }],
  ])('shows — with the failure and Retry for %s, never 0', async (_case, value) => {
    // The first reply is the broken one and the second is good, so Retry has something to recover
    // to.
    const { store, getSpotBalanceByPair } = storeAnswering(reply(value), reply({ base_code: 'BTC', base_balance: '1', trade_code: 'USDT', trade_balance: '25000' }));
    store.start();
    renderWithTheme(<SpotAvailableText store={store} isBuy code="USDT" decimals={2} />);
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('Avbl — USDT');
    expect(screen.queryByText(/Avbl 0/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    // One load from `start()` and one from Retry.
    expect(getSpotBalanceByPair).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Avbl 25,000 USDT')).toBeTruthy();
    store.close();
  });

  it('shows — while the balance loads', () => {
    // A promise that never settles holds the store in its loading state, so the text can be
    // checked without waiting.
    const store = new BalanceStore(spotPairBalanceOperations('BTC_USDT', 'u1', { getSpotBalanceByPair: () => new Promise(() => undefined) } as unknown as SpotLiveRepository, sockets));
    store.start();
    renderWithTheme(<SpotAvailableText store={store} isBuy={false} code="BTC" decimals={4} />);
    expect(screen.getByText('Avbl — BTC')).toBeTruthy();
    store.close();
  });
});
