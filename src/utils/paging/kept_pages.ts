import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import { firstPagesKept } from '@/data/live/kept_values';
import { Failure, type Page } from '@/data/models/reply';
import type { KeptFirstPage } from './paged_list';

/** A page is kept for one user and one language: another user's, or one in another language, is not given. */
const keyOf = (list: string) => `${list}|${GlobalVariables.self.usercode ?? ''}|${storage.readString('language_key') ?? ''}`;

/** The asks ahead on their way, by key. */
const asking = new Map<string, Promise<void>>();

/**
 * The kept first page of the list named `list`, for its `PagedList` (`kept`): the page asked for
 * ahead or last loaded, while fresh. `isDefault` tells whether the list's load now is the one kept
 * (no filter chosen, no search): only such a first page is kept.
 */
export function keptFirstPage<T>(list: string, isDefault: () => boolean = () => true): KeptFirstPage<T> {
  return {
    get: () => firstPagesKept.get(keyOf(list)) as Page<T> | null,
    keep: (page) => {
      if (isDefault()) firstPagesKept.keep(keyOf(list), page);
    },
  };
}

/**
 * Asks for a list's first page (as it first loads: no filter, no search) ahead of its open, the
 * main screen idle, and keeps it for the list to draw at once (not yet confirmed) while it asks
 * afresh. Nothing is asked while a page is kept fresh, and a call while an ask is on its way gets
 * that ask; a failure keeps nothing. It settles when kept or failed.
 */
export function askFirstPageAhead<T>(list: string, fetch: () => Promise<Page<T> | Failure>): Promise<void> {
  const key = keyOf(list);
  if (firstPagesKept.has(key)) return Promise.resolve();
  let ask = asking.get(key);
  if (!ask) {
    ask = fetch()
      .then(
        (page) => {
          if (!(page instanceof Failure)) firstPagesKept.keep(key, page);
        },
        () => undefined,
      )
      .finally(() => asking.delete(key));
    asking.set(key, ask);
  }
  return ask;
}

/** What a list's rows take while they are a page kept from before: faded, busy for a reader, out of reach of a tap until the list's own reply. */
export function keptRowsProps(unconfirmed: boolean | undefined): { 'aria-busy'?: true; inert?: true; style?: { opacity: number } } {
  return unconfirmed ? { 'aria-busy': true, inert: true, style: { opacity: 0.5 } } : {};
}
