import { memo, useMemo, type CSSProperties, type SyntheticEvent } from 'react';
import type Decimal from 'decimal.js';
import type { ComponentSection } from '@/data/models/component_section';
import type { MarketData } from '@/data/models/market_data';
import { useDisplaySetting } from '@/data/local/display_settings';
import * as app_helper from '@/helper/app_helper';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import { FALLBACK_IMAGE } from '@/utils/widgets/image_widgets';
import { brandGradient, labelOnFill } from '@/utils/widgets/widget_helpers';
import type { AppPalette } from '@/utils/theme';
import { changedText } from '@/ui/app_widgets/record_rows/record_info_views';
import { CartesianChartMinView } from '@/ui/app_widgets/charts/mini_area_chart';
import { openFuturesPair, openSpotPair, useBottomNavHost } from './open_pair';
import './market_rows.css';

// The market rows of the home and markets tabs. They are drawn again on every refresh, so they are
// plain elements styled by class, keyed by pair and memoised on the texts they show.

/** The colour variables the rows read; set once on the list that holds them. */
export function marketRowVars(p: AppPalette): CSSProperties {
  return {
    '--mk-light': p.primaryLight,
    '--mk-primary': p.primary,
    '--mk-focus': p.focus,
    '--mk-surface': p.surface,
    '--mk-press': `${p.highlight}40`,
    color: p.primary,
  } as CSSProperties;
}

/**
 * `marketRowVars` with the rise and fall colours of the display settings (and the label colour
 * on each): the list that holds the rows follows those settings, so that a row drawn as the list
 * scrolls reads its colours from its classes and subscribes to nothing.
 */
export function useMarketRowVars(p: AppPalette): CSSProperties {
  const up = useDisplaySetting((s) => s.buyColor);
  const down = useDisplaySetting((s) => s.sellColor);
  return useMemo(() => ({ ...marketRowVars(p), '--mk-up': up, '--mk-down': down, '--mk-on-up': labelOnFill(up), '--mk-on-down': labelOnFill(down) }) as CSSProperties, [p, up, down]);
}

/** Digits of the fiat values: the server setting, 2 when it is missing or not a whole number. */
export function fiatDigits(): number {
  const raw = app_helper.getSettingValueLocal('fiat_decimal_value_for_trading');
  const n = raw !== null && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  return Number.isInteger(n) ? n : 2;
}

/** Rising (or unchanged) since the previous price: missing prices count as 0. */
export function isRising(m: MarketData): boolean {
  return number_util.makeDecimal(m.marketPrice ?? 0).greaterThanOrEqualTo(number_util.makeDecimal(m.prevPrice ?? 0));
}

function changeColor(change: Decimal | null, up: string, down: string): string {
  return number_util.isNegativeNum(change) ? down : up;
}

/**
 * The logo addresses that failed to load on this page: a row drawn again with one (a long list
 * scrolled back and forth) shows the app's logo at once, without asking for it and failing again.
 */
const brokenLogos = new Set<string>();

function hideBroken(e: SyntheticEvent<HTMLImageElement>) {
  const img = e.currentTarget;
  if (img.src.endsWith(FALLBACK_IMAGE)) return;
  const url = img.getAttribute('src');
  if (url) brokenLogos.add(url);
  img.src = FALLBACK_IMAGE;
}

export function CoinLogo({ url }: { url: string | null | undefined }) {
  return <img className="mk-logo" src={url && !brokenLogos.has(url) ? url : FALLBACK_IMAGE} alt="" draggable={false} onError={hideBroken} />;
}

/**
 * The widest (em) a character of a row's texts may be drawn in any sans-serif font the rows may
 * fall back to; Infinity for a character of no known width (another script, an emoji).
 */
function charReach(c: string): number {
  if (c >= '0' && c <= '9') return 0.7;
  if (' .,:;\'!|\u00a0\u202f'.includes(c)) return 0.45;
  if ('/-()[]'.includes(c)) return 0.6;
  return c === '\u2248' || (c >= '\u0021' && c <= '\u007e') ? 1.05 : Infinity;
}

/** The most px `text` may take drawn at `px` (Infinity when a character's width is not known). */
export function textReach(text: string, px: number): number {
  let em = 0;
  for (const c of text) em += charReach(c);
  return em * px;
}

