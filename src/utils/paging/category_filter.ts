import { t } from '@/platform/localization';
import { Failure, type Result } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';

/** A category a list can be filtered by, as the server names it. */
export interface ListCategory {
  readonly uid?: string | null;
  readonly name?: string | null;
}

/**
 * The category drop-down of a list: "All" first (index 0), then the server's categories. The
 * holder loads them once and hands the answer to `take`, sets `index` from the drop-down and
 * reads `chosen` when it asks for a page.
 *
 * ```ts
 * readonly categories = new CategoryFilter<BlogCategory>();
 * async getBlogCategories() {
 *   if (this.categories.take(await this.whileOpen(this.calls().getBlogCategories()))) this.emit(new OnFilterChanged());
 * }
 * ```
 */
export class CategoryFilter<C extends ListCategory> {
  items: C[] = [];
  index = 0;

  /** The category chosen; undefined for "All". */
  get chosen(): C | undefined {
    return this.index > 0 ? this.items[this.index - 1] : undefined;
  }

  /** The drop-down's entries: "All", then each category's name ("" when it has none). */
  names(): string[] {
    return [t('All'), ...this.items.map((c) => c.name ?? '')];
  }

  /**
   * Keeps the categories of a load's answer; a failure is shown as an error toast and no answer
   * (the holder closed) changes nothing. True when the categories were replaced.
   */
  take(answer: Result<C[]> | null): boolean {
    if (answer === null) return false;
    if (answer instanceof Failure) {
      common_utils.showToast(answer.message, { isError: true });
      return false;
    }
    this.items = answer;
    return true;
  }
}
