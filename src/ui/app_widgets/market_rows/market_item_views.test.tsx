import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { MarketData } from '@/data/models/market_data';
import { storage } from '@/platform/storage';
import { FALLBACK_IMAGE } from '@/utils/widgets/image_widgets';
import { displaySettings } from '@/data/local/display_settings';
import { renderWithTheme } from '@/test/render';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { CoinLogo, MarketItemViewHome, marketRowTexts, useMarketRowVars } from './market_item_views';

const NNBSP = '\u202f';
const NBSP = '\u00a0';

const market = (fields: Record<string, unknown>) =>
  MarketData.fromJson({ base: 'BTC', trade: 'USDT', trade_decimal: 2, market_price: '63269.5', change_24h: '-3.5', market_price_conversion: { amount_in_fiat: '5000000.25', amount_in_default_crypto: '1' }, all_time_volumeto_conversion: { amount_in_fiat: '1234567', amount_in_default_crypto: '1' }, ...fields });

describe('a market row in the app’s language', () => {
  afterEach(() => storage.remove('language_key'));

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

const src = (el: Element) => el.getAttribute('src');

describe('CoinLogo', () => {
  it('shows the app logo for a logo that failed, and for that address at once when drawn again', () => {
    const first = render(<CoinLogo url="/coins/gone.svg" />).container.querySelector('img')!;
    expect(src(first)).toBe('/coins/gone.svg');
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
    function List() {
      return <div data-testid="list" style={useMarketRowVars(useAppPalette())} />;
    }
    const vars = (renderWithTheme(<List />).container.firstElementChild as HTMLElement).style;
    expect(vars.getPropertyValue('--mk-up')).toBe(displaySettings.state.buyColor);
    expect(vars.getPropertyValue('--mk-down')).toBe(displaySettings.state.sellColor);
    const falling = row(market({ market_price: '10', prev_price: '11', change_24h: '-3.5' }));
    expect(falling.querySelector('.mk-price')).toHaveClass('mk-down');
    expect(falling.querySelector('[data-testid="changed-view"]')).toHaveClass('mk-fall');
    const rising = row(market({ market_price: '11', prev_price: '10', change_24h: '2' }));
    expect(rising.querySelector('.mk-price')).toHaveClass('mk-up');
    expect(rising.querySelector('[data-testid="changed-view"]')).not.toHaveClass('mk-fall');
  });

  it('writes a market drawn again in the language chosen since', () => {
    const m = market({});
    storage.write('language_key', 'en');
    expect(row(m).querySelector('.mk-price')).toHaveTextContent('63,269.5');
    storage.write('language_key', 'de');
    expect(row(m).querySelector('.mk-price')).toHaveTextContent('63.269,5');
  });
});
