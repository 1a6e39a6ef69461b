import { Cubit } from '@/platform/bloc';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { Failure, type Page } from '@/data/models/reply';
import { FAQ_SCREEN_KEYWORD_LIMIT, type FAQ, type FaqCategory } from '@/data/models/faq_blog';
import { APIRepository } from '@/data/remote/api_repository';
import { faqCalls, type FaqRepository } from '@/data/calls/faq_calls';
import { t } from '@/platform/localization';
import { CategoryFilter } from '@/utils/paging/category_filter';
import { loadEdges, PagedList } from '@/utils/paging/paged_list';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import type { FaqAhead } from './faq_ahead';
import { InitialState, OnFilterChanged, OnLoadFinished, OnLoading, type FAQState } from './faq_state';

/** The time a search waits after the last keystroke. */
export { SEARCH_DELAY_MS };
/** How long the keyword list is kept after its reply (the "not found" text shows while it is). */
export const KEYWORD_FORGET_MS = 1000;

export type { FaqRepository };

/**
 * The frequently asked questions: opened with keywords, first the questions that match them (one
 * page); then, once a category, a search or a further page is asked for, the general list in
 * pages of 10.
 */
export class FAQCubit extends Cubit<FAQState> {
  readonly searchController = new TextEditingController();
  /** The category drop-down; index 0 is every category. */
  readonly categories = new CategoryFilter<FaqCategory>();
  /** The keywords the page was opened with, until shortly after their reply. */
  keywords: string[] | null;
  /** The questions shown are the keyword matches (so an empty list means no full match). */
  showsKeywordResult = false;
  private byKeyword: boolean;
  private readonly searchTimer = new Debouncer(SEARCH_DELAY_MS);
  private forgetTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  /** The first replies asked for before the page opened, each used once. */
  private aheadList: FaqAhead['list'] | null;
  private aheadCategories: FaqAhead['categories'] | null;

  readonly list: PagedList<FAQ> = new PagedList<FAQ>({
    fetch: (at) => this.fetchPage(at.offset),
    key: (faq) => faq.uid ?? faq.question ?? '',
    onChange: loadEdges({ started: () => this.safeEmit(new OnLoading()), finished: () => this.safeEmit(new OnLoadFinished()) }),
  });

  constructor(
    keywords: readonly string[] | null = null,
    private readonly repository: () => FaqRepository = () => new APIRepository(),
    ahead: FaqAhead | null = null,
  ) {
    super(new InitialState());
    this.aheadList = ahead?.list ?? null;
    this.aheadCategories = ahead?.categories ?? null;
    this.keywords = keywords && keywords.length > 0 ? [...keywords] : null;
    this.byKeyword = this.keywords !== null;
  }

  private calls() {
    return faqCalls(this.repository());
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.list.reload();
    void this.getFaqCategories();
  }

  private async fetchPage(offset: number): Promise<Page<FAQ> | Failure> {
    // Only the page's first load may take the page asked for ahead.
    const ahead = this.aheadList;
    this.aheadList = null;
    if (this.byKeyword) {
      this.showsKeywordResult = true;
      const page = await this.calls().getFaqsByKeyword(this.keywords ?? [], FAQ_SCREEN_KEYWORD_LIMIT);
      // A failed lookup is asked again by "Retry"; any reply starts the wait after which the keywords go.
      if (!(page instanceof Failure)) this.byKeyword = false;
      this.scheduleForget();
      return page;
    }
    this.showsKeywordResult = false;
    // The page asked for ahead is the first of every category with no search; a failed one is asked again.
    if (ahead && offset === 0 && this.categories.index === 0 && this.searchController.text.trim() === '') {
      const page = await ahead;
      if (!(page instanceof Failure)) return page;
    }
    return await this.calls().getFaqList(this.categories.chosen?.uid ?? '', offset, this.searchController.text.trim());
  }

  private scheduleForget(): void {
    if (this.forgetTimer !== null) clearTimeout(this.forgetTimer);
    this.forgetTimer = setTimeout(() => {
      this.forgetTimer = null;
      this.keywords = null;
    }, KEYWORD_FORGET_MS);
  }

  /** The text shown when no question is held. */
  get emptyMessage(): string {
    return this.showsKeywordResult ? t('Fully Matched FAQ not found') : t('No data available');
  }

  async getFaqCategories(): Promise<void> {
    const ahead = this.aheadCategories;
    this.aheadCategories = null;
    let answer = ahead ? await this.whileOpen(ahead) : null;
    if (!ahead || answer instanceof Failure) answer = await this.whileOpen(this.calls().getFaqCategories());
    if (this.categories.take(answer)) this.emit(new OnFilterChanged());
  }

  /** The category drop-down's entries: "All", then each category's name. */
  getCategoryNameList(): string[] {
    return this.categories.names();
  }

  changedCategory(index: number): void {
    if (this.isClosed) return;
    this.categories.index = index;
    this.byKeyword = false;
    this.emit(new OnFilterChanged());
    void this.list.reload();
  }

  /** Restarts the search wait; when it ends the first page of the general list loads. */
  onTextChanged(_text: string): void {
    this.searchTimer.run(() => {
      if (this.isClosed) return;
      this.byKeyword = false;
      void this.list.reload();
    });
  }

  override close(): void {
    this.searchTimer.cancel();
    if (this.forgetTimer !== null) clearTimeout(this.forgetTimer);
    this.list.dispose();
    super.close();
  }
}
