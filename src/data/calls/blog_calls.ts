/*
 * Sends the blog's list and category requests through `call`, each with its own reader, so a
 * caller receives a typed result or a `Failure` instead of a thrown error.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readBlogCategories, readBlogList } from '@/data/remote/api/content_readers';
import { call } from './call';

type Api = APIRepository;

export type BlogRepository = Pick<APIRepository, 'getBlogList' | 'getBlogCategories'>;

export const blogCalls = (api: BlogRepository = new APIRepository()) => ({
  getBlogCategories: (...a: Parameters<Api['getBlogCategories']>) => call(() => api.getBlogCategories(...a), readBlogCategories),
  getBlogList: (...a: Parameters<Api['getBlogList']>) => call(() => api.getBlogList(...a), readBlogList),
});

export type BlogCalls = ReturnType<typeof blogCalls>;
