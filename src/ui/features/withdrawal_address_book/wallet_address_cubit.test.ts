/*
 * Runs the address book's cubit against a fake repository that records what it is asked. Page
 * loads stay pending until a test resolves them, so each test decides in which order replies
 * arrive, while the other calls answer at once. The tests then compare the recorded calls with the
 * rows, states and toasts that result. Counts start from zero in every test, so the fixture has to
 * give each one its own repository. The add form's check is a plain function and is tested without
 * the cubit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency, Network } from '@/data/models/currency';
import { WithdrawalAddress } from '@/data/models/deposit_withdrawal';
import type { ServerResponse } from '@/data/models/server_response';
import { common, deferred, flush, noReply, reply, type Deferred, holderFixture } from '@/test/fixtures/deposit_withdraw_replies';
import { checkAddAddressInput, SEARCH_DELAY_MS, WalletAddressCubit, type NewAddress, type WalletAddressRepository } from './wallet_address_cubit';
import { OnWhitelistNeedsCode, OnWhitelistVerified } from './wallet_address_state';

/**
 * rows(10, 3) gives wa_10, wa_11 and wa_12. The total stays 99 whatever the count, so a list that
 * ends at 13 rows ended because of the short page.
 */
const rows = (from: number, n: number) =>
  reply('q_f_withdrawal_getWithdrawalAddressListPaginate', { nodes: Array.from({ length: n }, (_, i) => ({ uid: `wa_${from + i}`, label: `L${from + i}` })), totalCount: 99 });

class FakeRepo implements WalletAddressRepository {
  pages: Array<{ args: unknown[]; reply: Deferred }> = [];
  toggles: unknown[][] = [];
  toggleReplies: ServerResponse[] = [];
  /**
   * The arguments are kept in call order: offset, search text, coin code, universal flag, network
   * slug, whitelist status.
   */
  getWithdrawalAddressListPaginate(...args: unknown[]) {
    const d = deferred();
    this.pages.push({ args, reply: d });
    return d.promise;
  }
  creates = 0;
  /**
   * A function held in a field, so that a test can put a lost reply in its place.
   */
  createReply: () => ServerResponse = () => common('m_f_withdrawal_createWithdrawalAddress', true, 'Address saved');
  createWithdrawalAddress() {
    this.creates++;
    return Promise.resolve(this.createReply());
  }
  deleteWithdrawalAddress() {
    return Promise.resolve(common('m_f_withdrawal_deleteWithdrawalAddress', true, 'Address deleted'));
  }
  /**
   * Replies are used up in order; a test must queue one for each call it expects, or the call
   * resolves to undefined.
   */
  addOrRemoveWithdrawalAddressFromWhiteList(...args: unknown[]) {
    this.toggles.push(args);
    return Promise.resolve(this.toggleReplies.shift()!);
  }
  getCryptoCurrencyList() {
    return Promise.resolve(reply('q_f_currency_getCryptoCurrencyList', [{ code: 'ETH' }]));
  }
  getNetworkList() {
    return Promise.resolve(reply('q_f_network_getNetworkList', [{ slug: 'ethereum', name: 'Ethereum' }]));
  }
}

