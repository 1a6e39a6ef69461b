/*
 * Drives the cubit behind the payment-method page against a fake repository that records what it
 * is asked. Page replies are held back until a test releases them, so overlapping requests and
 * late answers can be staged in an exact order; saves and deletions answer at once with a reply
 * the test can swap. The first group covers paging, tab switches and failures of the list. The
 * second covers the form's choices, a single save per action, and what happens when a save is
 * refused or its reply is lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { PayMethodDetails, type PaymentMethodQuery } from '@/data/models/payment_method';
import type { JsonMap } from '@/data/models/json_reader';
import { ProfilePaymentCubit, RELOAD_AFTER_SAVE_MS, type PaymentRepository } from './profile_payment_cubit';
import { PaymentMethodForm } from './payment_method_form';
import { clearToasts, commonReply, deferred, failed, recordStates, reply, toasts } from '../profile/testing/fakes';

const LIST = 'q_f_paymentMethod_getPayMethodDetailsListPaginate';
const saved = (n: number) => ({ uid: `pmd_${n}`, status: 1, input_values: '{}', method: { uid: 'bank', name: 'Bank Transfer' } });
/**
 * The total stays at 999 whatever the page holds, so the tests on the end of the list show that it
 * is judged by the size of the page and not by this number.
 */
const page = (from: number, count: number) => reply(LIST, { totalCount: 999, nodes: Array.from({ length: count }, (_, i) => saved(from + i)) });

class FakeRepository implements PaymentRepository {
  /**
   * Each request keeps its own unresolved reply, so a test can answer the second before the first,
   * or check the state in between.
   */
  pages: Array<{ offset: number; feature: string; reply: ReturnType<typeof deferred<ServerResponse>> }> = [];
  queries: PaymentMethodQuery[] = [];
  /**
   * Returned whatever the query asks for, so any narrowing of the methods seen in a test is the
   * cubit's own work.
   */
  allowed: ServerResponse = reply('q_f_paymentMethod_getAllowedMethodList', [
    { uid: 'bank', name: 'Bank Transfer', input_metadata: '[{"id":"holder","label":"Holder","type":"text","isRequired":true}]' },
    { uid: 'wallet', name: 'Wallet', input_metadata: '[]' },
  ]);
  /**
   * One flat entry per mutation, led by its kind. For a create or update, index 1 is the uid, 4
   * the status and 5 the code.
   */
  saves: unknown[][] = [];
  /**
   * Shared by create, update and delete; a test replaces it before the call whose answer it wants
   * to change.
   */
  saveReply: ServerResponse = commonReply('m_f_paymentMethod_createPayMethodDetails', true, 'Saved');
  getPayMethodDetailsListPaginate(offset: number, feature: string) {
    const r = deferred<ServerResponse>();
    this.pages.push({ offset, feature, reply: r });
    return r.promise;
  }
  getAllowedMethodList(q: PaymentMethodQuery) {
    this.queries.push(q);
    return Promise.resolve(this.allowed);
  }
  createPayMethodDetails(uid: string, values: Record<string, JsonMap>, details: string, status: number, code: string, method: number) {
    this.saves.push(['create', uid, values, details, status, code, method]);
    return Promise.resolve(this.saveReply);
  }
  updatePayMethodDetails(uid: string, values: Record<string, JsonMap>, details: string, status: number, code: string, method: number) {
    this.saves.push(['update', uid, values, details, status, code, method]);
    return Promise.resolve(this.saveReply);
  }
  deletePayMethodDetails(uid: string, code: string, method: number) {
    this.saves.push(['delete', uid, code, method]);
    return Promise.resolve(this.saveReply);
  }
}

afterEach(() => {
  clearToasts();
  // One test runs on fake timers, and others wait on real ones, so they would hang if the clock
  // were not put back.
  vi.useRealTimers();
});