/** The widest text (px) the rows may draw unclipped, where their columns are wide enough. */
const MOST_FITTING = 160;
const FIT_STEP = 10;

/**
 * The class that draws a text of at most `reach` px unclipped in a list whose columns are wide
 * enough for it (`mk-fit-N`: N px; market_rows.css), '' for a text that may not fit any column.
 * A text the browser clips is a layer of its own to paint and put together, and a list being flung
 * draws many: most of the rows' texts fit their columns with room to spare, and need no clip.
 */
export function fitClass(reach: number): string {
  return reach <= MOST_FITTING ? ` mk-fit-${Math.max(4, Math.ceil(reach / FIT_STEP)) * FIT_STEP}` : '';
}

/** The font sizes (px) of the rows' texts, as market_rows.css draws them. */
const NAME_PX = 14;
const SMALL_PX = 12;

/** A pair's name, its trade code smaller; `fit`: the list's mark that it may be drawn unclipped (`fitClass`). */
export function PairName({ base, trade, fit = '' }: { base: string | null; trade: string | null; fit?: string }) {
  return (
    <span className={`mk-name${fit}`}>
      {base ?? ''}
      <small> /{trade ?? ''}</small>
    </span>
  );
}

function ChangeBox({ change }: { change: Decimal | null }) {
  return (
    <span className={number_util.isNegativeNum(change) ? 'mk-change mk-fall' : 'mk-change'} data-testid="changed-view">
      {changedText(change)}
    </span>
  );
}

/** What a market row shows, as texts: two rows with equal texts draw the same. */
export function marketRowTexts(m: MarketData, fiat: number, symbol: string, code: string) {
  return {
    price: number_util.moneyText(m.marketPrice, { fixed: m.tradeDecimal ?? 0 }),
    fiatPrice: number_util.moneyText(m.marketPriceConversion?.amountInFiat ?? null, { fixed: fiat, name: code }),
    volume: number_util.numberFormatCompactDecimal(m.allTimeVolumetoConversion?.amountInFiat ?? null, fiat, symbol),
    rising: isRising(m),
    change: m.change24h?.toFixed() ?? '',
  };
}

type RowTexts = ReturnType<typeof marketRowTexts>;
/** The texts of each market as last written, with what they were written by: a row scrolled back into view writes none again. */
const writtenTexts = new WeakMap<MarketData, { by: string; texts: RowTexts }>();

function rowTexts(m: MarketData, fiat: number, symbol: string, code: string): RowTexts {
  const by = `${number_util.figureLocale()}|${fiat}|${symbol}|${code}`;
  const kept = writtenTexts.get(m);
  if (kept?.by === by) return kept.texts;
  const texts = marketRowTexts(m, fiat, symbol, code);
  writtenTexts.set(m, { by, texts });
  return texts;
}

// One pair (futures markets have no pair id: their codes tell them apart) with the same figures.
const sameRow = (a: { market: MarketData }, b: { market: MarketData }) =>
  a.market === b.market ||
  (a.market.pairUid === b.market.pairUid &&
    a.market.baseCode === b.market.baseCode &&
    a.market.tradeCode === b.market.tradeCode &&
    a.market.baseCurrency?.logo === b.market.baseCurrency?.logo &&
    a.market.marketPrice?.toFixed() === b.market.marketPrice?.toFixed() &&
    a.market.prevPrice?.toFixed() === b.market.prevPrice?.toFixed() &&
    a.market.change24h?.toFixed() === b.market.change24h?.toFixed() &&
    a.market.marketPriceConversion?.amountInFiat.toFixed() === b.market.marketPriceConversion?.amountInFiat.toFixed() &&
    a.market.allTimeVolumetoConversion?.amountInFiat.toFixed() === b.market.allTimeVolumetoConversion?.amountInFiat.toFixed());

/** The header of a market list: pair and volume, last price, 24-hour change. */
export function MarketItemHeaderView() {
  return (
    <div className="mk-header" style={{ height: 25 }}>
      <span className="mk-half">
        {t('Pair')}/{t('Volume')}
      </span>
      <span className="mk-half mk-end">{t('Last Price')}</span>
      <span style={{ width: 10 }} />
      <span style={{ width: 70, textAlign: 'end' }}>{t('24h Change')}</span>
    </div>
  );
}

