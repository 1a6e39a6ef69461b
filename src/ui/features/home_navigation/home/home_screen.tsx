/*
 * Draws the landing page as a column of section views. HomeScreen creates one HomeCubit, asks it
 * for the landing page in an effect, and picks between placeholder, error with Retry, and sections
 * from the fields it selects. Each section goes through sectionView, which chooses a widget by
 * componentType; Banners, Ticker and Trend also get the cubit, because their rows come from
 * requests of their own. On import, the module also fills the LandingMarketViews slots, so it must
 * be loaded before landing widgets draw market rows.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import type { ComponentSection } from '@/data/models/component_section';
import { useProvidedCubits } from '@/helper/app_helper';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import { AppBarMainPage } from '@/utils/widgets/appbar_widgets';
import { ShimmerViewHome } from '@/utils/widgets/shimmer_widgets';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { LandingMarketViews } from '@/ui/app_widgets/landing/landing_market_views';
import {
  LandingHeroWidget,
  MarketTrendComponentWidget,
  PartnerSliderComponentWidget,
  PriceTickerComponentWidget,
  ProductStatsComponentWidget,
} from '@/ui/app_widgets/landing/component_widgets';
import { NoticeWidgets } from '@/ui/app_widgets/main_page/notice_widgets';
import { EXPLORE_COMPONENT, HomeCubit, TABS_COMPONENT } from './home_cubit';
import { HomeExploreView } from './home_explore_view';
import { HomeTabComponentWidget } from './home_tab_component_view';
import { InstantPaymentComponentView } from '@/ui/features/instant_payment';
import { MarketItemHeaderView, MarketItemViewHome, MarketSliderItemView, ProductStateSliderItemView, useMarketRowVars } from '@/ui/app_widgets/market_rows/market_item_views';

// The landing components draw the market rows and cards of this tab.
LandingMarketViews.marketItemHeaderView = () => <MarketItemHeaderView />;
LandingMarketViews.marketItemViewHome = (m, isFuture) => <MarketItemViewHome market={m} isFutures={isFuture} />;
LandingMarketViews.marketSliderItemView = (m) => <MarketSliderItemView market={m} />;
// Goes through StatsCard rather than straight to the slider item, since the palette comes from a
// hook and a hook needs a component to run in.
LandingMarketViews.productStateSliderItemView = (s) => <StatsCard section={s} />;

function StatsCard({ section }: { section: ComponentSection }) {
  return <ProductStateSliderItemView section={section} palette={useAppPalette()} />;
}

/**
 * Selects the banners held by the cubit, so the slider redraws once getBannersByUids has filled
 * them.
 */
function Banners({ cubit, section }: { cubit: HomeCubit; section: ComponentSection }) {
  const banners = useCubitSelector(cubit, () => cubit.banners);
  useEffect(() => {
    // Asks only while the held list is empty; banners already in the cubit are drawn without a new
    // request when this section mounts again.
    if (banners.length === 0) void cubit.getBannersByUids(section.bannerUids);
  }, [cubit, section, banners]);
  return <PartnerSliderComponentWidget banners={banners} />;
}

/**
 * Works like Banners: the effect asks for the list while the cubit holds none, and the selector
 * brings the reply into the widget.
 */
function Ticker({ cubit, section }: { cubit: HomeCubit; section: ComponentSection }) {
  const list = useCubitSelector(cubit, () => cubit.priceTickerList);
  useEffect(() => {
    if (list.length === 0) void cubit.getPriceTickerListData();
  }, [cubit, list]);
  return <PriceTickerComponentWidget section={section} markets={list} />;
}

/**
 * Unlike Banners and Ticker, it asks for nothing on mount; its own requests start when a tab is
 * chosen.
 */
