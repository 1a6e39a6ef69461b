import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { AppBanner, ComponentSection } from '@/data/models/component_section';
import type { MarketData } from '@/data/models/market_data';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import { useProvidedCubits } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { ListEx, StringEx } from '@/utils/extensions';
import { ButtonTextBorder } from '@/utils/widgets/buttons';
import { DividerHorizontal, EmptyView } from '@/utils/widgets/common_widgets';
import { ImageNetwork } from '@/utils/widgets/image_widgets';
import { ShimmerCardItem } from '@/utils/widgets/shimmer_widgets';
import { TabBarText } from '@/utils/widgets/tab_bars';
import { TextGradient, TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { bottomNavHost } from '@/ui/app_widgets/linked_views/linked_views';
import { LandingMarketViews } from './landing_market_views';
import { PageCarousel } from './page_carousel';

// The views that draw one landing-page section each (home tab, P2P information page, gift-card
// overview). The screen that places them loads the section and its lists and rebuilds them.

const TAB_MARKETS = 3;

const Gap = ({ h }: { h: number }) => <Box sx={{ height: h, flexShrink: 0 }} />;

function Column({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      {children}
    </Box>
  );
}

/** Subtitle, title and description of a section, and its picture only when `hideImage` is exactly false. */
export function LandingHeroWidget({ section, hideImage }: { section: ComponentSection; hideImage?: boolean | null }) {
  return (
    <Column testId="landing-hero">
      {StringEx.isValid(section.subtitle) && <TextRoboto text={section.subtitle} maxLines={2} />}
      {StringEx.isValid(section.title) && (
        <>
          <Gap h={5} />
          <TextRoboto text={section.title} fontSize={20} maxLines={2} />
        </>
      )}
      {StringEx.isValid(section.shortDescription) && (
        <>
          <Gap h={5} />
          <TextRobotoSmall text={section.shortDescription} maxLines={10} />
        </>
      )}
      {hideImage === false && StringEx.isValid(section.image) && (
        <>
          <Gap h={5} />
          <ImageNetwork imagePath={section.image} width="100%" boxFit="fitWidth" />
        </>
      )}
    </Column>
  );
}

/** The how-it-works and advantages sections of the P2P information page: one row per sub-content. */
export function P2pComponentWidget({ section }: { section: ComponentSection }) {
  const subs = section.subContents ?? [];
  return (
    <Column testId="p2p-component">
      <Gap h={10} />
      {StringEx.isValid(section.title) && <TextRoboto text={section.title} fontSize={20} maxLines={2} />}
      {StringEx.isValid(section.subtitle) && (
        <>
          <Gap h={5} />
          <TextRoboto text={section.subtitle} maxLines={3} />
        </>
      )}
      <Gap h={20} />
      {subs.map((sub, i) => (
        <Box key={i}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px' }}>
            {StringEx.isValid(sub.image) && <ImageNetwork imagePath={sub.image} width={80} height={80} boxFit="contain" />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TextRoboto text={sub.title ?? ''} maxLines={2} />
              {StringEx.isValid(sub.shortDescription) && (
                <>
                  <Gap h={5} />
                  <TextRoboto text={sub.shortDescription} fontSize={12} maxLines={10} />
                </>
              )}
            </Box>
          </Box>
          <DividerHorizontal height={20} thickness={1} />
        </Box>
      ))}
    </Column>
  );
}

/** The partner banners in a row that scrolls sideways; a banner's link opens in the browser. */
export function PartnerSliderComponentWidget({ banners }: { banners: readonly AppBanner[] }) {
  const shown = banners.filter((b) => StringEx.isValid(b.image));
  return (
    <Column testId="partner-slider">
      <Gap h={15} />
      {/* The heading names a fixed figure, not the number of banners. */}
      <TextRoboto text={t('Join_Companies_Already_Growing', { args: ['4000'] })} maxLines={2} />
      <Gap h={10} />
      {ListEx.isValid(banners) && (
        <>
          <Box sx={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
            {shown.map((b, i) => (
              <ButtonBase
                key={i}
                aria-label={t('Partner')}
                onClick={() => {
                  // A banner opens only a web address (never mailto:, tel: or an app scheme).
                  if (StringEx.isValid(b.link) && /^https?:\/\//i.test(b.link.trim())) void common_utils.openUrlInBrowser(b.link);
                }}
                sx={{ m: '10px', p: '10px', flexShrink: 0, borderRadius: '7px' }}
                style={boxDecorationRoundAll({ radius: 7 })}
              >
                <ImageNetwork imagePath={b.image} height={50} boxFit="contain" />
              </ButtonBase>
            ))}
          </Box>
          <Gap h={15} />
        </>
      )}
    </Column>
  );
}

/** The price cards of a market list in a carousel 180 high; a shimmer card while the list is empty. */
export function PriceTickerComponentWidget({ section, markets }: { section: ComponentSection; markets: readonly MarketData[] }) {
  return (
    <Column testId="price-ticker">
      <Gap h={15} />
      {StringEx.isValid(section.title) && <TextRoboto text={section.title} fontSize={20} maxLines={2} />}
      <Gap h={10} />
      {markets.length > 0 ? (
        <>
          <PageCarousel pages={markets.map((m) => LandingMarketViews.marketSliderItemView(m))} pageFraction={0.6} height={180} label={section.title ?? t('Markets')} />
          <Gap h={15} />
        </>
      ) : (
        <Box data-testid="price-ticker-shimmer">
          <ShimmerCardItem />
        </Box>
      )}
    </Column>
  );
}

/** The tab titles of the market trend: the futures tab only while futures trading is on. */
export function marketTrendTabs(): string[] {
  const tabs = [t('Spot'), t('New Listing'), t('Top Gainers')];
  if (app_helper.getSettingValueLocal('futures_trade_enable_status') === '1') tabs.push(t('Futures'));
  return tabs;
}

/** The market trend: tabs, the header row and the rows of the selected list, and a button to the Markets tab. */
export function MarketTrendComponentWidget({
  section,
  markets,
  selectedIndex,
  onTabChange,
  isLoading,
}: {
  section: ComponentSection;
  markets: readonly MarketData[];
  selectedIndex: number;
  onTabChange: (index: number) => void;
  isLoading: boolean;
}) {
  const p = useAppPalette();
  const host = useProvidedCubits().map(bottomNavHost).find((h) => h !== null) ?? null;
  const isFuture = selectedIndex === 3;
  return (
    <Column testId="market-trend">
      <Gap h={15} />
      {StringEx.isValid(section.subtitle) && (
        <>
          <TextGradient text={section.subtitle} />
          <Gap h={5} />
        </>
      )}
      {StringEx.isValid(section.title) && <TextRoboto text={section.title} fontSize={20} maxLines={2} />}
      <Gap h={10} />
      <TabBarText titles={marketTrendTabs()} selectedIndex={selectedIndex} onTap={onTabChange} selectedColor={p.primary} />
      <Gap h={10} />
      {LandingMarketViews.marketItemHeaderView()}
      <Gap h={5} />
      {isLoading || markets.length > 0 ? (
        markets.map((m, i) => <Box key={m.pairUid ?? i}>{LandingMarketViews.marketItemViewHome(m, isFuture)}</Box>)
      ) : (
        <EmptyView height={20} />
      )}
      <Gap h={5} />
      {StringEx.isValid(section.buttonTitle) && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ButtonTextBorder title={section.buttonTitle} visualDensity="minimum" onPress={() => host?.changeBottomNavBar(TAB_MARKETS)} />
        </Box>
      )}
      <Gap h={15} />
    </Column>
  );
}

/** The statistics cards of a section's sub-contents in a carousel of 16:9 pages. */
export function ProductStatsComponentWidget({ section }: { section: ComponentSection }) {
  const subs = section.subContents ?? [];
  return (
    <Column testId="product-stats">
      <Gap h={15} />
      {StringEx.isValid(section.title) && <TextRoboto text={section.title} fontSize={20} maxLines={2} />}
      <Gap h={10} />
      {ListEx.isValid(subs) && (
        <>
          <PageCarousel pages={subs.map((s) => LandingMarketViews.productStateSliderItemView(s))} pageFraction={0.8} label={section.title ?? t('Statistics')} />
          <Gap h={15} />
        </>
      )}
    </Column>
  );
}