/**
 * The currency the fiat figures are written in, as one text (code, then symbol), read once by the
 * list that holds the rows: a row drawn as the list scrolls then subscribes to nothing.
 */
export function useRowCurrency(): string {
  return useDisplaySetting((s) => `${s.currencyCode}\u0000${s.currencySymbol ?? ''}`);
}

/**
 * The texts of a market row, laid out by the grid of the button that holds them (`mk-grid`): name
 * over volume, price over fiat price, the change beside both. Each is one element, so a stretch of
 * rows drawn as the list scrolls adds few nodes to lay out.
 */
function RowBody({ market, currency }: { market: MarketData; currency: string }) {
  const at = currency.indexOf('\u0000');
  const x = rowTexts(market, fiatDigits(), currency.slice(at + 1), currency.slice(0, at));
  const base = market.baseCode ?? '';
  const trade = market.tradeCode ?? '';
  return (
    <>
      <PairName base={base} trade={trade} fit={fitClass(textReach(base, NAME_PX) + textReach(` /${trade}`, SMALL_PX))} />
      <span className={`mk-small mk-volume${fitClass(textReach(x.volume, SMALL_PX))}`}>{x.volume}</span>
      <span className={`${x.rising ? 'mk-price mk-up' : 'mk-price mk-down'}${fitClass(textReach(x.price, NAME_PX))}`}>{x.price}</span>
      <span className={`mk-small mk-fiat${fitClass(textReach(x.fiatPrice, SMALL_PX))}`}>{x.fiatPrice}</span>
      <ChangeBox change={market.change24h} />
    </>
  );
}

/** A row of the home market trend; a tap opens the pair on the Trades tab, or on Futures for the futures list. */
export const MarketItemViewHome = memo(
  function MarketItemViewHome({ market, isFutures }: { market: MarketData; isFutures: boolean }) {
    const host = useBottomNavHost();
    const currency = useRowCurrency();
    const open = () => (isFutures ? openFuturesPair(host, market.getFutureCode()) : openSpotPair(host, market.baseCode, market.tradeCode));
    return (
      <button type="button" className="mk-row mk-grid mk-lead" data-testid="market-row" onClick={open}>
        <CoinLogo url={market.baseCurrency?.logo} />
        <RowBody market={market} currency={currency} />
      </button>
    );
  },
  (a, b) => a.isFutures === b.isFutures && sameRow(a, b),
);

// The star's two shapes, drawn by the row itself: a row drawn as the list scrolls styles nothing at run time.
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_BORDER = 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z';

/** The height (px) of every row of the markets tab's list (`mk-list-row`). */
export const MARKET_LIST_ROW_HEIGHT = 61;

/** A row of the markets tab's list: the star (signed in) or the logo, then the row; a tap opens the pair. */
export const MarketItemViewMain = memo(
  function MarketItemViewMain({
    market,
    isLoggedIn,
    isFavourite,
    isFutures,
    starBusy,
    onStar,
    currency,
  }: {
    market: MarketData;
    isLoggedIn: boolean;
    isFavourite: boolean;
    isFutures: boolean;
    starBusy: boolean;
    onStar: (market: MarketData) => void;
    /** The currency of the fiat figures (`useRowCurrency`). */
    currency: string;
  }) {
    const host = useBottomNavHost();
    const open = () => (isFutures ? openFuturesPair(host, market.getFutureCode()) : openSpotPair(host, market.baseCode, market.tradeCode));
    const name = `${market.baseCode ?? ''}/${market.tradeCode ?? ''}`;
    if (!isLoggedIn) {
      // Without the star the row is one button, its logo inside.
      return (
        <button type="button" className="mk-row mk-grid mk-lead mk-list-row" aria-label={name} data-testid="market-row" onClick={open}>
          <CoinLogo url={market.baseCurrency?.logo} />
          <RowBody market={market} currency={currency} />
        </button>
      );
    }
    return (
      // The row is a group: its star is a button of its own beside the row's open button.
      <div className="mk-row mk-group mk-list-row" role="group" aria-label={name} data-testid="market-row">
        <button
          type="button"
          className="mk-star"
          aria-pressed={isFavourite}
          aria-label={`${t('Favourites')} ${name}`}
          disabled={starBusy}
          onClick={(e) => {
            e.stopPropagation();
            onStar(market);
          }}
        >
          <svg className="mk-star-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={isFavourite ? STAR : STAR_BORDER} />
          </svg>
        </button>
        <button type="button" className="mk-row mk-inner mk-grid" aria-label={name} onClick={open}>
          <RowBody market={market} currency={currency} />
        </button>
      </div>
    );
  },
  (a, b) => a.currency === b.currency && a.isLoggedIn === b.isLoggedIn && a.isFavourite === b.isFavourite && a.isFutures === b.isFutures && a.starBusy === b.starBusy && a.onStar === b.onStar && sameRow(a, b),
);

