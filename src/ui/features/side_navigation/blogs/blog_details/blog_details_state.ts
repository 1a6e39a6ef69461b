import type { BlogData } from '@/data/models/faq_blog';

/** The states of the post page. */
export abstract class BlogDetailsState {}

export class InitialState extends BlogDetailsState {}
export class OnDetailsCall extends BlogDetailsState {}
/** The details arrived (the post), or failed (null). */
export class OnBlogDetails extends BlogDetailsState {
  constructor(readonly blog: BlogData | null) {
    super();
  }
}
export class OnRelatedBlogs extends BlogDetailsState {}
/** The server took the like or its removal: the new liked flag. */
export class OnLiked extends BlogDetailsState {
  constructor(readonly isLiked: boolean) {
    super();
  }
}
