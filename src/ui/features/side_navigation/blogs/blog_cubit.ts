import { Cubit } from '@/platform/bloc';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import type { BlogCategory, BlogData } from '@/data/models/faq_blog';
import { APIRepository } from '@/data/remote/api_repository';
import { blogCalls, type BlogRepository } from '@/data/calls/blog_calls';
import { CategoryFilter } from '@/utils/paging/category_filter';
import { loadEdges, PagedList } from '@/utils/paging/paged_list';
import { askFirstPageAhead, keptFirstPage } from '@/utils/paging/kept_pages';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { Failure } from '@/data/models/reply';
import { blogDate } from './blog_views';
import { InitialState, OnFilterChanged, OnIndicators, OnLoadFinished, OnLoading, OnSliders, type BlogState } from './blog_state';

export const BLOG_PAGE_SIZE = 10;
export const SLIDER_SIZE = 5;
export { SEARCH_DELAY_MS };

export type { BlogRepository };

/** The post list's name among the first pages kept. */
const POSTS_KEPT = 'blog-posts';

/**
 * Asks for the blog's first page of posts (every category, no search) ahead of its open (see
 * `askFirstPageAhead`), and formats their dates as the list shows them, so the open draws its rows
 * without formatting (the first date formatted also loads the platform's date data).
 */
export function askBlogPostsAhead(repository: () => BlogRepository = () => new APIRepository()): Promise<void> {
  return askFirstPageAhead(POSTS_KEPT, async () => {
    const page = await blogCalls(repository()).getBlogList(BLOG_PAGE_SIZE, { after: '', catUid: '', query: '' });
    if (!(page instanceof Failure)) for (const post of page.items) blogDate(post.createdAt);
    return page;
  });
}

/**
 * The blog list: cursor pages of 10 filtered by category and search text, and a slider made once
 * from the first posts that arrive.
 */
export class BlogCubit extends Cubit<BlogState> {
  readonly searchController = new TextEditingController();
  sliderList: BlogData[] = [];
  /** The category drop-down; index 0 is every category. */
  readonly categories = new CategoryFilter<BlogCategory>();
  sliderIndex = 0;
  private readonly searchTimer = new Debouncer(SEARCH_DELAY_MS);
  private started = false;

  readonly list: PagedList<BlogData> = new PagedList<BlogData>({
    fetch: async (at) =>
      await this.calls().getBlogList(BLOG_PAGE_SIZE, { after: at.cursor, catUid: this.categories.chosen?.uid ?? '', query: this.searchController.text.trim() }),
    key: (blog) => blog.uid ?? blog.slug ?? '',
    kept: keptFirstPage(POSTS_KEPT, () => this.categories.chosen == null && this.searchController.text.trim() === ''),
    onChange: loadEdges({
      started: () => this.safeEmit(new OnLoading()),
      finished: (state) => {
        if (this.isClosed) return;
        if (this.sliderList.length === 0 && state.rows.length > 0) {
          this.sliderList = state.rows.slice(0, SLIDER_SIZE);
          this.emit(new OnSliders());
        }
        this.emit(new OnLoadFinished());
      },
    }),
  });

  constructor(private readonly repository: () => BlogRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private calls() {
    return blogCalls(this.repository());
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getBlogListPaginated(false);
    void this.getBlogCategories();
  }

  getBlogListPaginated(isMore: boolean): Promise<void> {
    return this.list.load(isMore);
  }

  async getBlogCategories(): Promise<void> {
    if (this.categories.take(await this.whileOpen(this.calls().getBlogCategories()))) this.emit(new OnFilterChanged());
  }

  /** The category drop-down's entries: "All", then each category's name. */
  getCategoryNameList(): string[] {
    return this.categories.names();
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
    this.categories.index = index;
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
