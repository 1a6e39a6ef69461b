/*
 * Checks when a search field or a filter sheet makes the list load, on a faked clock. The fake
 * fetch records the search text at the moment of each request, so the recorded array shows both
 * how many loads ran and which text each one used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Page } from '@/data/models/reply';
import { FilteredList } from './filtered_list';

interface Row {
  id: string;
}

function setup() {
  const asked: string[] = [];
  const list: FilteredList<Row> = new FilteredList<Row>({
    // Reading list inside its own options works because fetch is first called by a later reload,
    // when list is already assigned.
    fetch: async () => (asked.push(list.searchText), { items: [], hasMore: false, cursor: null, totalCount: null }) as Page<Row>,
    key: (r) => r.id,
  });
  return { list, asked };
}

describe('FilteredList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once the typing pauses, with the last text', async () => {
    const { list, asked } = setup();
    for (const text of ['b', 'bt', 'btc']) {
      list.search(text);
      // Each gap of 500 ms is shorter than the 1000 ms delay, so every keystroke cancels the wait
      // before it.
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(['btc']);
  });

  it.each<[string, (l: FilteredList<Row>) => void, string[]]>([
    ['no choice: no load', () => undefined, []],
    ['a choice: one load', (l) => (l.filterChosen(), l.filterChosen()), ['']],
    ['a search text typed in the sheet', (l) => l.chooseSearchText('eth'), ['eth']],
    ['a choice before the sheet opened does not count', (l) => (l.filterChosen(), l.filterOpened()), []],
  ])('loads as the sheet closes only after a choice: %s', async (_name, inSheet, expected) => {
    const { list, asked } = setup();
    list.filterOpened();
    inSheet(list);
    list.filterClosed();
    list.filterClosed(); // a second close: the choice was used
    // Lets any timer or promise still pending finish, so an empty result means that no load was
    // started.
    await vi.runAllTimersAsync();
    expect(asked).toEqual(expected);
    expect(list.filterChanged).toBe(false);
  });

  it('drops a search still waiting when disposed', async () => {
    const { list, asked } = setup();
    list.search('x');
    list.dispose();
    await vi.runAllTimersAsync();
    expect(asked).toEqual([]);
  });
});
