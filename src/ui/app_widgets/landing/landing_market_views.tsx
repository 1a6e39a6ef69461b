/*
 * Supplies plain header, row and card views for the landing page's markets and statistics, reached
 * through one replaceable object. The section widgets call the functions on LandingMarketViews
 * while they render, so a function that has been swapped in is used from the next render on.
 * Market rows and price cards share the price format and the tab switch, which looks for the main
 * screen's host among the provided cubits. The statistics card shows texts alone and reacts to no
 * tap.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentSection } from '@/data/models/component_section';
import type { MarketData } from '@/data/models/market_data';
import { t } from '@/platform/localization';
import { useProvidedCubits } from '@/helper/app_helper';
import * as app_helper from '@/helper/app_helper';
import { boxDecorationRoundAll } from '@/utils/decorations';
import * as number_util from '@/utils/number_util';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { brandGradient, useAppPalette } from '@/utils/widgets/widget_helpers';
import { bottomNavHost } from '@/ui/app_widgets/linked_views/linked_views';
import { CurrencyImageView } from '@/ui/app_widgets/record_rows/record_rows';
import { getChangedView } from '@/ui/app_widgets/record_rows/record_info_views';

// The market views of the landing components belong to the market overview. It sets its own here
// when its module loads, e.g.
//   LandingMarketViews.marketSliderItemView = (m) => <MarketSliderItemView market={m} />;
// Until then these plain views stand in: the same rows and cards without the small charts.

const TAB_TRADES = 2;
/**
 * A position in the main screen's bottom bar. It is not the tab index inside the market trend,
 * where futures is 3.
 */
const TAB_FUTURES = 4;

/** Switches the main screen's tab, when the view sits under the main screen. */
function useTabSwitch(): (index: number) => void {
  // Takes the first provided cubit that bottomNavHost recognises. Outside the main screen there is
  // none, the host is null and a tap does nothing.
  const host = useProvidedCubits().map(bottomNavHost).find((h) => h !== null) ?? null;
  return (index) => host?.changeBottomNavBar(index);
}

/**
 * The fallback applies to null or undefined alone: tradeDecimal 2 asks for 2 digits, 0 stays 0,
 * and a market without the value gets 8.
 */
const price = (m: MarketData) => number_util.figureText(m.marketPrice, { fixed: m.tradeDecimal ?? 8 });

function HeaderRow() {
  // The 4 to 3 shares, the 5px gap and the 5px side padding repeat those of HomeRow. Change them
  // together, or the titles drift away from their columns.
  return (
    <Box sx={{ display: 'flex', gap: '5px', px: '5px' }}>
      <Box sx={{ flex: 4 }}>
        <TextRobotoSmall text={`${t('Pair')}/${t('Volume')}`} fontSize={12} />
      </Box>
      <Box sx={{ flex: 3 }}>
        <TextRobotoSmall text={t('Last Price')} fontSize={12} />
      </Box>
      <Box sx={{ width: 70, textAlign: 'end' }}>
        <TextRobotoSmall text={t('24h Change')} fontSize={12} textAlign="end" />
      </Box>
    </Box>
  );
}

function HomeRow({ market, isFuture }: { market: MarketData; isFuture: boolean }) {
  const switchTab = useTabSwitch();
  // isFuture changes just the tab that a tap opens; the row looks the same either way. The tap
  // switches the tab without passing the market on. Missing codes become empty texts around the
  // slash.
  return (
    <ButtonBase onClick={() => switchTab(isFuture ? TAB_FUTURES : TAB_TRADES)} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '5px', py: '8px', px: '5px', textAlign: 'start', borderRadius: '7px' }}>
      <Box sx={{ flex: 4, display: 'flex', alignItems: 'center', gap: '5px', minWidth: 0 }}>
        <CurrencyImageView url={market.baseCurrency?.logo} size={25} />
        <TextRoboto text={`${market.baseCode ?? ''}/${market.tradeCode ?? ''}`} fontSize={14} maxLines={1} />
      </Box>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <TextRoboto text={price(market)} fontSize={14} maxLines={1} />
      </Box>
      {getChangedView(market.change24h)}
    </ButtonBase>
  );
}

function SliderCard({ market }: { market: MarketData }) {
  const p = useAppPalette();
  const switchTab = useTabSwitch();
  // An equal price counts as up, and missing prices count as 0. With a previous price of 100, a
  // price of 100 is up and 99.5 is down; with both missing the card is up as well.
  const up = number_util.makeDecimal(market.marketPrice ?? 0).greaterThanOrEqualTo(number_util.makeDecimal(market.prevPrice ?? 0));
  // Just the sign matters here, so a plain 1 or -1 is passed to get the colour that getNumberData
  // gives rising or falling numbers. The colour therefore follows prevPrice, while the change
  // shown below it comes from change24h.
  const [, color] = app_helper.getNumberData(up ? number_util.makeDecimal(1) : number_util.makeDecimal(-1));
  return (
    <ButtonBase onClick={() => switchTab(TAB_TRADES)} sx={{ width: '100%', height: '100%', borderRadius: '10px' }}>
      <Box sx={{ width: '100%', height: '100%', p: '15px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '10px', justifyContent: 'center' }} style={boxDecorationRoundAll({ color: p.surface, radius: 10 })}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <CurrencyImageView url={market.baseCurrency?.logo} size={30} />
          <TextRoboto text={market.baseCode ?? ''} maxLines={1} />
        </Box>
        <TextRoboto text={price(market)} fontSize={20} color={color} maxLines={1} />
        {getChangedView(market.change24h)}
      </Box>
    </ButtonBase>
  );
}

function StatsCard({ section }: { section: ComponentSection }) {
  const p = useAppPalette();
  // Missing texts are drawn as empty strings, so the gradient bar and the other parts are still
  // there on a half-filled card. Line limits keep long texts from growing without bound inside the
  // carousel page.
  return (
    <Box sx={{ width: '100%', height: '100%', p: '15px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', textAlign: 'center' }} style={boxDecorationRoundAll({ color: p.surface, radius: 10 })}>
      <TextRoboto text={section.title ?? ''} fontSize={25} textAlign="center" maxLines={1} />
      <TextRoboto text={section.subtitle ?? ''} textAlign="center" maxLines={3} />
      <Box sx={{ width: 60, height: 4, borderRadius: '2px', backgroundImage: brandGradient(p) }} />
      <TextRobotoSmall text={section.shortDescription ?? ''} textAlign="center" maxLines={5} />
    </Box>
  );
}

/**
 * Look the functions up on this object at each use; a copy taken early would keep the plain view
 * after a replacement. Each one returns an element and calls no hook itself, because callers run
 * them inside loops over markets, where a hook's call count would change with the list. A
 * replacement needs the same shape: a component that holds the hooks, wrapped in a plain function.
 */
export const LandingMarketViews = {
  /** The header row of the home market list. */
  marketItemHeaderView: (): ReactNode => <HeaderRow />,
  /** One market row of the home list; a futures row with `isFuture`. */
  marketItemViewHome: (market: MarketData, isFuture: boolean): ReactNode => <HomeRow market={market} isFuture={isFuture} />,
  /** The price card of the price-ticker carousel. */
  marketSliderItemView: (market: MarketData): ReactNode => <SliderCard market={market} />,
  /** The statistics card of the product-stats carousel. */
  productStateSliderItemView: (section: ComponentSection): ReactNode => <StatsCard section={section} />,
};
