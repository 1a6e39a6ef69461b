import { CandleData } from '@/data/models/chart_models';
import { AppBanner, ComponentSection } from '@/data/models/component_section';
import { BlogData } from '@/data/models/faq_blog';
import { asList, asMap, isJsonMap, ModelReadError, prims } from '@/data/models/json_reader';
import { MarketData } from '@/data/models/market_data';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import { readField, type Result } from '@/data/models/reply';
import '../market_forms';
import { rowsMayRepeat } from './repeated_rows';

/*
 * Readers of the market, chart and landing replies, one beside each repository method they read
 * (`getCandlesSpot` → `readCandles`, `getMarketData` → `readMarketPage`): records or a `Failure`.
 * A reply that failed on the server is told apart from one that could not be read by
 * `serverFailed`, for holders whose retries differ between the two.
 */

/** The call itself failed or the server said no (not a reply of the wrong shape). */
export const serverFailed = (response: ServerResponse): boolean => !response.success || response.data == null;

const read = readField;

/** Spot candles for "spot", futures candles for any other market type. */
export function readCandles(response: ServerResponse, marketType: string): Result<CandleData[]> {
  const field = marketType === 'spot' ? 'q_c_spotTrade_getCandles' : 'q_c_futuresTrade_getCandles';
  return read(response, field, (v) => CandleData.listFromJson(v));
}

/** One page of a market list: its rows and the number of rows the server has. */
export interface MarketPage {
  readonly rows: MarketData[];
  readonly totalCount: number;
}

export const MarketListField = {
  market: 'q_c_marketData_getMarketData',
  favourite: 'q_c_marketData_getFavMarketData',
  highlighted: 'q_c_marketData_getHighlightedCoinMarketData',
  topGainers: 'q_c_marketData_getTopGainerMarketData',
  newListing: 'q_c_marketData_getNewListingMarketData',
  topLosers: 'q_c_marketData_getTopLoserMarketData',
} as const;
export type MarketListKind = keyof typeof MarketListField;

/**
 * The rows read from each decoded row of a page whose rows may come again (`rowsMayRepeat`): a
 * refreshed page whose decoder kept an unchanged row as the same object (`PageReplyReader`) reads
 * it as the same record, at no cost. The rows of any other page are new objects: nothing is kept of them.
 */
const readRow = new WeakMap<object, MarketData>();

function readRows(page: unknown): MarketData[] {
  const nodes = asList(asMap(page).nodes);
  const repeats = rowsMayRepeat(nodes);
  return nodes.map((row, i) => {
    if (!isJsonMap(row)) throw new ModelReadError(`nodes[${i}]: expected an object`);
    if (!repeats) return MarketData.fromJson(row);
    let m = readRow.get(row);
    if (m === undefined) readRow.set(row, (m = MarketData.fromJson(row)));
    return m;
  });
}

/**
 * A market page; with `needsTotal` a page without "totalCount" is a read error (the paged lists
 * cannot page without it), else a missing list counts as empty.
 */
export function readMarketPage(response: ServerResponse, kind: MarketListKind, { needsTotal = false }: { needsTotal?: boolean } = {}): Result<MarketPage> {
  return read(response, MarketListField[kind], (v) => {
    const page = asMap(v);
    const total = page.totalCount;
    if (needsTotal && (typeof total !== 'number' || !Number.isInteger(total))) throw new ModelReadError('"totalCount" is missing');
    return { rows: readRows(page), totalCount: typeof total === 'number' ? total : 0 };
  });
}

/** The keys of the user's favourite pairs: uids for spot, codes for futures. */
export function readFavouriteKeys(response: ServerResponse, futures: boolean): Result<string[]> {
  const field = futures ? 'q_f_futuresTrade_getCurrencyPairFavList' : 'q_f_spotTrade_getCurrencyPairFavList';
  return read(response, field, (v) => (prims<unknown>(asMap(v), 'user_fav_currency_pairs') ?? []).map(String));
}

/** The result of a favourite toggle. */
export function readFavouriteToggle(response: ServerResponse, futures: boolean): Result<CommonResponse> {
  const field = futures ? 'm_f_futuresTrade_toggleCurrencyPairFav' : 'm_f_spotTrade_toggleCurrencyPairFav';
  return read(response, field, (v) => CommonResponse.fromJson(asMap(v)));
}

/** The landing sections: the first section of each layer, in layer order. */
export function readLandingSections(response: ServerResponse): Result<ComponentSection[]> {
  return read(response, 'q_c_page_getLandingPageContents', (v) => {
    const out: ComponentSection[] = [];
    for (const layer of asList(asMap(v).layers)) {
      const first = asList(asMap(layer).section_contents)[0];
      if (isJsonMap(first)) out.push(ComponentSection.fromJson(first));
    }
    return out;
  });
}

export function readBanners(response: ServerResponse): Result<AppBanner[]> {
  return read(response, 'q_f_banner_getBannersByUids', (v) => asList(v).filter(isJsonMap).map(AppBanner.fromJson));
}

/** The posts of a blog page, in the server's order. */
export function readBlogPosts(response: ServerResponse): Result<BlogData[]> {
  return read(response, 'q_f_blog_getBlogList', (v) =>
    asList(asMap(v).edges)
      .map((e) => asMap(e).node)
      .filter(isJsonMap)
      .map(BlogData.fromJson),
  );
}
