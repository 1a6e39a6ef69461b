/*
 * Holds the contact form's texts and the blog posts shown with it, and tells the page through
 * emitted states when to redraw or close. The page calls `start` once to load the posts and
 * `saveContactUs` for each send. The two paths run independently, and after an await each checks
 * that the cubit is still open before it emits.
 */
import { Cubit } from '@/platform/bloc';
import { Failure } from '@/data/models/reply';
import type { BlogData } from '@/data/models/faq_blog';
import { APIRepository } from '@/data/remote/api_repository';
import { contactCalls, type ContactUsRepository } from '@/data/calls/contact_calls';
import * as common_utils from '@/utils/common_utils';
import { errorText } from '@/utils/error_text';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { InitialState, OnDataSaved, OnLoadFinished, OnLoading, type ContactUsState } from './contact_us_state';

export type { ContactUsRepository };

/** Posts the contact page shows beside the form. */
export const LATEST_POSTS = 10;

/** The contact form and the latest blog posts shown beside it. */
export class ContactUsCubit extends Cubit<ContactUsState> {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly subjectController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  blogList: BlogData[] = [];
  isLoading = false;
  /** A message is on its way; a second tap on "Send" sends nothing. */
  isSending = false;
  /**
   * Set by the first `start`, so a repeated call from the page doesn't load the posts again.
   */
  private started = false;

  /**
   * Takes a function, not an instance: `calls()` runs it for each request, so by default each
   * request gets a new `APIRepository`.
   */
  constructor(private readonly repository: () => ContactUsRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private calls() {
    return contactCalls(this.repository());
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getBlogListPaginated();
  }

  async getBlogListPaginated(): Promise<void> {
    this.isLoading = true;
    this.emit(new OnLoading());
    let page;
    try {
      page = await this.calls().getBlogList(LATEST_POSTS);
    } catch (err) {
      page = new Failure(errorText(err));
    }
    // The page may have closed during the wait; the reply is then dropped without a toast or a
    // state.
    if (this.isClosed) return;
    this.isLoading = false;
    if (page instanceof Failure) common_utils.showToast(page.message, { isError: true });
    else this.blogList = page.items;
    this.emit(new OnLoadFinished());
  }

  /** Sends the form's texts, trimmed; only an accepted message closes the page. */
  async saveContactUs(): Promise<void> {
    if (this.isSending || this.isClosed) return;
    this.isSending = true;
    const hide = common_utils.showLoadingDialog();
    const reply = await this.calls().contactUs(this.nameController.text.trim(), this.emailController.text.trim(), this.subjectController.text.trim(), this.descriptionController.text.trim());
    hide();
    this.isSending = false;
    if (reply instanceof Failure) {
      common_utils.showToast(reply.message, { isError: true });
      return;
    }
    // A reply that isn't a `Failure` can still be a refusal: with `success` false its message
    // shows as an error and `OnDataSaved` is not emitted, so the form stays open.
    common_utils.showToast(reply.message, { isError: !reply.success });
    if (reply.success && !this.isClosed) this.emit(new OnDataSaved());
  }
}
