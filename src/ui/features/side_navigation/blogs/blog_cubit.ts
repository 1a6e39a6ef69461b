import { Cubit } from '@/platform/bloc';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { t } from '@/platform/localization';
import { Failure } from '@/data/models/reply';
import type { BlogCategory, BlogData } from '@/data/models/faq_blog';
import { APIRepository } from '@/data/remote/api_repository';
import { readBlogCategories, readBlogList } from '@/data/remote/api/content_readers';
import * as common_utils from '@/utils/common_utils';
import { PagedList, type PagedListState } from '@/utils/paging/paged_list';
import { readWhileOpen } from '@/ui/app_widgets/read_reply';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { InitialState, OnFilterChanged, OnIndicators, OnLoadFinished, OnLoading, OnSliders, type BlogState } from './blog_state';

export const BLOG_PAGE_SIZE = 10;
export const SLIDER_SIZE = 5;
export { SEARCH_DELAY_MS };

export type BlogRepository = Pick<APIRepository, 'getBlogList' | 'getBlogCategories'>;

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
      return readBlogList(await this.repository().getBlogList(BLOG_PAGE_SIZE, { after: at.cursor, catUid: category?.uid ?? '', query: this.searchController.text.trim() }));
    },
    key: (blog) => blog.uid ?? blog.slug ?? '',
    onChange: (state) => this.onList(state),
  });

  constructor(private readonly repository: () => BlogRepository = () => new APIRepository()) {
    super(new InitialState());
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
    const result = await readWhileOpen(this, () => this.repository().getBlogCategories(), readBlogCategories);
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
