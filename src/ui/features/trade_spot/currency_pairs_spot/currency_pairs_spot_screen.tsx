/*
 * Draws the pair picker sheet: search field, favourites filter, two sortable columns and the rows.
 * CurrencyPairsSpotScreen creates a picker cubit over the shared spot cubit, redraws when it
 * emits, and passes its fields down to views that hold no data of their own. Taps and typed text
 * travel back up through callbacks into that cubit, which rebuilds the rows. A tapped row closes
 * the sheet with its pair, the close button closes it with none.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ArrowDropUp from '@mui/icons-material/ArrowDropUp';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Decimal from 'decimal.js';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { CurrencyPair } from '@/data/models/currency_pair';
import * as app_helper from '@/helper/app_helper';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette, visuallyHidden } from '@/utils/widgets/widget_helpers';
import { TapCard } from '@/utils/widgets/common_widgets';
import type { TradeSpotCubit } from '../trade_spot_cubit';
import type { SortValue } from './currency_pair_helper';
import { CurrencyPairsSpotCubit } from './currency_pairs_spot_cubit';
import * as number_util from '@/utils/number_util';

/**
 * Used for a missing price when a row's direction is worked out; the row still prints the real
 * value, null included.
 */
const ZERO = new Decimal(0);

/**
 * The star here stands for the filter, not for one pair, and is left out when signed out. While
 * the filter is on, a title under the field tells the user why the list is shorter.
 */
export function CurrencyPairSearchFavView({ isFavOnly, isSignedIn, onFav, onSearch, onClose }: { isFavOnly: boolean; isSignedIn: boolean; onFav: () => void; onSearch: (text: string) => void; onClose: () => void }) {
  const p = useAppPalette();
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        {isSignedIn && <ButtonOnlyIcon icon={isFavOnly ? Star : StarBorder} color={isFavOnly ? p.focus : p.primary} onPress={onFav} label={t('Favourite Pairs')} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFieldFormSearch onTextChange={onSearch} isSearchIcon />
        </Box>
        <ButtonOnlyIcon icon={CancelOutlined} onPress={onClose} label={t('Close')} />
      </Box>
      {isFavOnly && <TextRoboto text={t('Favourite Pairs')} />}
    </Box>
  );
}

/**
 * Both arrows form one button, so a tap on either asks for the next step and not for a direction.
 * True lights the upper arrow, false the lower, null neither.
 */
function UpDown({ value, onTap, label }: { value: SortValue; onTap: () => void; label: string }) {
  const p = useAppPalette();
  return (
    <ButtonBase onClick={onTap} aria-label={label} sx={{ display: 'inline-flex', flexDirection: 'column', lineHeight: 0 }}>
      <ArrowDropUp sx={{ fontSize: 18, my: '-5px', color: value === true ? p.focus : p.primary }} />
      <ArrowDropDown sx={{ fontSize: 18, my: '-5px', color: value === false ? p.focus : p.primary }} />
    </ButtonBase>
  );
}

/**
 * Both columns may be lit at once, since their sorts are independent. The callback's flag is true
 * for price and false for change. The 3fr 2fr 2fr grid has to match the one in
 * CurrencyPairItemView, or the headings no longer stand over their figures.
 */
export function CurrencyPairHeaderView({ priceSort, changeSort, onSort }: { priceSort: SortValue; changeSort: SortValue; onSort: (isPrice: boolean) => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr 2fr', alignItems: 'center', py: '5px' }}>
      <TextRobotoSmall text={t('Pair')} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <TextRobotoSmall text={t('Price')} />
        <UpDown value={priceSort} onTap={() => onSort(true)} label={t('Sort by price')} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <TextRobotoSmall text={t('Change')} />
        <UpDown value={changeSort} onTap={() => onSort(false)} label={t('Sort by change')} />
      </Box>
    </Box>
  );
}

/**
 * The two figures are coloured by different rules: the price by its move from the previous price,
 * the change by its own value. A row can therefore show a rising price beside a negative change.
 */
