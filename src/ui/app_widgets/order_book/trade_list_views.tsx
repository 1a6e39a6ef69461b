import { memo, type CSSProperties } from 'react';
import type { MarketTradeModel } from '@/data/models/currency_pair';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { useBuySell, useColourVars } from './book_shared';

interface TradeRowProps {
  trade: MarketTradeModel;
  priceDecimal?: number | null;
  amountDecimal?: number | null;
}

/** Times of the trade list: a 24-hour clock, midnight as 00. */
export const TRADE_TIME_PATTERN = 'HH:mm:ss';

const TradeRow = memo(
  function TradeRow({ trade, priceDecimal, amountDecimal, vars, priceColor }: TradeRowProps & { vars: CSSProperties; priceColor: string }) {
    const copy = () => void common_utils.copyToClipboard(trade.price ? trade.price.toFixed() : '0');
    return (
      <button type="button" className="ob-trade" data-testid="market-trade-row" onClick={copy} style={vars}>
        <span style={{ color: priceColor }}>{number_util.figureFixedText(trade.price, priceDecimal)}</span>
        <span className="ob-end ob-primary">{number_util.figureFixedText(trade.amount, amountDecimal)}</span>
        <span className="ob-end ob-primary">{date_util.formatDate(trade.createdAt, { format: TRADE_TIME_PATTERN })}</span>
      </button>
    );
  },
  (a, b) => a.trade === b.trade && a.priceDecimal === b.priceDecimal && a.amountDecimal === b.amountDecimal && a.priceColor === b.priceColor && a.vars === b.vars,
);

/** One market trade: its price in the colour of its change, its amount and its time; a tap copies the price. */
export function MarketTradeItemView(props: TradeRowProps) {
  const vars = useColourVars();
  useBuySell(); // the price colour follows the user's buy and sell colours
  return <TradeRow {...props} vars={vars} priceColor={app_helper.getNumberColor(props.trade.priceDiff)} />;
}

/** The three column titles of a trade list. */
export function TradeListHeaderView({ firstTitle, secondTitle, thirdTitle }: { firstTitle: string; secondTitle: string; thirdTitle: string }) {
  const p = useAppPalette();
  return (
    <div className="ob-trade-header" style={{ '--ob-primary': p.primary } as CSSProperties}>
      <span>{firstTitle}</span>
      <span className="ob-end">{secondTitle}</span>
      <span className="ob-end">{thirdTitle}</span>
    </div>
  );
}
