/*
 * Ties the contact form's send and the blog list to the readers of their replies, with arguments
 * passed on unchanged and typed from the repository's own methods.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readBlogList } from '@/data/remote/api/content_readers';
import { readContactUs } from '@/data/remote/api/content_readers';
import { call } from './call';

type Api = APIRepository;

export type ContactUsRepository = Pick<APIRepository, 'getBlogList' | 'contactUs'>;

export const contactCalls = (api: ContactUsRepository = new APIRepository()) => ({
  // The request is wrapped in a function, so it starts inside `call`, where a rejected send can
  // still become a result.
  contactUs: (...a: Parameters<Api['contactUs']>) => call(() => api.contactUs(...a), readContactUs),
  getBlogList: (...a: Parameters<Api['getBlogList']>) => call(() => api.getBlogList(...a), readBlogList),
});

export type ContactCalls = ReturnType<typeof contactCalls>;
