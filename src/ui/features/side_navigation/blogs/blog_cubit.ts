import { Cubit } from '@/platform/bloc';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { t } from '@/platform/localization';
import { Failure, type Result } from '@/data/models/reply';
import type { BlogCategory, BlogData } from '@/data/models/faq_blog';
import { APIRepository } from '@/data/remote/api_repository';
import { blogCalls, type BlogRepository } from '@/data/calls/blog_calls';
import * as common_utils from '@/utils/common_utils';
import { PagedList, type PagedListState } from '@/utils/paging/paged_list';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { InitialState, OnFilterChanged, OnIndicators, OnLoadFinished, OnLoading, OnSliders, type BlogState } from './blog_state';

export const BLOG_PAGE_SIZE = 10;
export const SLIDER_SIZE = 5;
export { SEARCH_DELAY_MS };

export type { BlogRepository };

/**
 * The blog list: cursor pages of 10 filtered by category and search text, and a slider made once
 * from the first posts that arrive.
 */
export class BlogCubit extends Cubit<BlogState> {
  readonly searchController = new TextEditingController();
  sliderList: BlogData[] = [];
  categories: BlogCategory[] = [];
  categoryIndex = 0;
  sliderIndex = 0;
  private readonly searchTimer = new Debouncer(SEARCH_DELAY_MS);
  private started = false;
  private wasLoading = false;

  readonly list: PagedList<BlogData> = new PagedList<BlogData>({
    fetch: async (at) => {
      const category = this.categoryIndex > 0 ? this.categories[this.categoryIndex - 1] : undefined;
      return await this.calls().getBlogList(BLOG_PAGE_SIZE, { after: at.cursor, catUid: category?.uid ?? '', query: this.searchController.text.trim() });
    },
    key: (blog) => blog.uid ?? blog.slug ?? '',
    onChange: (state) => this.onList(state),
  });

  constructor(private readonly repository: () => BlogRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private calls() {
    return blogCalls(this.repository());
  }

  /** The answer of a call, or null once the holder has closed (nothing is shown for a screen that is gone). */
  private async whileOpen<T>(pending: Promise<Result<T>>): Promise<Result<T> | null> {
    const answer = await pending;
    return this.isClosed ? null : answer;
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getBlogListPaginated(false);
    void this.getBlogCategories();
  }

  getBlogListPaginated(isMore: boolean): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return isMore ? this.list.loadMore() : this.list.reload();
  }

  private onList(state: PagedListState<BlogData>): void {
    if (this.isClosed) return;
    const was = this.wasLoading;
    this.wasLoading = state.loading;
    if (state.loading && !was) this.emit(new OnLoading());
    else if (!state.loading && was) {
      if (this.sliderList.length === 0 && state.rows.length > 0) {
        this.sliderList = state.rows.slice(0, SLIDER_SIZE);
        this.emit(new OnSliders());
      }
      this.emit(new OnLoadFinished());
    }
  }

  async getBlogCategories(): Promise<void> {
    const result = await this.whileOpen(this.calls().getBlogCategories());
    if (result === null) return;
    if (result instanceof Failure) {
      common_utils.showToast(result.message, { isError: true });
      return;
    }
    this.categories = result;
    this.emit(new OnFilterChanged());
  }

  getCategoryNameList(): string[] {
    return [t('All'), ...this.categories.map((c) => c.name ?? '')];
  }

  /** A slider page (moves the dots) or a category (reloads the list). */
  changedIndex(index: number, isSlider: boolean): void {
    if (this.isClosed) return;
    this.emit(new OnLoading());
    if (isSlider) {
      this.sliderIndex = index;
      this.emit(new OnIndicators());
      return;
    }
    this.categoryIndex = index;
    this.emit(new OnFilterChanged());
    void this.list.reload();
  }

  onTextChanged(_text: string): void {
    this.searchTimer.run(() => {
      if (!this.isClosed) void this.list.reload();
    });
  }

  override close(): void {
    this.searchTimer.cancel();
    this.list.dispose();
    super.close();
  }
}