/** A row of the markets tab's top list: logo, name, price with its trade code, change; a tap opens the pair. */
export const MarketItemViewTop = memo(function MarketItemViewTop({ market }: { market: MarketData }) {
  const host = useBottomNavHost();
  const up = useDisplaySetting((s) => s.buyColor);
  const down = useDisplaySetting((s) => s.sellColor);
  const falling = number_util.makeDecimal(market.marketPrice ?? 0).lessThan(number_util.makeDecimal(market.prevPrice ?? 0));
  const price = `${number_util.moneyText(market.marketPrice, { fixed: market.tradeDecimal ?? 0 })} (${market.tradeCode ?? ''})`;
  return (
    <button type="button" className="mk-row" data-testid="market-top-row" style={{ padding: '5px 0' }} onClick={() => openSpotPair(host, market.baseCode, market.tradeCode)}>
      <CoinLogo url={market.baseCurrency?.logo} />
      <span className="mk-half">
        <PairName base={market.baseCode} trade={market.tradeCode} />
      </span>
      <span className="mk-price mk-half mk-end" style={{ fontSize: 12, color: falling ? down : up }}>
        {price}
      </span>
      <span style={{ width: 60, textAlign: 'end', fontSize: 12, flexShrink: 0, color: changeColor(market.change24h, up, down) }}>
        {number_util.percentText(market.change24h, { fixed: 2 })}
      </span>
    </button>
  );
}, sameRow);

/** A card of the price ticker: coin, price, change chip and a small decorative chart; a tap opens the spot pair. */
export const MarketSliderItemView = memo(function MarketSliderItemView({ market }: { market: MarketData }) {
  const host = useBottomNavHost();
  const up = useDisplaySetting((s) => s.buyColor);
  const down = useDisplaySetting((s) => s.sellColor);
  const color = changeColor(market.change24h, up, down);
  return (
    <button type="button" className="mk-card" data-testid="ticker-card" onClick={() => openSpotPair(host, market.baseCode, market.tradeCode)}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <CoinLogo url={market.baseCurrency?.logo} />
        <span className="mk-col">
          <span className="mk-name">{market.baseCode ?? ''}</span>
          <span className="mk-small">{market.tradeCode ?? ''}</span>
        </span>
      </span>
      <span className="mk-card-price" style={{ color: isRising(market) ? up : down }}>
        {number_util.figureText(market.marketPrice, { fixed: market.tradeDecimal ?? 8 })}
      </span>
      <span className="mk-chip" style={{ color, backgroundColor: `${color}26` }}>
        {number_util.percentText(market.change24h)}
      </span>
      <span className="mk-card-chart">
        <CartesianChartMinView />
      </span>
    </button>
  );
}, sameRow);

/** A card of the product statistics: title, subtitle, a gradient bar and the description. */
export function ProductStateSliderItemView({ section, palette }: { section: ComponentSection; palette: AppPalette }) {
  return (
    <div className="mk-card" style={{ alignItems: 'center', textAlign: 'center', cursor: 'default', justifyContent: 'center' }}>
      <span style={{ fontSize: 25 }}>{section.title ?? ''}</span>
      <span style={{ marginTop: 10 }}>{section.subtitle ?? ''}</span>
      <span style={{ marginTop: 5, width: 100, height: 3, backgroundImage: brandGradient(palette) }} />
      <span className="mk-small" style={{ marginTop: 5, whiteSpace: 'normal' }}>
        {section.shortDescription ?? ''}
      </span>
    </div>
  );
}
