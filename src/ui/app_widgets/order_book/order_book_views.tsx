import { type CSSProperties } from 'react';
import { t } from '@/platform/localization';
import { AppColors } from '@/utils/theme_colors';
import { labelOnFill, useAppPalette } from '@/utils/widgets/widget_helpers';
import './order_book.css';
import { useBuySell } from './book_shared';

// The order book's views, each in a file of its own (the compact book beside a form, the deep book
// of the details pages, the trade list): this file holds the book's two small controls and gives them all.
export { depthShare, NO_FIGURE, ORDER_BOOK_DEPTH, setMaxCount, shownLevels } from './book_shared';
export { DetailsOrderBookView } from './details_order_book_view';
export { COMPACT_ROW_HEIGHT, CompactBookSide, compactSlots, OderBookItemMinView, shiftedBand } from './compact_book_views';
export { MarketTradeItemView, TRADE_TIME_PATTERN, TradeListHeaderView } from './trade_list_views';

/** The order book's mode icon ("all", "buy" or "sell"), dimmed unless it is the mode shown. */
export function OrderBookIcon({ type, selectedType, onTap }: { type: string; selectedType: string; onTap: () => void }) {
  const opacity = selectedType === type ? 1 : 0.5;
  const { buy, sell } = useBuySell();
  return (
    <button type="button" className="ob-icon" data-testid={`order-book-icon-${type}`} aria-label={t(type === 'all' ? 'All' : type === 'buy' ? 'Buy' : 'Sell')} aria-pressed={selectedType === type} onClick={onTap}>
      <span className="ob-icon-left" style={{ opacity }}>
        {type === 'all' ? (
          <>
            <span className="ob-icon-square" style={{ backgroundColor: buy }} />
            <span className="ob-icon-square" style={{ backgroundColor: sell }} />
          </>
        ) : (
          <span className="ob-icon-bar" data-testid="order-book-icon-bar" style={{ backgroundColor: type === 'buy' ? buy : sell }} />
        )}
      </span>
      <svg width="7" height="15" viewBox="0 0 7 15" style={{ opacity }} aria-hidden>
        <g fill={AppColors.grey}>
          <rect x="0" y="0" width="7" height="2" />
          <rect x="0" y="4.3" width="7" height="2" />
          <rect x="0" y="8.6" width="7" height="2" />
          <rect x="0" y="13" width="7" height="2" />
        </g>
      </svg>
    </button>
  );
}

/** Two coloured choices (Buy/Sell, Long/Short): a ribbon in the buy or sell colour under the chosen title. */
export function ColoredTabMinView({ selectedIndex, onChange, titles }: { selectedIndex: number; onChange: (index: number) => void; titles: readonly [string, string] | readonly string[] }) {
  const p = useAppPalette();
  const { buy, sell } = useBuySell();
  const first = selectedIndex === 0;
  const ribbon = <span className={first ? 'ob-ribbon' : 'ob-ribbon-mirrored'} data-testid="tab-ribbon" style={{ backgroundColor: first ? buy : sell }} />;
  const blank = (
    <span>
      <span style={{ display: 'block', width: 30 }} />
    </span>
  );
  return (
    <div className="ob-tab" style={{ border: `0.25px solid ${p.divider}`, borderRadius: 7, '--ob-primary': p.primary, '--ob-on-ribbon': labelOnFill(first ? buy : sell) } as CSSProperties}>
      <div className="ob-tab-layer" style={{ justifyContent: first ? 'flex-start' : 'flex-end' }}>
        {first ? ribbon : blank}
        {first ? blank : ribbon}
      </div>
      <div className="ob-tab-layer">
        {[0, 1].map((i) => (
          <button key={i} type="button" className="ob-tab-title" aria-pressed={(i === 0) === first} onClick={() => onChange(i)}>
            {titles[i] ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}