describe('WalletAddressCubit', () => {
  const h = holderFixture(() => new FakeRepo(), (repo) => new WalletAddressCubit(() => repo));
  // Runs even when the search test fails, so its fake clock does not reach the tests after it.
  afterEach(() => vi.useRealTimers());

  it('pages by 10: a full page asks for the next at offset 10, once while it runs; a short page ends paging', async () => {
    void h.cubit.getWithdrawalAddressListPaginate(false);
    h.repo.pages[0].reply.resolve(rows(0, 10));
    await flush();
    // Both calls come before any reply, so the second finds a load running and must add no
    // request.
    void h.cubit.getWithdrawalAddressListPaginate(true);
    void h.cubit.getWithdrawalAddressListPaginate(true);
    expect(h.repo.pages).toHaveLength(2);
    expect(h.repo.pages[1].args[0]).toBe(10);
    h.repo.pages[1].reply.resolve(rows(10, 3));
    await flush();
    expect(h.cubit.addressList).toHaveLength(13);
    expect(h.cubit.list.state.end).toBe(true);
    // The list has ended, so this call must leave the count at 2.
    void h.cubit.getWithdrawalAddressListPaginate(true);
    expect(h.repo.pages).toHaveLength(2);
  });

  it('a search sends one query a second after the last keystroke, and only its reply counts', async () => {
    vi.useFakeTimers();
    // Left pending on purpose, to be answered after the search as a late reply.
    void h.cubit.getWithdrawalAddressListPaginate(false);
    h.cubit.onTextChanged('c');
    h.cubit.onTextChanged('co');
    h.cubit.onTextChanged(' col ');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(h.repo.pages).toHaveLength(2);
    // The search starts again at offset 0, with the spaces around the text trimmed.
    expect(h.repo.pages[1].args.slice(0, 2)).toEqual([0, 'col']);
    h.repo.pages[1].reply.resolve(rows(50, 1));
    // The older load answers last; its ten rows must not replace wa_50.
    h.repo.pages[0].reply.resolve(rows(0, 10));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.addressList.map((a) => a.uid)).toEqual(['wa_50']);
  });

  it('filters: closing the sheet without a choice does not reload; a choice sends its values', async () => {
    h.cubit.openFilter();
    h.cubit.onFilterClose();
    expect(h.repo.pages).toHaveLength(0);
    // The coin goes first because setting it resets the network to "All"; in the other order the
    // network sent would be null.
    h.cubit.setFilterCoin(Object.assign(new Currency(), { code: 'ETH' }));
    h.cubit.setFilterNetwork(Object.assign(new Network(), { slug: 'ethereum', name: 'Ethereum' }));
    h.cubit.setWhitelistFilter(2);
    h.cubit.setTypeFilter(1);
    h.cubit.onFilterClose();
    // Choice 2 of the whitelist filter is sent as 0, and choice 1 of the type filter as 1. Reading
    // the first page also shows that no choice loaded by itself, as such a load would lack the
    // values set later.
    expect(h.repo.pages[0].args).toEqual([0, '', 'ETH', 1, 'ethereum', 0]);
  });

  it('whitelisting asks for the two-factor step when the server requires it, and sends the code with the second try', async () => {
    const address = Object.assign(new WithdrawalAddress(), { uid: 'wa_2', status: 0 });
    h.repo.toggleReplies = [
      common('m_f_withdrawal_addOrRemoveWithdrawalAddressFromWhiteList', false, 'Two-factor verification is required', { code: 428 }),
      common('m_f_withdrawal_addOrRemoveWithdrawalAddressFromWhiteList', true, 'Address added to the whitelist'),
    ];
    await h.cubit.addOrRemoveWithdrawalAddressFromWhiteList(address);
    // This refusal is a request for a code, so it ends in this state without a reload.
    expect(h.states.at(-1)).toEqual(new OnWhitelistNeedsCode(address));
    await h.cubit.addOrRemoveWithdrawalAddressFromWhiteList(address, { code: '123456', method: 1 });
    expect(h.repo.toggles).toEqual([['wa_2', undefined], ['wa_2', { code: '123456', method: 1 }]]);
    // Looked for among all states, because the reload started right after it can emit more.
    expect(h.states.some((s) => s instanceof OnWhitelistVerified)).toBe(true);
    // Only the accepted second try loads the list again.
    expect(h.repo.pages).toHaveLength(1);
  });

  // Each row changes a valid form in one respect; an expected null means the form is accepted. The
  // label's bounds are 4 and 20, so 3 and 21 characters fail and 20 pass.
  it.each<[string, Partial<NewAddress>, string | null]>([
    ['a label of 3 characters', { label: 'abc' }, 'address label validation message'],
    ['a label of 21 characters', { label: 'a'.repeat(21) }, 'address label validation message'],
    ['no coin for a standard address', { coin: null }, 'Select Your Coin'],
    ['the "All" entry as network', { network: Object.assign(new Network(), { name: 'All' }) }, 'Select Your Network'],
    ['no address', { address: '  ' }, 'Address is required'],
    ['a universal address needs no coin', { isUniversal: true, coin: null }, null],
    ['a label of 20 characters', { label: 'a'.repeat(20) }, null],
  ])('the add form refuses %s', (_name, change, expected) => {
    const form: NewAddress = {
      label: 'Cold',
      coin: Object.assign(new Currency(), { code: 'ETH' }),
      isUniversal: false,
      network: Object.assign(new Network(), { slug: 'ethereum' }),
      address: '0xabc',
      isWhitelisted: false,
      ...change,
    };
    expect(checkAddAddressInput(form)).toBe(expected);
  });

  it('an address whose save gets no reply: the list loads again before "not known yet", and nothing more is sent meanwhile', async () => {
    h.repo.createReply = noReply;
    const form = { address: '0xabc', label: 'Mine', network: null, isUniversal: true, isWhitelisted: false, coin: null };
    // Not awaited yet: it ends only after the reload, whose reply this test holds back.
    const first = h.cubit.createWithdrawalAddress('123456', 1, form);
    await flush();
    expect(h.repo.pages).toHaveLength(1);
    expect(h.cubit.runner.status).toBe('checking');
    // Returns at once, as the runner is still busy with the first call; the count of creates stays
    // at 1.
    await h.cubit.createWithdrawalAddress('123456', 1, form);
    expect(h.repo.creates).toBe(1);
    // Lets the reload finish, and with it the first call.
    h.repo.pages[0].reply.resolve(rows(0, 1));
    await first;
    expect(h.cubit.runner.outcomeUnknown).toBe(true);
    expect(h.toasts.at(-1)).toMatch(/not known yet/);
    expect(h.cubit.list.rows).toHaveLength(1);
  });
});
