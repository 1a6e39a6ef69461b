/*
 * Renders the landing section widgets with small hand-made models and checks what ends up on the
 * page. The helpers at the top build those models and write the futures setting to the same
 * storage key the widgets read through app_helper. That setting outlives a single render, so the
 * market trend tests clear it before each case. Opening a link is replaced by a spy, so the clicks
 * can be counted without leaving the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithTheme } from '@/test/render';
import { AppBanner, ComponentSection } from '@/data/models/component_section';
import { MarketData } from '@/data/models/market_data';
import * as app_helper from '@/helper/app_helper';
import { storage } from '@/platform/storage';
import * as common_utils from '@/utils/common_utils';
import { LandingHeroWidget, MarketTrendComponentWidget, PartnerSliderComponentWidget, PriceTickerComponentWidget } from './component_widgets';

/**
 * Fields are laid over a real instance, so whatever a test does not name keeps the class default.
 */
const section = (fields: Partial<ComponentSection> = {}) => Object.assign(new ComponentSection(), fields);
/**
 * The base code doubles as pairUid, which the trend widget uses as its React key, so markets in
 * one list need different bases.
 */
const market = (base: string) => Object.assign(new MarketData(), { baseCode: base, tradeCode: 'USDT', pairUid: base });
/**
 * Null removes the whole settings entry, which stands for a setting that was never stored; a
 * string stores a list with this single option.
 */
const setFutures = (value: string | null) =>
  value === null ? storage.remove(app_helper.SETTINGS_KEY) : storage.write(app_helper.SETTINGS_KEY, [{ option_group: 'g', option_key: 'futures_trade_enable_status', option_value: value, value_type: 1 }]);

describe('LandingHeroWidget', () => {
  // The undefined case matters: the picture is drawn for an exact false, so leaving the flag out
  // hides it just as true does.
  it.each<[boolean | undefined, boolean]>([
    [false, true],
    [true, false],
    [undefined, false],
  ])('hide-image flag %s draws the image: %s', (hideImage, drawn) => {
    const { container } = renderWithTheme(<LandingHeroWidget section={section({ title: 'Buy crypto', image: 'https://cdn.kelva.test/hero.png' })} hideImage={hideImage} />);
    expect(container.querySelector('img[src="https://cdn.kelva.test/hero.png"]') !== null).toBe(drawn);
  });

  // The spacers sit inside the same conditions as the texts, so without texts not even a gap may
  // remain.
  it('a section without texts is an empty hero', () => {
    renderWithTheme(<LandingHeroWidget section={section()} />);
    expect(screen.getByTestId('landing-hero')).toBeEmptyDOMElement();
  });
});

describe('MarketTrendComponentWidget', () => {
  beforeEach(() => setFutures(null));
  const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

  // Just the exact string "1" adds the fourth tab; a missing setting and "0" behave alike. Order
  // is compared too, because callers know a tab by its index.
  it.each<[string | null, string[]]>([
    [null, ['Spot', 'New Listing', 'Top Gainers']],
    ['0', ['Spot', 'New Listing', 'Top Gainers']],
    ['1', ['Spot', 'New Listing', 'Top Gainers', 'Futures']],
  ])('futures setting %s gives the tabs %j', (value, expected) => {
    setFutures(value);
    renderWithTheme(<MarketTrendComponentWidget section={section()} markets={[]} selectedIndex={0} onTabChange={() => undefined} isLoading={false} />);
    expect(tabs()).toEqual(expected);
  });

  // While loading, an empty list draws no rows and no message, so the empty text does not flash up
  // before the data arrives.
  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('an empty list while loading %s shows the empty text: %s', (isLoading, empty) => {
    renderWithTheme(<MarketTrendComponentWidget section={section()} markets={[]} selectedIndex={0} onTabChange={() => undefined} isLoading={isLoading} />);
    expect(screen.queryByText('No data available') !== null).toBe(empty);
  });

  it('reports a tapped tab and shows one row per market', async () => {
    // Futures must be on here, since selectedIndex 3 below is the futures tab and exists just in
    // that case.
    setFutures('1');
    const onTab = vi.fn();
    renderWithTheme(<MarketTrendComponentWidget section={section({ buttonTitle: 'View more' })} markets={[market('BTC'), market('ETH')]} selectedIndex={3} onTabChange={onTab} isLoading={false} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Top Gainers' }));
    // "Top Gainers" is third in the list, so its zero-based index is 2.
    expect(onTab).toHaveBeenCalledWith(2);
    expect(screen.getByText('BTC/USDT')).toBeInTheDocument();
    expect(screen.getByText('ETH/USDT')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View more' })).toBeInTheDocument();
  });
});

describe('PartnerSliderComponentWidget and PriceTickerComponentWidget', () => {
  it('always names 4000 companies; banners without a picture take no room; a link opens in the browser', async () => {
    // The resolved mock keeps a real browser window from opening and records the arguments for the
    // last check.
    const open = vi.spyOn(common_utils, 'openUrlInBrowser').mockResolvedValue();
    // One banner has picture and link, one has a link but no picture, and one has a picture but no
    // link.
    const banners = [Object.assign(new AppBanner(), { image: 'https://cdn.kelva.test/a.png', link: 'https://partner.test' }), Object.assign(new AppBanner(), { image: null, link: 'https://x.test' }), Object.assign(new AppBanner(), { image: 'https://cdn.kelva.test/c.png' })];
    renderWithTheme(<PartnerSliderComponentWidget banners={banners} />);
    expect(screen.getByTestId('partner-slider')).toHaveTextContent('Join_Companies_Already_Growing 4000');
    const boxes = screen.getAllByRole('button', { name: 'Partner' });
    expect(boxes).toHaveLength(2);
    await userEvent.click(boxes[0]);
    await userEvent.click(boxes[1]);
    // Both visible banners were clicked, yet a single call is expected: the second one has no
    // link, so its click does nothing.
    expect(open.mock.calls).toEqual([['https://partner.test']]);
  });

  it('an empty ticker shows the shimmer card; rows show the carousel', () => {
    const { rerender } = renderWithTheme(<PriceTickerComponentWidget section={section({ title: 'Prices' })} markets={[]} />);
    expect(screen.getByTestId('price-ticker-shimmer')).toBeInTheDocument();
    // The same mounted widget gets new markets, which checks the change from shimmer to carousel
    // and not just two separate first renders.
    rerender(<PriceTickerComponentWidget section={section({ title: 'Prices' })} markets={[market('BTC'), market('ETH')]} />);
    expect(screen.queryByTestId('price-ticker-shimmer')).toBeNull();
    // The carousel region is named after the section title and holds one group per page, so two
    // markets give two groups.
    expect(within(screen.getByRole('region', { name: 'Prices' })).getAllByRole('group')).toHaveLength(2);
  });
});