describe('the saved payment methods', () => {
  it.each([
    ['profile', 'fiat_withdrawal'],
    ['p2p', 'p2p'],
  ] as const)('opened from %s starts on the %s methods', async (mode, feature) => {
    const repo = new FakeRepository();
    // The reply is not awaited, because it never comes here: the request is already recorded when
    // the call returns.
    void new ProfilePaymentCubit(mode, () => repo).getPayMethodDetailsListPaginate();
    expect(repo.pages[0]).toMatchObject({ offset: 0, feature });
  });

  it.each([
    [20, true],
    [19, false],
  ])('a page of %i allows a further page: %s', async (count, more) => {
    const repo = new FakeRepository();
    const cubit = new ProfilePaymentCubit('profile', () => repo);
    const load = cubit.getPayMethodDetailsListPaginate();
    repo.pages[0].reply.resolve(page(0, count));
    await load;
    // A full page of 20 leaves the end open, and the next request starts at offset 20. A page of
    // 19 closes the list, so loadMore sends nothing and one request remains.
    expect(cubit.list.state.end).toBe(!more);
    void cubit.list.loadMore();
    expect(repo.pages).toHaveLength(more ? 2 : 1);
    if (more) expect(repo.pages[1].offset).toBe(20);
  });

  it('asks for one page at a time, and a tab switch empties the list and drops the older reply', async () => {
    const repo = new FakeRepository();
    const cubit = new ProfilePaymentCubit('profile', () => repo);
    const first = cubit.getPayMethodDetailsListPaginate();
    // The first page is still pending, so this call must not add a second request.
    void cubit.list.loadMore();
    expect(repo.pages).toHaveLength(1);
    cubit.updateUI(1);
    expect(cubit.methods).toEqual([]);
    expect(repo.pages[1].feature).toBe('p2p');
    // The reply for the tab that was left arrives after the switch. Its 3 methods must not enter
    // the list, which now belongs to p2p.
    repo.pages[0].reply.resolve(page(0, 3));
    await first;
    expect(cubit.methods).toEqual([]);
    repo.pages[1].reply.resolve(page(100, 2));
    // The switch gave the test no promise to await, so one turn of the event loop lets the reply
    // work its way through the cubit.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.methods.map((m) => m.uid)).toEqual(['pmd_100', 'pmd_101']);
  });

  it('a failed page toasts, says so on the list, and a retry that answers clears it', async () => {
    const repo = new FakeRepository();
    const cubit = new ProfilePaymentCubit('profile', () => repo);
    const load = cubit.getPayMethodDetailsListPaginate();
    repo.pages[0].reply.resolve(failed('Server error'));
    await load;
    expect(cubit.list.state).toMatchObject({ loading: false, error: 'Server error' });
    // The second value marks an error toast: true here, false for the accepted deletion further
    // down.
    expect(toasts()).toEqual([['Server error', true]]);
    // The retry sends a fresh request, which is why the answer goes to the second recorded page.
    const retry = cubit.list.retry();
    repo.pages[1].reply.resolve(page(0, 1));
    await retry;
    expect(cubit.list.state.error).toBeNull();
    expect(cubit.methods).toHaveLength(1);
  });
});