export function CurrencyPairItemView({ pair, isFav, isSignedIn, onSelect, onFav }: { pair: CurrencyPair; isFav: boolean; isSignedIn: boolean; onSelect: () => void; onFav: () => void }) {
  const p = useAppPalette();
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  // Equal prices are not up: 100 after 100 is drawn in the sell colour, as in the header of the
  // details page.
  const up = (pair.marketPrice ?? ZERO).greaterThan(pair.prevPrice ?? ZERO);
  return (
    <TapCard testId="pair-picker-row" label={`${pair.base ?? ''}/${pair.trade ?? ''}`} onTap={onSelect} sx={{ py: '8px' }} contentSx={{ display: 'grid', gridTemplateColumns: '3fr 2fr 2fr', alignItems: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', minWidth: 0 }}>
        {isSignedIn && <ButtonOnlyIcon icon={isFav ? Star : StarBorder} size={20} color={isFav ? p.focus : p.primary} onPress={onFav} label={`${t('Favourite')} ${pair.base ?? ''}/${pair.trade ?? ''}`} />}
        <span style={{ color: p.primary, fontWeight: 700 }}>{pair.base ?? ''}</span>
        <span style={{ color: p.primaryLight, fontSize: 12 }}>/{pair.trade ?? ''}</span>
      </Box>
      <span style={{ textAlign: 'end', color: up ? buy : sell }}>{number_util.exactFigureText(pair.marketPrice)}</span>
      <span style={{ textAlign: 'end', color: app_helper.getNumberColor(pair.change) }}>{number_util.percentText(pair.change)}</span>
    </TapCard>
  );
}

/** The pair picker sheet: closes with the chosen pair, or with nothing. */
export function CurrencyPairsSpotScreen({ tradeSpotCubit, close }: { tradeSpotCubit: TradeSpotCubit; close: (pair?: CurrencyPair) => void }) {
  // Search text, filter and sorts live in this cubit, apart from the spot page; the stars do not,
  // they belong to the shared favourites holder.
  const cubit = useCubit(() => new CurrencyPairsSpotCubit(tradeSpotCubit));
  // Called for its subscription alone. The rows and filters below are plain fields of the cubit,
  // so without this a change to them would not redraw the sheet.
  useCubitState(cubit);
  const p = useAppPalette();
  const signedIn = tradeSpotCubit.isSignedIn;
  // Read again on each render: after a star tap the picker cubit emits, and that redraw picks up
  // the new uids here.
  const favs = tradeSpotCubit.favourites.uids;
  // The sheet's height is capped, and the row container may shrink to nothing (minHeight 0), so a
  // long list scrolls inside it while search and headings stay in view. Rows are keyed by uid, or
  // by the pair key where there is none.
  return (
    <Box data-testid="pair-picker" sx={{ backgroundColor: p.surface, borderTopLeftRadius: 15, borderTopRightRadius: 15, p: '10px', display: 'flex', flexDirection: 'column', maxHeight: 'calc(100vh - 50px)', boxSizing: 'border-box' }}>
      {/* The sheet's name for screen readers; the search field says the rest. */}
      <Box component="h2" sx={visuallyHidden}>
        {t('Markets')}
      </Box>
      <CurrencyPairSearchFavView isFavOnly={cubit.isFavOnly} isSignedIn={signedIn} onFav={() => cubit.getFavList()} onSearch={(text) => cubit.searchCoin(text)} onClose={() => close()} />
      <CurrencyPairHeaderView priceSort={cubit.priceSort} changeSort={cubit.changeSort} onSort={(isPrice) => cubit.changePairSort(isPrice)} />
      <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {cubit.pairList.map((pair) => (
          <CurrencyPairItemView key={pair.uid ?? pair.currencyPairKey} pair={pair} isFav={favs.includes(pair.uid ?? '')} isSignedIn={signedIn} onSelect={() => close(pair)} onFav={() => cubit.tabOnFavIconOfItem(pair.uid ?? '')} />
        ))}
      </Box>
    </Box>
  );
}
