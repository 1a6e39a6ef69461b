/*
 * Checks the ticket form's validation and how `WalletIssueCubit` turns a form, a coin choice or
 * the filters into repository calls. `checkIssueInput` is tested on its own, as a function from a
 * form to an error text or null. The cubit tests use a fake repository that records the arguments
 * of tickets and list pages in the order they were passed, and holds network replies until a test
 * releases them.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Currency, Network } from '@/data/models/currency';
import { common, flush, reply, holderFixture } from '@/test/fixtures/deposit_withdraw_replies';
import { checkIssueInput, WalletIssueCubit, type IssueForm, type WalletIssueRepository } from './wallet_issue_cubit';
import { OnCreateIssue } from './wallet_issue_state';

/**
 * A deposit form that passes validation, so each test changes just the fields it is about. The
 * spaces around the text values are there to show that they are trimmed before sending.
 */
const base: IssueForm = {
  kind: 'deposit',
  coin: Object.assign(new Currency(), { code: 'USDT' }),
  transferType: 'External',
  network: Object.assign(new Network(), { slug: 'ethereum', name: 'Ethereum' }),
  id: '',
  destination: ' 0xabc ',
  amount: '12.5',
  txid: ' 0xhash ',
  blockNumber: ' 840000 ',
  note: ' lost ',
};

class FakeRepo implements WalletIssueRepository {
  created: unknown[][] = [];
  pages: unknown[][] = [];
  getWalletIssueListPaginate(...args: unknown[]) {
    this.pages.push(args);
    return Promise.resolve(reply('q_f_walletIssue_getWalletIssueListPaginate', { nodes: [], totalCount: 0 }));
  }
  createWalletIssue(...args: unknown[]) {
    this.created.push(args);
    return Promise.resolve(common('m_f_walletIssue_createWalletIssue', true, 'Issue submitted'));
  }
  /** Network replies by coin, sent when the test says so. */
  networkReplies: Record<string, () => void> = {};
  getNetworkList(code: string) {
    return new Promise<ReturnType<typeof reply>>((resolve) => {
      // Stores the resolver under the coin code, so a test decides the order in which replies
      // arrive. The slug is the code in lower case: ETH answers with `eth`.
      this.networkReplies[code] = () => resolve(reply('q_f_network_getNetworkList', [{ slug: code.toLowerCase(), name: code }]));
    });
  }
}

describe('WalletIssueCubit', () => {
  const h = holderFixture(() => new FakeRepo(), (repo) => new WalletIssueCubit(() => repo));

  it.each<[string, Partial<IssueForm>, string | null]>([
    ['no coin', { coin: null }, 'select a coin'],
    ['no type', { transferType: '' }, 'select a type'],
    ['the "All" network', { network: Object.assign(new Network(), { name: 'All' }) }, 'select a network'],
    ['a withdrawal issue without its id', { kind: 'withdrawals' }, 'ID is required'],
    ['no destination', { destination: ' ' }, 'Destination is required'],
    ['an amount of letters', { amount: 'abc' }, 'amount can not be zero'],
    ['a negative amount', { amount: '-1' }, 'amount can not be zero'],
    ['a deposit issue without a hash', { txid: '' }, 'TxID is required'],
    ['a withdrawal issue without a hash', { kind: 'withdrawals', id: 'wd_1', txid: '' }, null],
  ])('the form refuses %s', (_name, change, expected) => {
    // The rest of the form is valid, so the message comes from the changed fields. The last row
    // expects null: a withdrawal ticket may go without a hash, while a deposit ticket may not.
    expect(checkIssueInput({ ...base, ...change })).toBe(expected);
  });

  it('sends the trimmed form with the amount exactly as typed; an internal ticket sends no block number and no network', async () => {
    // Has 21 significant digits, more than a JavaScript number can hold, so a conversion through
    // `Number` on the way would change the value and fail the test.
    const amount = '123456789.123456789012';
    await h.cubit.createWalletIssue({ ...base, amount });
    await h.cubit.createWalletIssue({ ...base, kind: 'withdrawals', id: ' wd_1 ', transferType: 'Internal' });
    // Decimals become tagged text, which compares every digit and also shows that the amount was
    // passed as a `Decimal` and not as a string.
    expect(h.repo.created.map((args) => args.map((a) => (Decimal.isDecimal(a) ? `decimal ${a.toFixed()}` : a)))).toEqual([
      ['USDT', '0xabc', 2, 1, '840000', `decimal ${amount}`, '', 'ethereum', 'lost', '0xhash'],
      ['USDT', '0xabc', 1, 2, '', 'decimal 12.5', 'wd_1', '', 'lost', '0xhash'],
    ]);
    await flush();
    expect(h.states.filter((s) => s instanceof OnCreateIssue)).toHaveLength(2);
  });

  it.each([
    ['another coin', 'ETH', ['eth']],
    ['no coin', '', []],
  ])('a network reply for a coin no longer chosen is dropped when %s is asked for', async (_name, next, expected) => {
    const first = h.cubit.getNetworkList('USDT');
    const second = h.cubit.getNetworkList(next);
    // The USDT reply arrives after the next choice was made, so it must not fill the list. The
    // call below is optional because no resolver may be stored for the empty code.
    h.repo.networkReplies.USDT();
    h.repo.networkReplies[next]?.();
    await Promise.all([first, second]);
    expect(h.cubit.networkList.map((n) => n.slug)).toEqual(expected);
  });

  it.each([
    [1, 0, [1, null]],
    [0, 4, [null, 4]],
  ])('filters: type %i and status %i are sent as %j', (type, status, sent) => {
    h.cubit.setTypeFilter(type);
    h.cubit.setStatusFilter(status);
    h.cubit.onFilterClose();
    // Skips the first two arguments and compares the type and status filters. Position 0 is sent
    // as null, any other tested position unchanged. The request goes out as soon as the sheet
    // closes, so nothing is awaited.
    expect(h.repo.pages[0].slice(2)).toEqual(sent);
  });
});