describe('the form on the list holder', () => {
  it('a new method offers every active method of the tab and saves once, reloading a second later', async () => {
    // The reload waits on a timer, so the test moves the clock itself instead of waiting a real
    // second.
    vi.useFakeTimers();
    const repo = new FakeRepository();
    const cubit = new ProfilePaymentCubit('profile', () => repo);
    // Null stands for a new method, which leaves the search text of the query empty; an update
    // searches by name.
    cubit.openForm(null);
    await cubit.queryGetAllowedMethodList();
    expect(repo.queries[0]).toMatchObject({ feature: 'fiat_withdrawal', query: '', currency: '', status: 1, limit: null });
    const form = new PaymentMethodForm();
    cubit.chooseMethod(0, form);
    form.inputs[0].value = 'Ann';
    form.status = true;
    const states = recordStates(cubit);
    const first = cubit.createOrUpdatePayMethodDetails(form, '123456', 1);
    // Sent while the first call is in flight, as a double tap would be. It must leave no trace:
    // one save is recorded, and the states hold a single OnCreateMethod.
    void cubit.createOrUpdatePayMethodDetails(form, '123456', 1);
    await first;
    expect(repo.saves).toEqual([['create', 'bank', { holder: { isRequired: true, label: 'Holder', value: 'Ann' } }, '', 1, '123456', 1]]);
    expect(states).toEqual(['OnUIUpdateCall', 'OnCreateMethod']);
    // No page is asked for right after the save; the request appears once the delay has run out.
    expect(repo.pages).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_SAVE_MS);
    expect(repo.pages).toHaveLength(1);
  });

  it('an update offers only the saved method, chosen and filled, and sends to the saved uid', async () => {
    const repo = new FakeRepository();
    const cubit = new ProfilePaymentCubit('profile', () => repo);
    // The status is 0 so that the test can tell a kept status from the form's default of active,
    // which would send 1.
    const editing = PayMethodDetails.fromJson({
      uid: 'pmd_7',
      status: 0,
      input_values: JSON.stringify({ holder: { value: 'Bob' } }),
      method: { uid: 'bank', name: 'Bank Transfer' },
    });
    cubit.openForm(editing);
    const form = new PaymentMethodForm();
    await cubit.queryGetAllowedMethodList(() => form.choose(cubit.selectedMethod, editing));
    expect(repo.queries[0].query).toBe('Bank Transfer');
    // The repository answered with bank and wallet, so the cubit itself must have reduced them to
    // the saved record's method.
    expect(cubit.allowedMethods.map((m) => m.uid)).toEqual(['bank']);
    expect(cubit.selectedIndex).toBe(0);
    expect(form.inputs[0].value).toBe('Bob');
    // An update may not move to another method, so the call leaves the index at 0.
    cubit.chooseMethod(1, form);
    expect(cubit.selectedIndex).toBe(0);
    await cubit.createOrUpdatePayMethodDetails(form, '123456', 3);
    // The uid sent is that of the saved record, pmd_7, whereas a create sends the uid of the
    // chosen method, bank.
    expect(repo.saves[0].slice(0, 2)).toEqual(['update', 'pmd_7']);
    expect(repo.saves[0][4]).toBe(0);
  });

  it('a refused deletion keeps the list; an accepted one removes the method', async () => {
    const repo = new FakeRepository();
    const cubit = new ProfilePaymentCubit('profile', () => repo);
    const load = cubit.getPayMethodDetailsListPaginate();
    repo.pages[0].reply.resolve(page(0, 2));
    await load;
    // A refusal is a proper reply to the deletion with success false, so the outcome is known and
    // pmd_0 must stay in the list.
    repo.saveReply = commonReply('m_f_paymentMethod_deletePayMethodDetails', false, 'Invalid verification code');
    await cubit.deletePayMethodDetails('pmd_0', '123456', 1);
    expect(cubit.methods).toHaveLength(2);
    expect(cubit.state).toMatchObject({ success: false });
    repo.saveReply = commonReply('m_f_paymentMethod_deletePayMethodDetails', true, 'Deleted');
    await cubit.deletePayMethodDetails('pmd_0', '123456', 1);
    expect(cubit.methods.map((m) => m.uid)).toEqual(['pmd_1']);
    expect(toasts().at(-1)).toEqual(['Deleted', false]);
  });

  it.each([
    ['a new method', (c: ProfilePaymentCubit, form: PaymentMethodForm) => c.createOrUpdatePayMethodDetails(form, '123456', 1)],
    ['a deletion', (c: ProfilePaymentCubit) => c.deletePayMethodDetails('pmd_0', '123456', 1)],
  ])('%s whose reply is lost reads "not known yet" and loads the list again before it can be sent again', async (_name, act) => {
    const repo = new FakeRepository();
    const cubit = new ProfilePaymentCubit('profile', () => repo);
    cubit.openForm(null);
    await cubit.queryGetAllowedMethodList();
    const form = new PaymentMethodForm();
    cubit.chooseMethod(0, form);
    form.inputs[0].value = 'Ann';
    // Unlike a refusal, this failure carries no reply to the mutation itself, so the cubit cannot
    // tell whether the server carried it out.
    repo.saveReply = new ServerResponse(false, 'Please check your connection');
    const first = act(cubit, form);
    // The action cannot be awaited yet: it settles after the list has been answered, and that
    // request is still held back here. Waiting for the request to appear shows that the cubit
    // began its check.
    await vi.waitFor(() => expect(repo.pages).toHaveLength(1));
    expect(cubit.runner.status).toBe('checking');
    // A retry before the list is in sends nothing.
    await act(cubit, form);
    expect(repo.saves).toHaveLength(1);
    repo.pages[0].reply.resolve(page(0, 3));
    await first;
    expect(cubit.methods).toHaveLength(3);
    // A loaded list ends the check but does not settle the result. The flag stays set, and the
    // form page reads it to go back to the list just as after a success.
    expect(cubit.runner.outcomeUnknown).toBe(true);
    expect(cubit.state).toMatchObject({ success: false });
    repo.saveReply = commonReply('m_f_paymentMethod_createPayMethodDetails', true, 'Saved');
    await act(cubit, form);
    // With the list in, the block is lifted and the same action goes out a second time.
    expect(repo.saves).toHaveLength(2);
  });
});
