/*
 * Checks the texts, colours, logos and clipping marks of the market rows. Texts are tested both as
 * plain values and as drawn, because drawn rows go through a cache kept per market object and
 * through memo comparisons that could leave an old row on screen. The clipping tests tie the width
 * estimate in the code to the container rules in the stylesheet, which have to change together.
 * The chosen language lives in storage and failed logos in a module-wide set, so both outlast a
 * single render.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { MarketData } from '@/data/models/market_data';
import { storage } from '@/platform/storage';
import { FALLBACK_IMAGE } from '@/utils/widgets/image_widgets';
import { displaySettings } from '@/data/local/display_settings';
import { renderWithTheme } from '@/test/render';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import type { ReactElement } from 'react';
import { CoinLogo, fitClass, MarketItemViewHome, MarketItemViewMain, MarketItemViewTop, MarketSliderItemView, marketRowTexts, textReach, useMarketRowVars } from './market_item_views';

/**
 * Written as escapes because both look like an ordinary space in an editor, while the expected
 * texts match only with the exact character.
 */
const NNBSP = '\u202f';
const NBSP = '\u00a0';

const market = (fields: Record<string, unknown>) =>
  MarketData.fromJson({ base: 'BTC', trade: 'USDT', trade_decimal: 2, market_price: '63269.5', change_24h: '-3.5', market_price_conversion: { amount_in_fiat: '5000000.25', amount_in_default_crypto: '1' }, all_time_volumeto_conversion: { amount_in_fiat: '1234567', amount_in_default_crypto: '1' }, ...fields });

describe('a market row in the app’s language', () => {
  afterEach(() => storage.remove('language_key'));

  // The fiat price moves its sign to the end in German and French, but the compact volume keeps
  // the symbol in front in all three. 1234567 shortens to 1.23 million, with the unit as each
  // language writes it.
  it.each([
    ['en', '63,269.5', '$5,000,000.25', '$1.23M'],
    ['de', '63.269,5', `5.000.000,25${NBSP}$`, `$1,23${NBSP}Mio.`],
    ['fr', `63${NNBSP}269,5`, `5${NNBSP}000${NNBSP}000,25${NBSP}$`, `$1,23${NBSP}M`],
  ])('in %s writes the price, the fiat price and the volume by one rule', (language, price, fiatPrice, volume) => {
    storage.write('language_key', language);
    expect(marketRowTexts(market({}), 2, '$', 'USD')).toMatchObject({ price, fiatPrice, volume });
  });

  it('shows figures the reply lacks as "—", never 0', () => {
    const m = market({ market_price_conversion: null, all_time_volumeto_conversion: null });
    m.marketPrice = null;
    const texts = marketRowTexts(m, 2, '$', 'USD');
    expect(texts).toMatchObject({ price: '—', fiatPrice: '—', volume: '—' });
  });
});

/**
 * Reads the attribute as written; the `src` property would give the address resolved against the
 * page.
 */
const src = (el: Element) => el.getAttribute('src');

describe('CoinLogo', () => {
  it('shows the app logo for a logo that failed, and for that address at once when drawn again', () => {
    const first = render(<CoinLogo url="/coins/gone.svg" />).container.querySelector('img')!;
    expect(src(first)).toBe('/coins/gone.svg');
    // The failure is fired by hand, so the test doesn't depend on an image really being requested.
    // The handler swaps the picture and remembers the address for the renders that follow.
    fireEvent.error(first);
    expect(src(first)).toBe(FALLBACK_IMAGE);

    // A row drawn again (scrolled back into view) does not ask for the broken address again.
    const again = render(<CoinLogo url="/coins/gone.svg" />).container.querySelector('img')!;
    expect(src(again)).toBe(FALLBACK_IMAGE);
    // Another coin's logo is still asked for; a row without a logo address shows the app's logo.
    expect(src(render(<CoinLogo url="/coins/btc.svg" />).container.querySelector('img')!)).toBe('/coins/btc.svg');
    expect(src(render(<CoinLogo url={null} />).container.querySelector('img')!)).toBe(FALLBACK_IMAGE);
  });
});

