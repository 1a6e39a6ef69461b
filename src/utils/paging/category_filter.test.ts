/*
 * Checks how a drop-down index maps to a category and which answers may replace the categories
 * held. Failures go through the real toast store, which the tests read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';
import { CategoryFilter } from './category_filter';

const news = { uid: 'C1', name: 'News' };
const guides = { uid: 'C2', name: null };
const toasts = () => common_utils.toastStore.get().map((x) => [x.message, x.isError]);

// The toast store is shared by the whole module, so a toast left over would break the next exact
// comparison.
afterEach(() => {
  for (const x of common_utils.toastStore.get()) common_utils.toastStore.dismiss(x.id);
});

describe('CategoryFilter', () => {
  it.each([
    [0, undefined],
    [1, news],
    [2, guides],
    [3, undefined],
  ])('index %i chooses %o ("All" first)', (index, chosen) => {
    const filter = new CategoryFilter<typeof news | typeof guides>();
    filter.take([news, guides]);
    // Index 3 is past the two categories: it reads items[2], which is undefined, the same result
    // as "All".
    filter.index = index;
    expect(filter.chosen).toEqual(chosen);
    expect(filter.names()).toEqual(['All', 'News', '']);
  });

  it('keeps the categories it had when a load fails (with an error toast) or the holder closed', () => {
    const filter = new CategoryFilter<typeof news>();
    expect(filter.take([news])).toBe(true);
    expect(filter.take(new Failure('Unauthorized'))).toBe(false);
    // A null answer adds no toast, so the one expected below comes from the Failure alone.
    expect(filter.take(null)).toBe(false);
    expect(filter.items).toEqual([news]);
    expect(toasts()).toEqual([['Unauthorized', true]]);
  });
});
