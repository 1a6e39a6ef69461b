/*
 * Sends the requests for a blog's details, the blog list and the like toggle through `call`, each
 * paired with its own reader.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readBlogDetails, readBlogList, readToggleBlogLike } from '@/data/remote/api/content_readers';
import { call } from './call';

type Api = APIRepository;

export type BlogDetailsRepository = Pick<APIRepository, 'getBlogDetails' | 'getBlogList' | 'toggleBlogLike'>;

export const blogDetailsCalls = (api: BlogDetailsRepository = new APIRepository()) => ({
  getBlogDetails: (...a: Parameters<Api['getBlogDetails']>) => call(() => api.getBlogDetails(...a), readBlogDetails),
  getBlogList: (...a: Parameters<Api['getBlogList']>) => call(() => api.getBlogList(...a), readBlogList),
  // After an `UnknownOutcome` the like may already have changed on the server, so blindly sending
  // again could undo it.
  toggleBlogLike: (...a: Parameters<Api['toggleBlogLike']>) => call(() => api.toggleBlogLike(...a), readToggleBlogLike),
});

export type BlogDetailsCalls = ReturnType<typeof blogDetailsCalls>;
