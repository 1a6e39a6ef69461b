import type { CommonResponse } from '@/data/models/server_response';
import { MarketDataQuery } from '@/data/models/market_data';
import { APIRepository } from '@/data/remote/api_repository';
import type { ReplyDecoder } from '@/data/remote/gql_provider';
import { PageReplyReader } from '@/data/remote/api/page_reply_reader';
import { readFavouriteKeys, readFavouriteToggle, readMarketPage, type MarketListKind, type MarketPage } from '@/data/remote/api/market_readers';
import { callAnswer, type CallAnswer } from './call';

export type { MarketListKind, MarketPage };

// The market pages and top lists refresh every few seconds and may be long: their replies go to a
// worker as bytes, which it decodes off the page's thread, and a refresh that changed few rows reads only those.
const pages = new PageReplyReader();
const pageDecoder = (key: string): ReplyDecoder => Object.assign((text: string) => pages.read(key, text), { bytes: (bytes: ArrayBuffer) => pages.read(key, bytes) });
const decodeMarkets = pageDecoder('market');
const decodeFavourites = pageDecoder('favourite');
const decodeTop = { highlighted: pageDecoder('highlighted'), topGainers: pageDecoder('topGainers'), newListing: pageDecoder('newListing'), topLosers: pageDecoder('topLosers') };

export type MarketsRepository = Pick<
  APIRepository,
  | 'getHighlightedCoinMarketData'
  | 'getTopGainerMarketData'
  | 'getNewListingMarketData'
  | 'getTopLoserMarketData'
  | 'getMarketData'
  | 'getFavMarketData'
  | 'getCurrencyPairFavListSpot'
  | 'getCurrencyPairFavListFutures'
  | 'toggleCurrencyPairFavSpot'
  | 'toggleCurrencyPairFavFutures'
>;

/** The markets tab: the top lists, the paged market lists and the favourite pairs (spot uids, futures codes). */
export const marketCalls = (api: MarketsRepository = new APIRepository()) => ({
  /** The first ten rows of a top list. */
  getTopList: (kind: MarketListKind): Promise<CallAnswer<MarketPage>> => {
    const first = () => new MarketDataQuery({ dataType: 1, limit: 10, offset: 0 });
    const send = {
      highlighted: () => api.getHighlightedCoinMarketData(decodeTop.highlighted),
      topGainers: () => api.getTopGainerMarketData(decodeTop.topGainers),
      newListing: () => api.getNewListingMarketData(decodeTop.newListing),
      topLosers: () => api.getTopLoserMarketData(decodeTop.topLosers),
      market: () => api.getMarketData(first()),
      favourite: () => api.getFavMarketData(first()),
    }[kind];
    return callAnswer(send, (r) => readMarketPage(r, kind));
  },
  /** A page of the market list, or of the favourites, with its total. */
  getMarketPage: (q: MarketDataQuery, favourites: boolean): Promise<CallAnswer<MarketPage>> =>
    callAnswer(
      () => (favourites ? api.getFavMarketData(q, decodeFavourites) : api.getMarketData(q, decodeMarkets)),
      (r) => readMarketPage(r, favourites ? 'favourite' : 'market', { needsTotal: true }),
    ),
  getFavouriteKeys: (futures: boolean): Promise<CallAnswer<string[]>> =>
    callAnswer(() => (futures ? api.getCurrencyPairFavListFutures() : api.getCurrencyPairFavListSpot()), (r) => readFavouriteKeys(r, futures)),
  toggleFavourite: (key: string, futures: boolean): Promise<CallAnswer<CommonResponse>> =>
    callAnswer(() => (futures ? api.toggleCurrencyPairFavFutures(key) : api.toggleCurrencyPairFavSpot(key)), (r) => readFavouriteToggle(r, futures)),
});

export type MarketCalls = ReturnType<typeof marketCalls>;
