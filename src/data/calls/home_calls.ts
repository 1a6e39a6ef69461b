/*
 * Fetches what the home tab shows and parses it into sections, banners, market pages and blog
 * posts. The tab's own calls go through callAnswer and give a HomeAnswer, while the blog posts
 * come from a separate factory that uses call and gives a plain Result, so the two kinds of answer
 * are not interchangeable.
 */
import type { Result } from '@/data/models/reply';
import type { AppBanner, ComponentSection } from '@/data/models/component_section';
import type { BlogData } from '@/data/models/faq_blog';
import type { MarketDataQuery } from '@/data/models/market_data';
import { APIRepository } from '@/data/remote/api_repository';
import { readBanners, readBlogPosts, readLandingSections, readMarketPage, type MarketPage } from '@/data/remote/api/market_readers';
import { call, callAnswer, type CallAnswer } from './call';

export type HomeRepository = Pick<APIRepository, 'getLandingPageContents' | 'getBannersByUids' | 'getMarketData' | 'getTopGainerMarketData'>;

export type HomeAnswer<T> = CallAnswer<T>;

/** The home tab: the landing sections, their banners and the two market lists. */
export const homeCalls = (api: HomeRepository = new APIRepository()) => ({
  getLandingSections: (): Promise<HomeAnswer<ComponentSection[]>> => callAnswer(() => api.getLandingPageContents(), readLandingSections),
  getBanners: (uids: string): Promise<HomeAnswer<AppBanner[]>> => callAnswer(() => api.getBannersByUids(uids), readBanners),
  // The kind passed to readMarketPage has to match the API method that was called: 'market' here,
  // 'topGainers' for the list below.
  getMarketTrend: (q: MarketDataQuery): Promise<HomeAnswer<MarketPage>> => callAnswer(() => api.getMarketData(q), (r) => readMarketPage(r, 'market')),
  getTopGainers: (): Promise<HomeAnswer<MarketPage>> => callAnswer(() => api.getTopGainerMarketData(), (r) => readMarketPage(r, 'topGainers')),
});

export type HomeCalls = ReturnType<typeof homeCalls>;

/**
 * Kept apart from HomeRepository, so code that needs just the blog posts can supply an object with
 * this one method.
 */
export type BlogRepository = Pick<APIRepository, 'getBlogList'>;

/** The newest blog posts of the landing's blog block. */
export const homeBlogCalls = (api: BlogRepository = new APIRepository()) => ({
  getBlogPosts: (count: number): Promise<Result<BlogData[]>> => call(() => api.getBlogList(count), readBlogPosts),
});
