/*
 * Pins down how the market readers treat replies that vary in shape: numbers sent as texts, lists
 * or totals that are missing, and empty layers on the landing page. The replies are built by hand,
 * so no exchange or network is involved. A result is either records or a failure, and `isFailure`
 * is asked before any record is touched.
 */
import { describe, expect, it } from 'vitest';
import { isFailure } from '@/data/models/reply';
import { ServerResponse } from '@/data/models/server_response';
import { parseJson } from '@/data/models/json_reader';
import { readBlogPosts, readCandles, readFavouriteKeys, readLandingSections, readMarketPage, serverFailed } from './market_readers';

const ok = (data: object) => new ServerResponse(true, '', data);

describe('market readers', () => {
  it('candles: spot and futures fields, rows read as numbers, a missing list is a failure', () => {
    // Texts and numbers are mixed on purpose, as both have to come out as numbers. `volume` is
    // taken from `volumefrom`, 10 here, and the 99 of `volumeto` must not show up.
    const row = { time: 1_700_000_000_000, open: '1.5', high: 2, low: 1, close: 1.75, volumefrom: '10', volumeto: 99 };
    expect(readCandles(ok({ q_c_spotTrade_getCandles: [row] }), 'spot')).toEqual([{ time: 1_700_000_000_000, open: 1.5, high: 2, low: 1, close: 1.75, volume: 10 }]);
    // An empty list is a good reply without candles; only the null in the next check counts as a
    // failure.
    expect(readCandles(ok({ q_c_futuresTrade_getCandles: [] }), 'futures')).toEqual([]);
    expect(isFailure(readCandles(ok({ q_c_spotTrade_getCandles: null }), 'spot'))).toBe(true);
  });

  // The odd spellings are put in by replacing text after `JSON.stringify`, because stringify would
  // write 64000.10 as 64000.1 and 5e-1 as 0.5, and there would be nothing left to test.
  it('candles read alike from a reply read plainly and one read with its numbers kept as texts', () => {
    // Long and odd numbers: 17 digits, a trailing zero, an exponent, a time past 2^53 ms would not be a time.
    const text = JSON.stringify({ q_c_spotTrade_getCandles: [{ time: 1_735_689_600_000, open: 1, high: 2, low: 0.5, close: 1, volumefrom: 3, volumeto: 4 }] })
      .replace('"open":1', '"open":64000.10')
      .replace('"high":2', '"high":1234567.1234567891')
      .replace('"low":0.5', '"low":5e-1')
      .replace('"volumefrom":3', '"volumefrom":12345678901234567890')
      .replace('"time":1735689600000', '"time":1.7356896e12');
    const read = (data: unknown) => readCandles(ok(data as object), 'spot');
    const exact = read(parseJson(text));
    expect(exact).toEqual(read(JSON.parse(text)));
    // The volume is past 2^53 and the high has 17 digits, so neither need survive exactly. What
    // counts is that both ways of parsing end at the same number that `Number` makes of the text.
    expect(exact).toEqual([{ time: 1_735_689_600_000, open: 64000.1, high: Number('1234567.1234567891'), low: 0.5, close: 1, volume: Number('12345678901234567890') }]);
  });

  // The last column is the expected total, with null standing for an expected failure. The same {
  // nodes: [] } gives 0 when no total is needed and a failure when one is.
  it.each([
    ['a page with its total', { totalCount: 7, nodes: [{ base_code: 'BTC' }] }, false, 7],
    ['a ranked list without a total', { nodes: [] }, false, 0],
    ['a paged list without a total', { nodes: [] }, true, null],
  ])('market pages: %s', (_, page, needsTotal, total) => {
    const reply = readMarketPage(ok({ q_c_marketData_getMarketData: page }), 'market', { needsTotal });
    if (total === null) expect(isFailure(reply)).toBe(true);
    else expect(isFailure(reply) ? null : reply.totalCount).toBe(total);
  });

  // The second reply has an empty market field but says success, so it is no server failure, even
  // though no page could be read from it.
  it('a server failure is told apart from a reply of the wrong shape', () => {
    const down = new ServerResponse(false, 'Please check your connection');
    expect(serverFailed(down)).toBe(true);
    expect(serverFailed(ok({ q_c_marketData_getMarketData: {} }))).toBe(false);
  });

  // The second argument picks the field: false reads the spot favourites, true the futures ones.
  it('favourites: the keys as texts, none when missing', () => {
    expect(readFavouriteKeys(ok({ q_f_spotTrade_getCurrencyPairFavList: { user_fav_currency_pairs: ['P1', 'P2'] } }), false)).toEqual(['P1', 'P2']);
    expect(readFavouriteKeys(ok({ q_f_futuresTrade_getCurrencyPairFavList: {} }), true)).toEqual([]);
  });

  // Of the four layers, the first gives its hero section and drops 'x', the second has an empty
  // list, the third has no list at all, and the last gives the blog section. Two sections remain,
  // in layer order.
  it('landing: the first section of each layer, skipping empty layers', () => {
    const layers = [{ section_contents: [{ component_type: 'hero_component' }, { component_type: 'x' }] }, { section_contents: [] }, {}, { section_contents: [{ component_type: 'blog_component' }] }];
    const sections = readLandingSections(ok({ q_c_page_getLandingPageContents: { layers } }));
    expect(isFailure(sections) ? [] : sections.map((s) => s.componentType)).toEqual(['hero_component', 'blog_component']);
  });

  // B2 stands before B1 so that any sorting by uid would show. B1 has no title and must still be
  // read.
  it('blog posts come in the server order from the edges', () => {
    const posts = readBlogPosts(ok({ q_f_blog_getBlogList: { edges: [{ node: { uid: 'B2', title: 'Two' } }, { node: { uid: 'B1' } }] } }));
    expect(isFailure(posts) ? [] : posts.map((p) => p.uid)).toEqual(['B2', 'B1']);
  });
});
