import { Cubit } from '@/platform/bloc';
import { storage } from '@/platform/storage';
import { env } from '@/platform/env';
import { Failure, UnknownOutcome } from '@/data/models/reply';
import { BlogData } from '@/data/models/faq_blog';
import { APIRepository } from '@/data/remote/api_repository';
import { blogDetailsCalls, type BlogDetailsRepository } from '@/data/calls/blog_details_calls';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { InitialState, OnBlogDetails, OnDetailsCall, OnLiked, OnRelatedBlogs, type BlogDetailsState } from './blog_details_state';

/** The uids of the posts liked on this device. */
export const BLOG_LIKED_KEY = 'blog_liked_list';
export const RELATED_POSTS = 5;

export type { BlogDetailsRepository };

/** The uids liked on this device. */
export function likedList(): string[] {
  const stored = storage.read(BLOG_LIKED_KEY);
  return Array.isArray(stored) ? stored.filter((u): u is string => typeof u === 'string') : [];
}

export function isBlogLiked(uid: string | null | undefined): boolean {
  return StringEx.isValid(uid) && likedList().includes(uid);
}

/** The link a post is shared with: the operator's web address, "/blog/" and the post's slug. */
export function blogShareLink(blog: BlogData): string {
  return `${env.webUrl}/blog/${encodeURIComponent(blog.slug ?? '')}`;
}

/** One post: its details, the related posts of its category, and the like kept on this device. */
export class BlogDetailsCubit extends Cubit<BlogDetailsState> {
  relatedList: BlogData[] = [];
  /** A like request is on its way; taps meanwhile send nothing. */
  isLiking = false;
  private started = false;

  constructor(
    public blog: BlogData,
    private readonly repository: () => BlogDetailsRepository = () => new APIRepository(),
  ) {
    super(new InitialState());
  }

  private calls() {
    return blogDetailsCalls(this.repository());
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getBlogDetails();
  }

  async getBlogDetails(): Promise<void> {
    this.emit(new OnDetailsCall());
    const result = await this.calls().getBlogDetails(this.blog.slug ?? '');
    if (this.isClosed) return;
    if (result instanceof Failure) {
      this.emit(new OnBlogDetails(null));
      common_utils.showToast(result.message, { isError: true });
      if (!(result instanceof UnknownOutcome)) await this.getRelatedBlogList(this.blog);
      return;
    }
    this.blog = result;
    this.emit(new OnBlogDetails(result));
    await this.getRelatedBlogList(result);
  }

  async getRelatedBlogList(blog: BlogData): Promise<void> {
    const page = await this.calls().getBlogList(RELATED_POSTS, { after: '', catUid: blog.category?.uid ?? '', query: '' });
    if (this.isClosed) return;
    if (page instanceof Failure) {
      common_utils.showToast(page.message, { isError: true });
      return;
    }
    this.relatedList = page.items.filter((b) => b.uid !== blog.uid);
    this.emit(new OnRelatedBlogs());
  }

  /**
   * Likes the post, or takes the like back when this device liked it. The device's list and the
   * count change only once the server has accepted it.
   */
  async changeLikeStatus(uid: string | null | undefined): Promise<void> {
    if (!StringEx.isValid(uid) || this.isLiking || this.isClosed) return;
    const willLike = !isBlogLiked(uid);
    await this.toggleBlogLike(uid, willLike);
  }

  async toggleBlogLike(uid: string, isLiked: boolean): Promise<void> {
    this.isLiking = true;
    const reply = await this.calls().toggleBlogLike(isLiked ? 'like' : 'dislike', uid);
    this.isLiking = false;
    if (reply instanceof Failure) {
      common_utils.showToast(reply.message, { isError: true });
      return;
    }
    common_utils.showToast(reply.message, { isError: !reply.success });
    if (!reply.success) return;
    const list = likedList().filter((u) => u !== uid);
    if (isLiked) list.push(uid);
    storage.write(BLOG_LIKED_KEY, list);
    if (this.isClosed) return;
    if (this.blog.uid === uid) this.blog = Object.assign(new BlogData(), this.blog, { likes: Math.max(0, this.blog.likes + (isLiked ? 1 : -1)) });
    this.emit(new OnLiked(isLiked));
  }
}