describe('a market row drawn in a list', () => {
  afterEach(() => storage.remove('language_key'));
  const row = (m: MarketData) => render(<MarketItemViewHome market={m} isFutures={false} />).container;

  it('takes its rise and fall colours from the classes the list colours', () => {
    // The variables come from a hook, so a small component is needed to call it and carry the
    // result as its style.
    function List() {
      return <div data-testid="list" style={useMarketRowVars(useAppPalette())} />;
    }
    const vars = (renderWithTheme(<List />).container.firstElementChild as HTMLElement).style;
    expect(vars.getPropertyValue('--mk-up')).toBe(displaySettings.state.buyColor);
    expect(vars.getPropertyValue('--mk-down')).toBe(displaySettings.state.sellColor);
    // Price and change are coloured by separate rules: the price by comparing 10 with the previous
    // 11, the change box by the sign of -3.5.
    const falling = row(market({ market_price: '10', prev_price: '11', change_24h: '-3.5' }));
    expect(falling.querySelector('.mk-price')).toHaveClass('mk-down');
    expect(falling.querySelector('[data-testid="changed-view"]')).toHaveClass('mk-fall');
    const rising = row(market({ market_price: '11', prev_price: '10', change_24h: '2' }));
    expect(rising.querySelector('.mk-price')).toHaveClass('mk-up');
    expect(rising.querySelector('[data-testid="changed-view"]')).not.toHaveClass('mk-fall');
  });

  // Futures markets come without a pair id: a row handed another one with the same figures (a
  // list drawn by place, its markets in a new order) must not keep showing the first.
  const noStar = () => {};
  // The currency is one text, code then symbol, parted by a NUL character. `RowBody` cuts it
  // there, so a literal without that character would not split properly.
  it.each<[string, (m: MarketData) => ReactElement]>([
    ['home', (m) => <MarketItemViewHome market={m} isFutures />],
    ['markets list, guest', (m) => <MarketItemViewMain market={m} isLoggedIn={false} isFavourite={false} isFutures starBusy={false} onStar={noStar} currency={'USD\u0000$'} />],
    ['markets list, signed in', (m) => <MarketItemViewMain market={m} isLoggedIn isFavourite={false} isFutures starBusy={false} onStar={noStar} currency={'USD\u0000$'} />],
    ['top list', (m) => <MarketItemViewTop market={m} />],
    ['ticker card', (m) => <MarketSliderItemView market={m} />],
  ])('a %s row handed another futures market with the same figures shows that market', (_, draw) => {
    // Only the codes and the logo differ between the two markets. The rerender puts the second in
    // the first one's position, so the memo comparison decides whether the row is drawn again.
    const futures = (base: string, logo: string) => market({ base_code: base, trade_code: 'USDT', base_currency: { logo } });
    const { container, rerender } = render(draw(futures('ETH', '/coins/eth.svg')));
    expect(container).toHaveTextContent('ETH');
    rerender(draw(futures('SOL', '/coins/sol.svg')));
    expect(container).toHaveTextContent('SOL');
    expect(container).not.toHaveTextContent('ETH');
    // The signed-in list row shows the star in place of the logo.
    expect([...container.querySelectorAll('img')].map(src).filter((logo) => logo !== '/coins/sol.svg')).toEqual([]);
  });

  it('writes a market drawn again in the language chosen since', () => {
    // One market object is used for both draws on purpose: its texts are cached under that object,
    // and only the locale in the cache's key makes the second draw write them anew.
    const m = market({});
    storage.write('language_key', 'en');
    expect(row(m).querySelector('.mk-price')).toHaveTextContent('63,269.5');
    storage.write('language_key', 'de');
    expect(row(m).querySelector('.mk-price')).toHaveTextContent('63.269,5');
  });
});

