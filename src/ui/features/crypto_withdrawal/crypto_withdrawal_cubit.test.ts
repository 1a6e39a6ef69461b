/*
 * Checks the withdrawal holder from filling in the form to the outcome of a sent request, against
 * a fake repository that records what it is asked. Previews and the withdrawal itself stay open
 * until a test answers them, which makes late replies and double confirmations reproducible. Most
 * tests first bring the form to a ready state, take a draft, confirm it and then compare the
 * requests sent, the states emitted and the toasts shown. The amounts in the expectations follow
 * from the default preview, so changing one of its numbers changes the results of many cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Currency, Network } from '@/data/models/currency';
import { WithdrawalAddress, type WithdrawCreate } from '@/data/models/deposit_withdrawal';
import type { ServerResponse } from '@/data/models/server_response';
import { common, deferred, flush, noReply, refused, reply, spyToasts, type Deferred } from '@/test/fixtures/deposit_withdraw_replies';
import * as number_util from '@/utils/number_util';
import { CryptoWithdrawCubit, type CryptoWithdrawRepository } from './crypto_withdrawal_cubit';
import { OnLoaded, OnOutcomeUnknown, OnRefused, OnSending, OnWithdrawDone, type CryptoWithdrawState } from './crypto_withdrawal_state';

/**
 * The defaults give a minimum of 10, a maximum of 100, 60 in the spot wallet and a fixed fee of 3,
 * made of network fee 2 and system fee 1. Fields passed in are spread last and replace these.
 */
const preview = (fields: Record<string, unknown> = {}) =>
  reply('q_f_withdrawal_getPreviewDataForWithdrawal', {
    daily_withdrawal_limit: { daily_withdrawal_limit_in_usd: '50000', remaining_amount_in_usd: '50000' },
    address_validation: null,
    max_withdrawal_amount: '100',
    min_withdrawal_amount: '10',
    network_fee: '2',
    spot_available_balance: '60',
    funding_available_balance: '5',
    system_fee: '1',
    system_fee_type: 0,
    total_available_balance: '65',
    ...fields,
  });
const coin = Object.assign(new Currency(), { code: 'USDT' });
const eth = Object.assign(new Network(), { slug: 'ethereum', name: 'Ethereum' });

/**
 * Network list, details, history and FAQ answer at once; only previews and withdrawals wait for
 * the test.
 */
class FakeRepo implements CryptoWithdrawRepository {
  previews: Array<{ args: unknown[]; reply: Deferred }> = [];
  sent: WithdrawCreate[] = [];
  /**
   * Null until the first withdrawal is sent, then replaced by each further one, so a test must
   * confirm before it resolves this.
   */
  withdrawReply: Deferred | null = null;
  /**
   * A plain field, so a test can swap in a failing reply before it confirms.
   */
  details: ServerResponse = reply('q_f_withdrawal_getDetails', { uid: 'wd_1', amount: '20', fee: '1', status: 4 });
  historyCalls = 0;
  /**
   * Offers ethereum and tronmainnet only, which makes bsc the network that is not offered in the
   * address-book cases.
   */
  getNetworkList() {
    return Promise.resolve(reply('q_f_network_getNetworkList', [{ slug: 'ethereum', name: 'Ethereum' }, { slug: 'tronmainnet', name: 'Tron' }]));
  }
  getPreviewDataForWithdrawal(...args: unknown[]) {
    const d = deferred();
    this.previews.push({ args, reply: d });
    return d.promise;
  }
  withdrawCrypto(w: WithdrawCreate) {
    this.sent.push(w);
    this.withdrawReply = deferred();
    return this.withdrawReply.promise;
  }
  getWithdrawalDetails() {
    return Promise.resolve(this.details);
  }
  getTransactionHistory() {
    this.historyCalls++;
    return Promise.resolve(reply('q_f_transactionHistory_getTransactionHistoryPaginate', { withdrawals: { nodes: [] } }));
  }
  getFaqsByKeyword() {
    return Promise.resolve(reply('q_f_faq_getFaqsByKeyword', { nodes: [] }));
  }
}

