import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type Decimal from 'decimal.js';
import type { Currency } from '@/data/models/currency';
import { usePopup } from '@/platform/popup_context';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import { EmptyView, LoadingView } from '@/utils/widgets/common_widgets';
import { SheetBodyExpanded } from '@/utils/widgets/dialog_views';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { CurrencyImageView, TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { WalletNameView } from '@/ui/app_widgets/wallet_views/wallet_views';

/** Runs `start` once for the life of the component (StrictMode's second mount does not repeat it). */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const startRef = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startRef.current();
  }, []);
}

/** The layout of a sheet body: the search field (when given), a 10-high gap, then the list filling the rest and scrolling. */
export function SelectionSheetBody({ search, children }: { search?: ReactNode; children: ReactNode }) {
  return (
    <SheetBodyExpanded>
      {search}
      {search && <Box sx={{ height: 10, flexShrink: 0 }} />}
      <Box data-testid="selection-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    </SheetBodyExpanded>
  );
}

/** The list of a sheet: a loading view while loading, "No data available" when empty, else the rows `gap` apart. */
export function SelectionListArea<T>({ loading, items, gap = 10, row }: { loading: boolean; items: readonly T[]; gap?: number; row: (item: T, index: number) => ReactNode }) {
  if (loading) return <LoadingView />;
  if (items.length === 0) return <EmptyView height={50} />;
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{items.map((item, i) => row(item, i))}</Box>;
}

/** The name of a coin's row: its code and, when it has another, its name ("BTC Bitcoin"). */
export function coinRowLabel(currency: Currency | null | undefined): string | undefined {
  const code = currency?.code ?? '';
  const name = currency?.name ?? '';
  const label = name && name !== code ? `${code} ${name}` : code;
  return label || undefined;
}

/** A row of a sheet that responds to a tap. */
export function TapRow({ onTap, children, label }: { onTap: () => void; children: ReactNode; label?: string }) {
  return (
    <ButtonBase component="div" role="button" aria-label={label} onClick={onTap} sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '7px' }}>
      {children}
    </ButtonBase>
  );
}

const balanceText = (value: Decimal | null | undefined, decimals: number) => number_util.figureText(value, { fixed: decimals, hideNegative: true });

/**
 * One currency of a drop-down or list: its logo, its code and " - " with its name (the code alone
 * with `codeOnly`). The "All" entry that filters put first shows the translated "All".
 */
export function CurrencyDropdownItemNew({ currency, padding = 0, codeOnly = false }: { currency: Currency; padding?: number; codeOnly?: boolean }) {
  const p = useAppPalette();
  return (
    <Box sx={{ p: `${padding}px`, minWidth: 0 }}>
      {currency.code === 'All' ? (
        <TextRoboto text={t('All')} color={p.primary} fontWeight={700} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <CurrencyImageView url={currency.logo} symbol={currency.symbol} />
          <Box sx={{ width: 5, flexShrink: 0 }} />
          <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
            <TextRobotoSmall text={currency.code ?? ''} color={p.primary} fontWeight={700} fontSize={16} />
            {!codeOnly && <TextRobotoSmall text={` - ${currency.name ?? ''}`} style={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }} />}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** A coin of the withdrawal list: the coin, and its spot and funding balances. */
export function CryptoSelectionItemView({ currency, decimals }: { currency: Currency; decimals: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '5px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <WalletNameView currency={currency} expandName />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <TwoTextSpaceFixed text={`${t('Spot')}: `} subText={balanceText(currency.spotAvailableBalance, decimals)} />
        <TwoTextSpaceFixed text={`${t('Fund')}: `} subText={balanceText(currency.fundingAvailableBalance, decimals)} />
      </Box>
    </Box>
  );
}

function BalanceLine({ label, value }: { label: string; value: string }) {
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '5px', minWidth: 0 }}>
      <Box sx={{ flexShrink: 0 }}>
        <TextRoboto text={label} color={p.primaryLight} fontSize={14} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={value} fontSize={16} textAlign="end" maxLines={1} />
      </Box>
    </Box>
  );
}

/**
 * A currency of a sheet list: the currency and, unless `hideBalance`, the spot and funding balances
 * of its first wallet. A tap reports the currency and then closes the sheet.
 */
export function CurrencySelectionItemView({ currency, onSelect, decimals, hideBalance = false }: { currency: Currency; onSelect: (currency: Currency) => void; decimals: number; hideBalance?: boolean }) {
  const popup = usePopup();
  const wallet = currency.wallets?.[0];
  return (
    <TapRow
      label={coinRowLabel(currency)}
      onTap={() => {
        onSelect(currency);
        popup.close();
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '5px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <WalletNameView currency={currency} expandName />
        </Box>
        {!hideBalance && (
          <Box data-testid="balance-column" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <BalanceLine label={`${t('Spot')}: `} value={balanceText(wallet?.spotAvailableBalance, decimals)} />
            <BalanceLine label={`${t('Fund')}: `} value={balanceText(wallet?.fundingAvailableBalance, decimals)} />
          </Box>
        )}
      </Box>
    </TapRow>
  );
}
