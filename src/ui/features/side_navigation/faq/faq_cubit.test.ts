/*
 * Runs the FAQ holder against stubbed repositories and checks which requests leave it, with what
 * arguments, and which rows and texts result. Each test turns on fake timers, starts a cubit and
 * flushes, so the first replies land before the assertions; the search wait and the keyword timer
 * then move as the test advances the clock. The second group passes replies through the
 * module-level slot of faq_ahead into the cubit's constructor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { faqCalls } from '@/data/calls/faq_calls';
import { FAQCubit, type FaqRepository } from './faq_cubit';
import { askFaqAhead, takeFaqAhead } from './faq_ahead';

const faqs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ uid: `F${from + i}`, question: `Q${from + i}`, answer: '<p>A</p>' }));
const page = (field: string, nodes: unknown[]) => new ServerResponse(true, '', { [field]: { totalCount: null, offset: 0, nodes } });

/**
 * Each getFaqList call takes the next number in listPages as its row count, and 0 once the numbers
 * run out. Uids continue from the offset, so 10 rows at offset 0 are F0 to F9 and 10 rows at
 * offset 10 are F10 to F19, and the pages do not collide on the list's key.
 */
function repo(listPages: number[] = [10, 0], keywordCount = 0) {
  let call = 0;
  const r = {
    getFaqList: vi.fn((_cat: string | null | undefined, offset: number) => Promise.resolve(page('q_f_faq_getFaqList', faqs(listPages[call++] ?? 0, offset)))),
    getFaqsByKeyword: vi.fn(() => Promise.resolve(page('q_f_faq_getFaqsByKeyword', faqs(keywordCount)))),
    getFaqCategories: vi.fn(() => Promise.resolve(new ServerResponse(true, '', { q_f_faq_getFaqCategories: [{ uid: 'C1', name: 'Account' }] }))),
  } satisfies FaqRepository;
  return r;
}
/**
 * Moving the clock by 0 ms lets resolved replies reach the cubit without firing the 1000 ms
 * keyword timer. Fake timers must already be on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => vi.useRealTimers());

describe('FAQCubit', () => {
  it('without keywords asks the first page with an empty query and category; a full page lets the next be asked at offset 10', async () => {
    vi.useFakeTimers();
    const r = repo([10, 0]);
    const cubit = new FAQCubit(null, () => r);
    cubit.start();
    await flush();
    expect(r.getFaqList).toHaveBeenLastCalledWith('', 0, '');
    expect(cubit.list.canLoadMore).toBe(true);
    await cubit.list.loadMore();
    expect(r.getFaqList).toHaveBeenLastCalledWith('', 10, '');
    expect(cubit.list.canLoadMore).toBe(false);
    expect(cubit.getCategoryNameList()).toEqual(['All', 'Account']);
  });

  it.each([
    ['20 matches are one page, never asked further', 20, 'No data available'],
    ['no match says no full match was found', 0, 'Fully Matched FAQ not found'],
  ])('with keywords: %s', async (_name, count, emptyText) => {
    vi.useFakeTimers();
    const r = repo(undefined, count);
    const cubit = new FAQCubit(['convert'], () => r);
    cubit.start();
    await flush();
    expect(r.getFaqsByKeyword).toHaveBeenCalledWith(['convert'], 20);
    expect(r.getFaqList).not.toHaveBeenCalled();
    expect(cubit.list.rows).toHaveLength(count);
    expect(cubit.list.canLoadMore).toBe(false);
    if (count === 0) expect(cubit.emptyMessage).toBe(emptyText);
    // Choosing a category afterwards shows the general list of that category.
    await vi.advanceTimersByTimeAsync(1000);
    // The wait began when the reply arrived, during the flush, so 1000 ms more just reaches
    // KEYWORD_FORGET_MS.
    expect(cubit.keywords).toBeNull();
    cubit.changedCategory(1);
    await flush();
    expect(r.getFaqList).toHaveBeenLastCalledWith('C1', 0, '');
    // The text follows showsKeywordResult, not the row count: the general load reset it, though
    // this list holds 10 rows.
    expect(cubit.emptyMessage).toBe('No data available');
  });

  it('typing five characters within a second sends one request, with the text trimmed', async () => {
    vi.useFakeTimers();
    const r = repo([3, 3]);
    const cubit = new FAQCubit(null, () => r);
    cubit.start();
    await flush();
    for (const text of [' w', ' wa', ' wal', ' wall', ' walle ']) {
      // The request reads its text from the controller when the wait ends, not from the argument
      // of onTextChanged, so the controller has to be set too.
      cubit.searchController.text = text;
      cubit.onTextChanged(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    // This one call is the load from start(): each keystroke came 200 ms after the last and
    // restarted the wait.
    expect(r.getFaqList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.getFaqList).toHaveBeenCalledTimes(2);
    expect(r.getFaqList).toHaveBeenLastCalledWith('', 0, 'walle');
  });

  it('a search that fires after the page closed sends nothing', async () => {
    vi.useFakeTimers();
    const r = repo();
    const cubit = new FAQCubit(null, () => r);
    cubit.start();
    await flush();
    cubit.onTextChanged('x');
    cubit.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.getFaqList).toHaveBeenCalledTimes(1);
  });
});

describe('FAQCubit with the replies asked for ahead', () => {
  // A resolved but unsuccessful response, not a rejection; the typed calls hand it on as a
  // Failure.
  const down = () => Promise.resolve(new ServerResponse(false, 'down'));
  // Asking at 1000 and taking at 1001 leaves the replies 1 ms old, inside the 30 000 ms they are
  // kept. Taking also empties the shared slot, so one test's replies cannot reach the next.
  const ahead = (r: FaqRepository) => {
    askFaqAhead(() => faqCalls(r), 1_000);
    return takeFaqAhead(1_001);
  };

  it('draws the first page and the categories from them and asks neither again; the next page is its own', async () => {
    vi.useFakeTimers();
    const early = repo([10]);
    const r = repo([10, 0]);
    const cubit = new FAQCubit(null, () => r, ahead(early));
    cubit.start();
    await flush();
    expect(cubit.list.rows.map((f) => f.uid)).toEqual(faqs(10).map((f) => f.uid));
    expect(cubit.getCategoryNameList()).toEqual(['All', 'Account']);
    expect(r.getFaqList).not.toHaveBeenCalled();
    expect(r.getFaqCategories).not.toHaveBeenCalled();
    await cubit.list.loadMore();
    expect(r.getFaqList).toHaveBeenLastCalledWith('', 10, '');
    // Back to every category: the list is asked again, not taken from the old replies.
    cubit.changedCategory(1);
    cubit.changedCategory(0);
    await flush();
    // Index 0, offset 0 and an empty search fit the ahead page again, but the first fetch cleared
    // aheadList, so a request goes out.
    expect(r.getFaqList).toHaveBeenLastCalledWith('', 0, '');
  });

  it('asks again for what failed ahead', async () => {
    vi.useFakeTimers();
    const early = Object.assign(repo(), { getFaqList: vi.fn(down), getFaqCategories: vi.fn(down) });
    const r = repo([4]);
    const cubit = new FAQCubit(null, () => r, ahead(early));
    cubit.start();
    await flush();
    expect(r.getFaqList).toHaveBeenCalledWith('', 0, '');
    expect(cubit.list.rows).toHaveLength(4);
    expect(cubit.list.state.error).toBeNull();
    expect(cubit.getCategoryNameList()).toEqual(['All', 'Account']);
  });

  it('opened with keywords, shows their matches and never the page asked for ahead', async () => {
    vi.useFakeTimers();
    const r = repo([2], 3);
    const cubit = new FAQCubit(['convert'], () => r, ahead(repo([10])));
    cubit.start();
    await flush();
    expect(cubit.list.rows).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    cubit.changedCategory(0);
    await flush();
    expect(r.getFaqList).toHaveBeenCalledWith('', 0, '');
    // The 2 rows come from the cubit's own repository; 10 would be the page asked for ahead, which
    // the keyword load discarded.
    expect(cubit.list.rows).toHaveLength(2);
    // The categories asked for ahead are used all the same.
    expect(r.getFaqCategories).not.toHaveBeenCalled();
  });
});
