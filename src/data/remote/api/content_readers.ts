import { BlogCategory, BlogData, FAQ, FaqCategory } from '@/data/models/faq_blog';
import { readCommonField, readCursorPageField, readOffsetPageField, readRequiredList, readRequiredMap, type Page, type Result } from '@/data/models/reply';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';

/*
 * Readers of the help pages' replies (blogs, FAQ, the contact form), one beside each repository
 * method (`getFaqList` → `readFaqList`): records or a `Failure`.
 */

/** Questions of a FAQ page asked for 10 at a time. */
export const FAQ_PAGE_SIZE = 10;

export const readFaqList = (reply: ServerResponse, offset: number): Result<Page<FAQ>> =>
  readOffsetPageField(reply, 'q_f_faq_getFaqList', FAQ.fromJson, { offset, limit: FAQ_PAGE_SIZE });

/** The questions matching a keyword list: one page, never asked further. */
export const readFaqsByKeyword = (reply: ServerResponse): Result<Page<FAQ>> => {
  const page = readOffsetPageField(reply, 'q_f_faq_getFaqsByKeyword', FAQ.fromJson, { offset: 0, limit: Number.POSITIVE_INFINITY });
  return page;
};

export const readFaqCategories = (reply: ServerResponse): Result<FaqCategory[]> => readRequiredList(reply, 'q_f_faq_getFaqCategories', FaqCategory.fromJson);

export const readBlogList = (reply: ServerResponse): Result<Page<BlogData>> => readCursorPageField(reply, 'q_f_blog_getBlogList', (node) => BlogData.fromJson(node));

export const readBlogCategories = (reply: ServerResponse): Result<BlogCategory[]> => readRequiredList(reply, 'q_f_blog_getBlogCategories', BlogCategory.fromJson);

export const readBlogDetails = (reply: ServerResponse): Result<BlogData> => readRequiredMap(reply, 'q_f_blog_getBlogDetails', BlogData.fromJson);

export const readToggleBlogLike = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_blog_toggleBlogLike');

export const readContactUs = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_c_misc_contactUs');