describe('CryptoWithdrawCubit', () => {
  let repo: FakeRepo;
  let cubit: CryptoWithdrawCubit;
  let states: CryptoWithdrawState[];
  let toasts: string[];

  /** A coin chosen, an address typed, a network chosen, and the preview of that choice in. */
  async function readyExternal(fields: Record<string, unknown> = {}) {
    // The order matters: typing an address drops the chosen network, so the network comes last.
    // The first preview is taken by index 0, so this has to be the first thing a test does with
    // its repository; the last one is taken from the end, whatever number of previews the steps in
    // between requested.
    cubit.cryptoSelected(coin);
    repo.previews[0].reply.resolve(preview(fields));
    await flush();
    cubit.addressChanged('0x742d35Cc6634C0532925a3b844Bc454e4438f44e');
    cubit.networkSelected(eth);
    repo.previews.at(-1)!.reply.resolve(preview(fields));
    await flush();
  }

  beforeEach(() => {
    repo = new FakeRepo();
    cubit = new CryptoWithdrawCubit(() => repo);
    states = [];
    // Stores the current state at each notification, so tests can check the order of states as
    // well as the last one.
    cubit.subscribe(() => states.push(cubit.state));
    toasts = spyToasts();
  });
  afterEach(() => {
    cubit.close();
    vi.restoreAllMocks();
  });

  it('typing an address drops the network, its verdict and any preview still on its way', async () => {
    await readyExternal({ address_validation: { message: 'Invalid address for this network', success: false } });
    expect(cubit.previewData?.addressValidation?.isRefused).toBe(true);
    // Starts another preview and leaves it open, so the address typed next has a reply on its way
    // that must be ignored.
    cubit.networkSelected(eth);
    cubit.addressChanged('0xother');
    repo.previews.at(-1)!.reply.resolve(preview({ address_validation: { message: 'late verdict', success: false } }));
    await flush();
    expect(cubit.selectedNetwork).toBeNull();
    expect(cubit.previewData?.addressValidation ?? null).toBeNull();
    expect(cubit.checkInputData()).toBe('Network is required');
  });

  it.each([
    ['a network the coin offers is taken', 'tronmainnet', 'tronmainnet'],
    ['a network the coin does not offer clears the choice', 'bsc', null],
  ])('an address-book entry: %s', async (_name, slug, expected) => {
    cubit.cryptoSelected(coin);
    // Lets the network list arrive while the coin's preview stays open, so the entry's network can
    // be compared with what the coin offers.
    await flush();
    // Starting from a chosen ethereum shows that an unoffered network really clears the choice and
    // does not leave the old one standing.
    cubit.networkSelected(eth);
    const entry = Object.assign(new WithdrawalAddress(), { address: 'TJRy', network: Object.assign(new Network(), { slug }) });
    cubit.addressSelected(entry);
    expect(cubit.address).toBe('TJRy');
    expect(cubit.selectedNetwork?.slug ?? null).toBe(expected);
    expect(repo.previews.at(-1)!.args).toEqual(['USDT', true, expected ?? '', 'TJRy']);
  });

  // The limits apply to different values: the minimum to the amount, so 9.99 fails and 10 passes,
  // the maximum and the balance to amount plus fee. 98 + 3 = 101 exceeds 100, while 97 + 3 = 100
  // is allowed once the spot balance is raised to 100. 58 + 3 = 61 exceeds the 60 in the spot
  // wallet, although the total of 65 across both wallets would cover it. A missing maximum counts
  // as 0.
  it.each([
    ['nothing typed', '', {}, 'amount can not be zero'],
    ['below the minimum', '9.99', {}, 'Amount_less_then 10'],
    ['the minimum itself', '10', {}, null],
    ['a total (amount + fee 3) above the maximum', '98', {}, 'Amount_greater_then 100'],
    ['a total equal to the maximum', '97', { spot_available_balance: '100' }, null],
    ['a total above the spot balance', '58', {}, 'Insufficient_wallet_balance spot wallet'],
    ['a preview without a maximum refuses every amount', '10', { max_withdrawal_amount: null }, 'Amount_greater_then 0'],
  ])('the amount check: %s', async (_name, amount, fields, expected) => {
    await readyExternal(fields);
    cubit.setAmountText(amount);
    expect(cubit.checkInputData()).toBe(expected);
  });

  it('a percentage fee grows with the amount; an internal transfer pays no network fee', async () => {
    // At 10 percent, 30 gives a system fee of 3; the network fee of 2 makes it 5, and an internal
    // transfer leaves 3.
    await readyExternal({ system_fee: '10', system_fee_type: 1 });
    cubit.setAmountText('30');
    expect(cubit.fee.toFixed()).toBe('5');
    cubit.setExternal(false);
    expect(cubit.fee.toFixed()).toBe('3');
  });

  it('sends what the confirmation showed, once, however often it is confirmed or the form changes', async () => {
    await readyExternal();
    cubit.setAmountText('20');
    // The draft is a snapshot. The address and amount edited after it must not reach the request,
    // which still carries 20 and the first address.
    const draft = cubit.makeDraft()!;
    cubit.addressChanged('0xsomethingElse');
    cubit.setAmountText('25');
    void cubit.withdrawCrypto(draft, '123456', 1);
    // Confirmed again while the first request has no answer, so nothing more may be sent.
    void cubit.withdrawCrypto(draft, '123456', 1);
    expect(repo.sent).toHaveLength(1);
    expect(repo.sent[0]).toMatchObject({ event: 18, amount: draft.amount, toAddress: '0x742d35Cc6634C0532925a3b844Bc454e4438f44e', networkSlug: 'ethereum', walletType: 1, isExternal: true });
    expect(repo.sent[0].amount.toFixed()).toBe('20');
    repo.withdrawReply!.resolve(common('m_f_withdrawal_withdrawCrypto', true, 'Withdrawal submitted successfully', { uid: 'wd_1' }));
    await flush();
    // Filtered to the three states whose order matters, so other updates emitted in between do not
    // break the test.
    expect(states.filter((s) => s instanceof OnSending || s instanceof OnLoaded || s instanceof OnWithdrawDone).map((s) => s.constructor.name)).toEqual([
      'OnSending',
      'OnLoaded',
      'OnWithdrawDone',
    ]);
    expect(cubit.selectedCurrency.code).toBeNull();
  });

  it('a refused withdrawal keeps the form for another try with a new code', async () => {
    await readyExternal();
    cubit.setAmountText('20');
    const draft = cubit.makeDraft()!;
    void cubit.withdrawCrypto(draft, '000000', 1);
    repo.withdrawReply!.resolve(common('m_f_withdrawal_withdrawCrypto', false, 'Invalid verification code'));
    await flush();
    expect(states.at(-1)).toBeInstanceOf(OnRefused);
    expect(toasts).toContain('Invalid verification code');
    expect(cubit.selectedCurrency.code).toBe('USDT');
    // The same draft goes out again with another code, which shows that a refusal ends the sending
    // state and leaves the draft usable.
    void cubit.withdrawCrypto(draft, '123456', 1);
    expect(repo.sent).toHaveLength(2);
  });

  it('no answer is "not known yet", never a failure, once balances and history were fetched again', async () => {
    await readyExternal();
    cubit.setAmountText('20');
    // Counted before confirming, so the end of the test can require exactly one new preview and
    // one new history request.
    const previewsBefore = repo.previews.length;
    const historyBefore = repo.historyCalls;
    const draft = cubit.makeDraft()!;
    void cubit.withdrawCrypto(draft, '123456', 1);
    repo.withdrawReply!.resolve(noReply());
    await flush();
    // The balance preview is on its way: no outcome yet, and a second confirmation sends nothing.
    expect(states.some((s) => s instanceof OnOutcomeUnknown)).toBe(false);
    expect(cubit.isSending).toBe(true);
    await cubit.withdrawCrypto(draft, '123456', 1);
    expect(repo.sent).toHaveLength(1);
    // Only this balance reply completes the refresh; the unknown outcome is reported and sending
    // ends after it.
    repo.previews.at(-1)!.reply.resolve(preview({}));
    await flush();
    expect(states.some((s) => s instanceof OnOutcomeUnknown)).toBe(true);
    expect(cubit.isSending).toBe(false);
    expect(states.some((s) => s instanceof OnRefused)).toBe(false);
    expect(repo.previews.length).toBe(previewsBefore + 1);
    expect(repo.historyCalls).toBe(historyBefore + 1);
  });

  it('an accepted withdrawal is shown as done even when its details fail to load', async () => {
    await readyExternal();
    cubit.setAmountText('20');
    repo.details = refused('Withdrawal not found', 404);
    void cubit.withdrawCrypto(cubit.makeDraft()!, '123456', 1);
    repo.withdrawReply!.resolve(common('m_f_withdrawal_withdrawCrypto', true, 'ok', { uid: 'wd_9' }));
    await flush();
    const done = states.at(-1) as OnWithdrawDone;
    expect(done).toBeInstanceOf(OnWithdrawDone);
    // The uid comes from the withdrawal reply and the rest from the draft: the fee is 3, the one
    // computed for the form, not the 1 of the default details. Amount and fee are plain numbers
    // here, not decimals.
    expect(done.withdrawal).toMatchObject({ uid: 'wd_9', amount: 20, fee: 3 });
    expect(done.withdrawal.others?.destination).toBe('0x742d35Cc6634C0532925a3b844Bc454e4438f44e');
  });

  it('an internal transfer goes to the recipient the server confirmed for the text now shown', async () => {
    cubit.cryptoSelected(coin);
    repo.previews[0].reply.resolve(preview());
    await flush();
    cubit.setExternal(false);
    cubit.setCredentialType('usercode');
    cubit.setVerifiedCredential('U10000000000002');
    cubit.setNote('thanks');
    cubit.setAmountText('20');
    const draft = cubit.makeDraft()!;
    // Clearing the confirmed recipient hides the amount form at once, yet the draft taken before
    // it keeps its recipient.
    cubit.setVerifiedCredential('');
    expect(cubit.showsAmountForm).toBe(false);
    void cubit.withdrawCrypto(draft, '123456', 1);
    expect(repo.sent[0]).toMatchObject({ isExternal: false, credentialType: 'usercode', credentialValue: 'U10000000000002', note: 'thanks', toAddress: '' });
  });

  it('the amount text is read as a decimal once per keystroke, however often the form is drawn and checked', async () => {
    await readyExternal();
    const parse = vi.spyOn(number_util, 'makeDecimal');
    for (const text of ['2', '25', '25.5']) {
      // Cleared for each text, so every keystroke is counted by itself.
      parse.mockClear();
      cubit.setAmountText(text);
      for (let render = 0; render < 2; render++) {
        // Reads the values a drawn form needs, twice per keystroke, to show that repeated reads
        // reuse the parsed amount.
        void [cubit.amount, cubit.fee, cubit.feeText, cubit.total, cubit.checkInputData()];
      }
      // Counts only calls with exactly the typed text, since fees and limits may be parsed through
      // the same function.
      expect(parse.mock.calls.filter(([value]) => value === text)).toHaveLength(1);
    }
    expect(cubit.amount.toFixed()).toBe('25.5');
    // 25.5 plus the fixed fee of 3.
    expect(cubit.total.toFixed()).toBe('28.5');
  });
});
