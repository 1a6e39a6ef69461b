/*
 * Tests the FAQ replies that are requested before the page opens and handed over once.
 * `askFaqAhead` starts the requests and keeps them, and `takeFaqAhead` gives them out and empties
 * the store. Times are passed in as plain numbers, so freshness is tested without waiting. The
 * kept replies are shared between calls, so each test must leave none behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { ServerResponse } from '@/data/models/server_response';
import { Failure } from '@/data/models/reply';
import { faqCalls, type FaqRepository } from '@/data/calls/faq_calls';
import { askFaqAhead, FAQ_AHEAD_KEPT_MS, takeFaqAhead } from './faq_ahead';

const reply = (field: string, value: unknown) => new ServerResponse(true, '', { [field]: value });

/**
 * With `ok` false both requests answer with an unsuccessful response. The keyword search always
 * rejects, as asking ahead has no use for it.
 */
function repo(ok = true) {
  return {
    getFaqList: vi.fn(() => Promise.resolve(ok ? reply('q_f_faq_getFaqList', { totalCount: null, offset: 0, nodes: [{ uid: 'F1', question: 'Q1', answer: '' }] }) : new ServerResponse(false, 'down'))),
    getFaqsByKeyword: vi.fn(() => Promise.reject(new Error('not asked ahead'))),
    getFaqCategories: vi.fn(() => Promise.resolve(ok ? reply('q_f_faq_getFaqCategories', [{ uid: 'C1', name: 'Account' }]) : new ServerResponse(false, 'down'))),
  } satisfies FaqRepository;
}

afterEach(() => {
  // Taking empties the store; a reply left over would look fresh to the next test and suppress its
  // requests.
  takeFaqAhead();
  storage.remove('language_key');
});

describe('the FAQ replies asked for ahead', () => {
  it('asks the first page of every category and the categories, once while they are fresh', async () => {
    const r = repo();
    askFaqAhead(() => faqCalls(r), 1_000);
    // One millisecond before the limit the replies are still fresh, so this call must send
    // nothing.
    askFaqAhead(() => faqCalls(r), 1_000 + FAQ_AHEAD_KEPT_MS - 1);
    expect(r.getFaqList).toHaveBeenCalledTimes(1);
    expect(r.getFaqList).toHaveBeenCalledWith('', 0, '');
    expect(r.getFaqCategories).toHaveBeenCalledTimes(1);
    const ahead = takeFaqAhead(1_000 + FAQ_AHEAD_KEPT_MS - 1);
    expect((await ahead?.list)?.valueOf()).toMatchObject({ items: [{ uid: 'F1' }] });
    expect(await ahead?.categories).toMatchObject([{ uid: 'C1' }]);
    // Taken once: the next open asks for itself.
    expect(takeFaqAhead(1_001)).toBeNull();
  });

  // The first case asks exactly at the limit, which already counts as too old. The second is only
  // 1 ms old, so the changed language alone must rule the replies out.
  it.each([
    ['kept past their time', (r: FaqRepository) => askFaqAhead(() => faqCalls(r), 1_000), 1_000 + FAQ_AHEAD_KEPT_MS],
    ['asked in another language', (r: FaqRepository) => (storage.write('language_key', 'en'), askFaqAhead(() => faqCalls(r), 1_000), storage.write('language_key', 'de')), 1_001],
  ])('replies %s are not handed over, and are asked for again', (_name, ask, at) => {
    const r = repo();
    ask(r);
    askFaqAhead(() => faqCalls(r), at);
    expect(r.getFaqList).toHaveBeenCalledTimes(2);
    // Drops the replies just asked for again, so that the next `ask` stores outdated ones for the
    // hand-over check.
    takeFaqAhead();
    ask(r);
    expect(takeFaqAhead(at)).toBeNull();
  });

  it('hands over a failure as it came (the page asks again)', async () => {
    const r = repo(false);
    askFaqAhead(() => faqCalls(r), 1_000);
    const ahead = takeFaqAhead(1_001);
    // The promise resolves to a `Failure` instead of rejecting, so the receiver has to check the
    // value it gets.
    expect(await ahead?.list).toBeInstanceOf(Failure);
    expect(await ahead?.categories).toBeInstanceOf(Failure);
  });
});