describe('the texts of a row drawn unclipped where they surely fit', () => {
  // For '64,250' five digits at 0.7 em and a comma at 0.45 em make 3.95 em, or 55.3 px at 14 px. A
  // single character of unknown width makes the whole sum infinite.
  it.each([
    // Figures, Latin letters and the rows' signs each have a widest width in ems.
    ['64,250', 14, 5 * 0.7 * 14 + 0.45 * 14],
    ['$1.23M', 12, (1.05 + 0.7 * 3 + 0.45 + 1.05) * 12],
    [` /USDT`, 12, (0.45 + 0.6 + 4 * 1.05) * 12],
    [`5${NNBSP}000,25${NBSP}$`, 12, (0.7 * 6 + 0.45 * 3 + 1.05) * 12],
    // Another script or an emoji may be wider than any bound: such a text is always clipped.
    ['比特币', 14, Infinity],
    ['BTC🚀', 14, Infinity],
    ['٦٤٬٢٥٠', 14, Infinity],
  ])('%s at %i px takes at most %f px', (text, px, reach) => {
    // The code adds the widths one character at a time, so rounding may differ slightly from the
    // products in the table.
    expect(textReach(text, px)).toBeCloseTo(reach, 6);
  });

  // Reaches round up to the next 10 px with 40 as the floor: 40.01 becomes 50 and 107.1 becomes
  // 110. Above 160 there is no mark, so the text stays clipped.
  it.each([
    [0, ' mk-fit-40'],
    [40, ' mk-fit-40'],
    [40.01, ' mk-fit-50'],
    [107.1, ' mk-fit-110'],
    [160, ' mk-fit-160'],
    [160.01, ''],
    [Infinity, ''],
  ])('a text of %f px is marked %j', (reach, cls) => {
    expect(fitClass(reach)).toBe(cls);
  });

  it('has the list draw a text unclipped only where its column (the width of the rows less 132 px, halved) holds it, for every mark a row may carry', () => {
    // The rules are read as text, so this checks what the stylesheet says and not how a browser
    // applies it. The path is relative to the directory the tests run from, and the pattern below
    // depends on how the rules are laid out.
    const css = readFileSync('src/ui/app_widgets/market_rows/market_rows.css', 'utf8');
    const rules = [...css.matchAll(/@container mk-list \(min-width: (\d+)px\) \{\s*\.mk-fit-(\d+) \{\s*overflow: visible;/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // Trying every whole reach from 0 to 199 goes past the 160 px limit and collects each mark the
    // code can give, from 40 to 160 in tens.
    const marks = new Set(Array.from({ length: 200 }, (_, i) => fitClass(i)).filter(Boolean).map((c) => Number(c.replace(' mk-fit-', ''))));
    // Equality of the sorted lists works both ways: a mark without a rule and a rule without a
    // mark both fail. The numeric comparison is needed because the default sort would put 100
    // before 40.
    expect(rules.map(([, n]) => n).sort((a, b) => a - b)).toEqual([...marks].sort((a, b) => a - b));
    // A mark of 40 needs rows of 212 px, since (212 - 132) / 2 = 40; a mark of 160 needs 452 px.
    for (const [width, n] of rules) expect(width).toBe(2 * n + 132);
  });

  it('marks the short texts of a row, and leaves a long or foreign name clipped', () => {
    const main = (m: MarketData) => render(<MarketItemViewMain market={m} isLoggedIn={false} isFavourite={false} isFutures={false} starBusy={false} onStar={() => {}} currency={'USD\u0000$'} />).container;
    const short = main(market({ base_code: 'BTC', trade_code: 'USDT' }));
    // BTC at 14 px may take 44.1 px and ' /USDT' at 12 px another 63, together 107.1, which rounds
    // up to 110.
    expect(short.querySelector('.mk-name')).toHaveClass('mk-fit-110');
    // '63,269.5' has six digits and two separators: 5.1 em, or 71.4 px at 14 px, which rounds up
    // to 80.
    expect(short.querySelector('.mk-price')).toHaveClass('mk-fit-80');
    expect(short.querySelector('.mk-fiat')?.className).toMatch(/ mk-fit-\d+$/);
    expect(short.querySelector('.mk-volume')?.className).toMatch(/ mk-fit-\d+$/);
    // The first name passes the limit by length alone, 16 capitals at 1.05 em being 235.2 px
    // before the trade code; the second has characters of no known width.
    for (const base of ['BTCLONGNAMEDCOIN', '比特币']) {
      const name = main(market({ base_code: base, trade_code: 'USDT' })).querySelector('.mk-name')!;
      expect(name).toHaveTextContent(`${base} /USDT`);
      expect(name.className).toBe('mk-name');
    }
  });
});
