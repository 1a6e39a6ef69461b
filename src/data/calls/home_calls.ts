import { Failure, isFailure, type Result } from '@/data/models/reply';
import type { ServerResponse } from '@/data/models/server_response';
import type { AppBanner, ComponentSection } from '@/data/models/component_section';
import type { BlogData } from '@/data/models/faq_blog';
import type { MarketDataQuery } from '@/data/models/market_data';
import { APIRepository } from '@/data/remote/api_repository';
import { readBanners, readBlogPosts, readLandingSections, readMarketPage, serverFailed, type MarketPage } from '@/data/remote/api/market_readers';
import { call } from './call';

export type HomeRepository = Pick<APIRepository, 'getLandingPageContents' | 'getBannersByUids' | 'getMarketData' | 'getTopGainerMarketData'>;

/**
 * A home call's answer. `replied`: a reply came (not a thrown error); `retry`: it was read, or it
 * failed on the server, so a refresh may ask again (a reply of the wrong shape or a thrown error
 * stops the refresh until the next user action).
 */
export interface HomeAnswer<T> {
  readonly result: Result<T>;
  readonly replied: boolean;
  readonly retry: boolean;
}

async function answer<T>(send: () => Promise<ServerResponse>, read: (r: ServerResponse) => Result<T>): Promise<HomeAnswer<T>> {
  let response: ServerResponse;
  try {
    response = await send();
  } catch (err) {
    return { result: new Failure(err instanceof Error ? err.message : String(err)), replied: false, retry: false };
  }
  const result = read(response);
  return { result, replied: true, retry: !isFailure(result) || serverFailed(response) };
}

/** The home tab: the landing sections, their banners and the two market lists. */
export const homeCalls = (api: HomeRepository = new APIRepository()) => ({
  getLandingSections: (): Promise<HomeAnswer<ComponentSection[]>> => answer(() => api.getLandingPageContents(), readLandingSections),
  getBanners: (uids: string): Promise<HomeAnswer<AppBanner[]>> => answer(() => api.getBannersByUids(uids), readBanners),
  getMarketTrend: (q: MarketDataQuery): Promise<HomeAnswer<MarketPage>> => answer(() => api.getMarketData(q), (r) => readMarketPage(r, 'market')),
  getTopGainers: (): Promise<HomeAnswer<MarketPage>> => answer(() => api.getTopGainerMarketData(), (r) => readMarketPage(r, 'topGainers')),
});

export type HomeCalls = ReturnType<typeof homeCalls>;

export type BlogRepository = Pick<APIRepository, 'getBlogList'>;

/** The newest blog posts of the landing's blog block. */
export const homeBlogCalls = (api: BlogRepository = new APIRepository()) => ({
  getBlogPosts: (count: number): Promise<Result<BlogData[]>> => call(() => api.getBlogList(count), readBlogPosts),
});