function Trend({ cubit, section }: { cubit: HomeCubit; section: ComponentSection }) {
  const list = useCubitSelector(cubit, () => cubit.marketTrendList);
  const loading = useCubitSelector(cubit, () => cubit.isMarketTrendLoading);
  // Starts from the tab stored in the cubit, so a remount under the same cubit opens on the tab
  // chosen last.
  const [tab, setTab] = useState(cubit.selectedTrendTab);
  const choose = (index: number) => {
    setTab(index);
    // getMarketTrendData takes no index, so the cubit's field has to hold the new tab before the
    // call. The local state above is what redraws the tab bar.
    cubit.selectedTrendTab = index;
    void cubit.getMarketTrendData();
  };
  return <MarketTrendComponentWidget section={section} markets={list} selectedIndex={tab} onTabChange={choose} isLoading={loading} />;
}

/**
 * A plain function, not a component, so it must call no hooks itself; sections that need them are
 * separate components. For example, 'market_trend_component' gives Trend with the cubit, while
 * 'hero_component' needs just the section.
 */
function sectionView(cubit: HomeCubit, section: ComponentSection): ReactNode {
  switch (section.componentType) {
    case 'hero_component':
      return <LandingHeroWidget section={section} hideImage />;
    case 'partner_banner_slider_component':
      return <Banners cubit={cubit} section={section} />;
    case EXPLORE_COMPONENT:
      return <HomeExploreView />;
    case 'price_ticker_short_component':
      return <Ticker cubit={cubit} section={section} />;
    case 'market_trend_component':
      return <Trend cubit={cubit} section={section} />;
    case 'instant_payout_component':
      return <InstantPaymentComponentView section={section} />;
    case 'product_stats_component':
      return <ProductStatsComponentWidget section={section} />;
    case TABS_COMPONENT:
      return <HomeTabComponentWidget section={section} />;
    default:
      // A section type with no case here, or a null one, draws nothing instead of breaking the
      // rest of the page.
      return null;
  }
}

/**
 * The Home tab: the main bar, a loading placeholder until the landing page is read, then one view
 * per landing section in the holder's order.
 */
export function HomeScreen({ createCubit }: { createCubit?: (visibility: ReturnType<typeof useVisibility>) => HomeCubit } = {}) {
  const p = useAppPalette();
  // Called before the loading branch, as hooks must run on every render, though its result is
  // applied just to the box holding the sections.
  const rowVars = useMarketRowVars(p);
  const context = useProvidedCubits();
  const visibility = useVisibility();
  // A caller can pass createCubit to supply its own holder; it receives the same visibility signal
  // that the default HomeCubit gets.
  const cubit = useCubit(() => (createCubit ? createCubit(visibility) : new HomeCubit({ visibility })));
  const isLoading = useCubitSelector(cubit, () => cubit.isLoading);
  const sections = useCubitSelector(cubit, () => cubit.sections);
  const failed = useCubitSelector(cubit, () => cubit.landingFailed);
  useEffect(() => {
    // The request runs in an effect, after the first render, and again if the cubit is replaced.
    // Its promise is not awaited, as the outcome reaches the screen through isLoading,
    // landingFailed and sections.
    void cubit.getLandingPageContents();
  }, [cubit]);
  useRestrictionCheck();
  // Loading is tested before failure, so the error block appears only when isLoading is false.
  // Section keys join index and type, which keeps two sections of one type apart: 'hero_component'
  // at 0 and 2 become '0-hero_component' and '2-hero_component'.
  return (
    <Box data-testid="home-screen" component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarMainPage context={context} title={t('Home')} notice={<NoticeWidgets />} />
      {isLoading ? (
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <ShimmerViewHome />
        </Box>
      ) : failed ? (
        <Box data-testid="home-error" role="alert" sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center' }}>
          <TextRobotoSmall text={t('Something wrong, please try again')} />
          <ButtonText title={t('Retry')} visualDensity="compact" onPress={() => void cubit.retryLandingPage()} />
        </Box>
      ) : (
        <Box data-testid="home-sections" style={rowVars} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
          {sections.map((s, i) => (
            <Box key={`${i}-${s.componentType ?? ''}`} sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' }}>
              {sectionView(cubit, s)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
