/*
 * Renders the real HomeScreen with a real HomeCubit over an in-memory repository, so the path from
 * server reply to drawn section is tested as a whole. The replies are already resolved promises,
 * and one empty async `act` after rendering lets the chained loads settle before anything is
 * checked. The tests cover how often each query runs, how server-supplied HTML and links are
 * treated, and how the guest's e-mail field behaves.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { renderWithTheme } from '@/test/render';
import { HomeCubit, type HomeRepository } from './home_cubit';
import { HomeScreen } from './home_screen';

/**
 * One section per layer, since the cubit takes just the first of each. Between them they call for
 * the banner, ticker and trend queries, and the feedback section is one of the grouped types, so
 * it also produces the tab block. Its HTML mixes a harmless bold word with an event handler and a
 * script link.
 */
const layers = [
  [{ component_type: 'hero_component', title: 'Trade with us' }],
  [{ component_type: 'partner_banner_slider_component', banner_uids: 'B1,B2' }],
  [{ component_type: 'price_ticker_short_component', title: 'Prices' }],
  [{ component_type: 'market_trend_component', title: 'Trend' }],
  [{ component_type: 'user_feedback_component', subtitle: 'Feedback', sub_contents: [{ title: 'Ana', long_description: '<b>Great</b><img src=x onerror="alert(1)"><a href="javascript:alert(1)">x</a>' }] }],
];
/**
 * Two rows with different pair uids, served under whichever reply field the query expects.
 */
const rows = (field: string) => new ServerResponse(true, '', { [field]: { totalCount: 2, nodes: [{ base_code: 'BTC', trade_code: 'USDT', pair_uid: 'P1' }, { base_code: 'ETH', trade_code: 'USDT', pair_uid: 'P2' }] } });

/**
 * A fresh counter and repository for each test, so counts do not carry over.
 */
function repository() {
  const calls: Record<string, number> = {};
  // An entry appears on its first call, so a query that never ran is absent from `calls` instead
  // of being 0.
  const count = (name: string) => (calls[name] = (calls[name] ?? 0) + 1);
  const repo: HomeRepository = {
    getLandingPageContents: () => (count('landing'), Promise.resolve(new ServerResponse(true, '', { q_c_page_getLandingPageContents: { layers: layers.map((s) => ({ section_contents: s })) } }))),
    // The order matters: the web link comes first and the script link second, and the click test
    // relies on that.
    getBannersByUids: () => (count('banners'), Promise.resolve(new ServerResponse(true, '', { q_f_banner_getBannersByUids: [{ image: 'a.png', link: 'https://example.com' }, { image: 'b.png', link: 'javascript:alert(1)' }] }))),
    getMarketData: () => (count('trend'), Promise.resolve(rows('q_c_marketData_getMarketData'))),
    getTopGainerMarketData: () => (count('ticker'), Promise.resolve(rows('q_c_marketData_getTopGainerMarketData'))),
  };
  return { repo, calls };
}

// Puts the spied helpers back, so a silenced toast or navigation does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('HomeScreen', () => {
  // StrictMode runs mount effects twice in development, which would double the requests if the
  // screen or the cubit did not guard against it.
  it('loads once under StrictMode and draws every section with its lists', async () => {
    const { repo, calls } = repository();
    renderWithTheme(
      <StrictMode>
        <HomeScreen createCubit={(visibility) => new HomeCubit({ repository: () => repo, visibility })} />
      </StrictMode>,
    );
    await act(async () => undefined);
    // An exact match, so both a repeated and a missing query fail. The trend request follows from
    // the cubit's landing load, while the banner and ticker requests are not started by that load.
    expect(calls).toEqual({ landing: 1, banners: 1, ticker: 1, trend: 1 });
    expect(screen.getByTestId('landing-hero')).toHaveTextContent('Trade with us');
    expect(screen.getByTestId('home-explore')).toBeInTheDocument();
    expect(within(screen.getByTestId('market-trend')).getAllByTestId('market-row')).toHaveLength(2);
    expect(screen.getAllByTestId('ticker-card').length).toBeGreaterThan(0);
    // The fixture section has no title, so the tab's name here comes from its subtitle.
    expect(within(screen.getByTestId('home-tabs')).getByRole('tab', { name: 'Feedback' })).toBeInTheDocument();
  });

  it('shows server HTML without scripts or unsafe links, and opens only web banner links', async () => {
    const open = vi.spyOn(common_utils, 'openUrlInBrowser').mockResolvedValue(undefined);
    const { repo } = repository();
    const { container } = renderWithTheme(<HomeScreen createCubit={(visibility) => new HomeCubit({ repository: () => repo, visibility })} />);
    await act(async () => undefined);
    const tabs = screen.getByTestId('home-tabs');
    // Finding the bold word shows that the markup was cleaned and not dropped whole; otherwise the
    // two null checks below would pass on an empty tab.
    expect(within(tabs).getByText('Great')).toBeInTheDocument();
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(container.querySelector('a[href^="javascript"]')).toBeNull();
    const [web, script] = within(screen.getByTestId('partner-slider')).getAllByRole('button', { name: 'Partner' });
    // The script link is clicked before the web one, so "not called" can be checked on a spy with
    // no earlier calls.
    fireEvent.click(script);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(web);
    expect(open).toHaveBeenCalledWith('https://example.com');
  });

  it('a guest with an invalid e-mail is told so and stays on the tab', async () => {
    const toast = vi.spyOn(common_utils, 'showToast').mockImplementation(() => undefined);
    // Navigation is replaced by a stub, which keeps the test on the home tab and records the
    // target screen and its arguments.
    const navigate = vi.spyOn(common_utils, 'navigationTo').mockResolvedValue(null);
    const { repo } = repository();
    renderWithTheme(<HomeScreen createCubit={(visibility) => new HomeCubit({ repository: () => repo, visibility })} />);
    await act(async () => undefined);
    const explore = screen.getByTestId('home-explore');
    fireEvent.change(within(explore).getByPlaceholderText('Enter Your Email'), { target: { value: 'not-an-email' } });
    fireEvent.click(within(explore).getByRole('button', { name: 'Register Now' }));
    expect(toast).toHaveBeenCalledWith('Input a valid Email');
    expect(navigate).not.toHaveBeenCalled();
    // The spaces around the address check that it is trimmed both before validation and in the
    // value handed to the sign-up screen.
    fireEvent.change(within(explore).getByPlaceholderText('Enter Your Email'), { target: { value: ' a@b.co ' } });
    fireEvent.click(within(explore).getByRole('button', { name: 'Register Now' }));
    expect(navigate).toHaveBeenCalledWith(expect.anything(), 'SignupScreen', { email: 'a@b.co' });
  });
});
