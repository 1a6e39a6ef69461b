/*
 * Reads FAQ categories, lists and keyword matches from the repository as typed results, each
 * request paired with its own reader.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readFaqCategories, readFaqList, readFaqsByKeyword } from '@/data/remote/api/content_readers';
import { call } from './call';

type Api = APIRepository;

export type FaqRepository = Pick<APIRepository, 'getFaqList' | 'getFaqsByKeyword' | 'getFaqCategories'>;

export const faqCalls = (api: FaqRepository = new APIRepository()) => ({
  getFaqCategories: (...a: Parameters<Api['getFaqCategories']>) => call(() => api.getFaqCategories(...a), readFaqCategories),
  getFaqsByKeyword: (...a: Parameters<Api['getFaqsByKeyword']>) => call(() => api.getFaqsByKeyword(...a), readFaqsByKeyword),
  // The reader also needs the second argument of the request, taken by position. If the repository
  // reorders its parameters, `a[1]` has to move with them.
  getFaqList: (...a: Parameters<Api['getFaqList']>) => call(() => api.getFaqList(...a), (r) => readFaqList(r, a[1])),
});

export type FaqCalls = ReturnType<typeof faqCalls>;
