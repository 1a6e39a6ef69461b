/*
 * Checks the deposit holder against a fake repository whose network and address replies each test
 * settles by hand, so it decides when they arrive and in what order. History and FAQ calls answer
 * at once, which leaves the holder's own delay as the only wait in the opening test. A test drives
 * the holder through its selection methods, flushes the pending promises and reads its public
 * fields. Each test gets a new repository and holder, so the indexes into the recorded calls count
 * from that test's first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Currency, Network } from '@/data/models/currency';
import type { ServerResponse } from '@/data/models/server_response';
import { deferred, flush, refused, reply, spyToasts, type Deferred } from '@/test/fixtures/deposit_withdraw_replies';
import { CryptoDepositCubit, HISTORY_DELAY_MS, type CryptoDepositRepository } from './crypto_deposit_cubit';

const coin = (code: string) => Object.assign(new Currency(), { code });
const net = (slug: string) => Object.assign(new Network(), { slug, name: slug.toUpperCase() });
const networks = (...slugs: string[]) => reply('q_f_deposit_getNetworkListForDeposit', slugs.map((s) => ({ slug: s, name: s.toUpperCase() })));
/**
 * An omitted confirmation count goes into the reply as null, the case the last test reads back.
 */
const address = (a: string, confirmations?: number) =>
  reply('m_f_deposit_getDataForCryptoDeposit', { coin_deposit_address: a, block_confirmation: confirmations ?? null, coin_contract_address: null });

/**
 * Records the arguments of each network and address call next to its unresolved reply. Two
 * requests can therefore be open together and be answered in reverse order.
 */
class FakeRepo implements CryptoDepositRepository {
  networkCalls: Array<[string, Deferred]> = [];
  addressCalls: Array<[string, string, Deferred]> = [];
  history: Array<[string, number | null]> = [];
  getNetworkListForDeposit(code: string) {
    const d = deferred();
    this.networkCalls.push([code, d]);
    return d.promise;
  }
  getDataForCryptoDeposit(code: string, slug: string) {
    const d = deferred();
    this.addressCalls.push([code, slug, d]);
    return d.promise;
  }
  getTransactionHistory(type: string, filter: { days?: number | null }): Promise<ServerResponse> {
    this.history.push([type, filter.days ?? null]);
    return Promise.resolve(reply('q_f_transactionHistory_getTransactionHistoryPaginate', { deposits: { nodes: [{ uid: 'd1', amount: 1, status: 1 }] } }));
  }
  getFaqsByKeyword() {
    return Promise.resolve(reply('q_f_faq_getFaqsByKeyword', { nodes: [{ uid: 'f1', question: 'Q', answer: 'A' }] }));
  }
}

describe('CryptoDepositCubit', () => {
  let repo: FakeRepo;
  let cubit: CryptoDepositCubit;
  beforeEach(() => {
    repo = new FakeRepo();
    cubit = new CryptoDepositCubit(() => repo);
  });
  // Closing clears a history timer that is still waiting, and restoring the real clock keeps one
  // test's fake timers out of the next.
  afterEach(() => {
    cubit.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the FAQ at once and the five recent deposits of 7 days two seconds later; closing cancels the wait', async () => {
    vi.useFakeTimers();
    cubit.start();
    // Advancing by zero runs the promise callbacks without moving the clock: the FAQ reply gets
    // stored while the history timer still has its full 2000 ms to go.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.faqList.map((f) => f.uid)).toEqual(['f1']);
    expect(repo.history).toEqual([]);
    await vi.advanceTimersByTimeAsync(HISTORY_DELAY_MS);
    expect(repo.history).toEqual([['deposits', 7]]);
    expect(cubit.depositList.map((d) => d.uid)).toEqual(['d1']);

    // Closed before its timer fires, this second holder must add no call, so the shared repository
    // still counts one.
    const other = new CryptoDepositCubit(() => repo);
    other.start();
    other.close();
    await vi.advanceTimersByTimeAsync(HISTORY_DELAY_MS);
    expect(repo.history).toHaveLength(1);
  });

  it('shows an address only for the network it was asked for: choosing clears it at once, a failure leaves none', async () => {
    const toasts = spyToasts();
    cubit.currencySelected(coin('USDT'));
    repo.networkCalls[0][1].resolve(networks('ethereum', 'tronmainnet'));
    await flush();
    cubit.networkSelected(net('ethereum'));
    repo.addressCalls[0][2].resolve(address('0xabc', 12));
    await flush();
    expect(cubit.depositAddress.coinDepositAddress).toBe('0xabc');

    cubit.networkSelected(net('tronmainnet'));
    // Read without a flush, because the old address has to go in the same call that selects the
    // network, before any reply.
    expect(cubit.depositAddress.coinDepositAddress).toBeNull();
    repo.addressCalls[1][2].resolve(refused('Choose a network'));
    await flush();
    expect(cubit.depositAddress.coinDepositAddress).toBeNull();
    expect(cubit.selectedNetwork.slug).toBe('tronmainnet');
    expect(cubit.loadError).toBe('Choose a network');
    expect(toasts).toEqual(['Choose a network']);

    // The failed network is still selected, so retry asks for its address again and not for the
    // network list.
    cubit.retry();
    expect(repo.addressCalls[2].slice(0, 2)).toEqual(['USDT', 'tronmainnet']);
  });

  it('drops a late address reply for a network the user has left', async () => {
    cubit.currencySelected(coin('USDT'));
    repo.networkCalls[0][1].resolve(networks('ethereum', 'tronmainnet'));
    await flush();
    cubit.networkSelected(net('ethereum'));
    cubit.networkSelected(net('tronmainnet'));
    // The replies come in reverse. The coin made choice 1, ethereum 2 and tronmainnet 3, so the
    // ethereum reply carries 2 against a current 3 and is dropped.
    repo.addressCalls[1][2].resolve(address('Ttron'));
    repo.addressCalls[0][2].resolve(address('0xeth'));
    await flush();
    expect(cubit.depositAddress.coinDepositAddress).toBe('Ttron');
  });

  it('a new coin resets the network and the address, and a failed network list shows the error, not the old coin’s networks', async () => {
    spyToasts();
    cubit.currencySelected(coin('USDT'));
    repo.networkCalls[0][1].resolve(networks('ethereum'));
    await flush();
    cubit.networkSelected(net('ethereum'));
    repo.addressCalls[0][2].resolve(address('0xabc'));
    await flush();

    cubit.currencySelected(coin('BTC'));
    expect(cubit.selectedNetwork.slug).toBeNull();
    expect(cubit.depositAddress.coinDepositAddress).toBeNull();
    // The list still holds the USDT network until this reply; the failure has to replace it with
    // an empty one.
    repo.networkCalls[1][1].resolve(refused('Server busy', 500));
    await flush();
    expect(cubit.networkList).toEqual([]);
    expect(cubit.loadError).toBe('Server busy');
  });

  it('reads a missing confirmation count as absent (the card shows 0)', async () => {
    cubit.currencySelected(coin('BTC'));
    repo.networkCalls[0][1].resolve(networks('btcmainnet'));
    await flush();
    cubit.networkSelected(net('btcmainnet'));
    repo.addressCalls[0][2].resolve(address('bc1qxyz'));
    await flush();
    expect(cubit.depositAddress.blockConfirmation).toBeNull();
  });
});
