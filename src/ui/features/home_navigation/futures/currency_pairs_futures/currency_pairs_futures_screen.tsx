/*
 * Draws the futures pair picker and works out which pairs it lists. The search text, the
 * favourites switch and the sort state live in the component, while the pairs and favourites come
 * from the cubit. Each render passes them all through one pure function that filters first and
 * sorts after. Pressing a heading replaces the sort state, pressing a star asks the cubit to
 * toggle the favourite, and pressing a pair hands it to the caller through close.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Decimal from 'decimal.js';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { CurrencyPairFuture } from '@/data/models/futures';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { BottomSheetView } from '@/utils/widgets/dialog_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import type { FuturesCubit } from '../futures_cubit';

export type SortField = 'name' | 'price' | 'change';
/** Each sort column turns: off → ascending → descending → off. */
export type SortState = { field: SortField; direction: 1 | -1 } | null;

/**
 * Returns a new state and leaves the current one untouched. Null means no sorting, so the list
 * falls back to the order the pairs came in.
 */
export function nextSort(current: SortState, field: SortField): SortState {
  if (!current || current.field !== field) return { field, direction: 1 };
  return current.direction === 1 ? { field, direction: -1 } : null;
}

/**
 * Takes the place of a missing price or change while sorting, so the comparison never meets null.
 * A pair without a change therefore sorts between the falling and the rising ones.
 */
const ZERO = new Decimal(0);

/** The pairs shown: matching the search on either coin, favourites only if asked, in the chosen order. */
export function shownPairs(pairs: readonly CurrencyPairFuture[], favourites: readonly string[], search: string, onlyFavourites: boolean, sort: SortState): CurrencyPairFuture[] {
  // Upper case on both sides makes the match ignore case. A search of spaces alone trims to empty
  // and keeps every pair that passes the favourites test.
  const q = search.trim().toUpperCase();
  let list = pairs.filter((p) => {
    if (onlyFavourites && !favourites.includes(p.code ?? '')) return false;
    if (q === '') return true;
    // The code is searched too, so a whole "btcusdt" finds its pair although neither coin name
    // contains it.
    return (p.baseCurrencyCode ?? '').toUpperCase().includes(q) || (p.tradeCurrencyCode ?? '').toUpperCase().includes(q) || (p.code ?? '').toUpperCase().includes(q);
  });
  if (sort) {
    // The key's type depends on the field alone, so both sides of a comparison are strings or both
    // are Decimals. The casts in the comparison rely on this.
    const key = (p: CurrencyPairFuture): Decimal | string => (sort.field === 'name' ? (p.code ?? '') : sort.field === 'price' ? (p.marketPrice ?? ZERO) : (p.change ?? ZERO));
    list = [...list].sort((a, b) => {
      const x = key(a);
      const y = key(b);
      const c = typeof x === 'string' ? x.localeCompare(y as string) : x.comparedTo(y as Decimal);
      // The direction flips the result: 150.5 against 3100 compares as -1, which puts 150.5 first
      // ascending and last descending. Equal keys stay at zero, and as the sort is stable they
      // keep their listed order both ways.
      return c * sort.direction;
    });
  }
  return list;
}

/**
 * Holds no state of its own: it reports the pressed field, and the parent works out the next sort.
 * The arrow shows only on the column in use, up for ascending.
 */
function SortButton({ label, field, sort, onSort }: { label: string; field: SortField; sort: SortState; onSort: (f: SortField) => void }) {
  const active = sort?.field === field;
  return (
    <button type="button" onClick={() => onSort(field)} aria-label={t('Sort by {{field}}', { field: label })} style={{ background: 'none', border: 0, color: 'inherit', fontSize: 11, display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer', padding: 0 }}>
      {label}
      {active && (sort.direction === 1 ? <ArrowUpward sx={{ fontSize: 12 }} /> : <ArrowDownward sx={{ fontSize: 12 }} />)}
    </button>
  );
}

/**
 * The futures pair picker: search, favourites only, sorting, and the star of each pair. `ahead`: the
 * copy drawn before a first open, without the picker's test ids (only a shown picker answers to them).
 */
export function CurrencyPairsFuturesScreen({ cubit, close, ahead = false }: { cubit: FuturesCubit; close: (pair?: CurrencyPairFuture) => void; ahead?: boolean }) {
  // React leaves out an attribute whose value is undefined, so the copy drawn ahead carries no
  // test id at all.
  const id = (name: string) => (ahead ? undefined : name);
  // The returned value is not used. The subscription is here so that a changed pair list renders
  // the picker again; the list itself is read from the cubit's state below.
  useCubitSelector(cubit.pairs, (s) => s.pairs);
  const favourites = useCubitSelector(cubit.favourites, (codes) => codes);
  const p = useAppPalette();
  const [search, setSearch] = useState('');
  const [onlyFavourites, setOnlyFavourites] = useState(false);
  const [sort, setSort] = useState<SortState>(null);
  // Worked out from the cubit's own order at each render, so turning the sort off brings that
  // order back without having to store it.
  const pairs = shownPairs(cubit.pairs.state.pairs, favourites, search, onlyFavourites, sort);
  // Sets no star itself: stars are drawn from the favourites subscribed to above, so they change
  // when that list does. A result from toggle is taken as an error message and shown.
  const star = async (code: string) => {
    const error = await cubit.favourites.toggle(code);
    if (error) common_utils.showToast(error, { isError: true });
  };
  // The zero minHeight on the column and on the list lets the list shrink below its content, so it
  // scrolls by itself while the search and headings stay in place. The favourites switch is drawn
  // only for a signed-in user.
  return (
    <BottomSheetView
      title={t('Futures pairs')}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }} data-testid={id('futures-pair-picker')}>
          <TextField size="small" fullWidth label={t('Search')} value={search} onChange={(e) => setSearch(e.target.value)} slotProps={{ htmlInput: { 'data-testid': id('futures-pair-search') } }} />
          {cubit.isSignedIn && (
            <FormControlLabel control={<Checkbox size="small" checked={onlyFavourites} onChange={(e) => setOnlyFavourites(e.target.checked)} />} label={<span style={{ fontSize: 12 }}>{t('Favourites')}</span>} />
          )}
          <Box sx={{ display: 'grid', gridTemplateColumns: '32px 1fr 1fr 1fr', py: '6px', color: p.primaryLight }}>
            <span />
            <SortButton label={t('Pair')} field="name" sort={sort} onSort={(f) => setSort(nextSort(sort, f))} />
            <Box sx={{ justifySelf: 'end' }}>
              <SortButton label={t('Price')} field="price" sort={sort} onSort={(f) => setSort(nextSort(sort, f))} />
            </Box>
            <Box sx={{ justifySelf: 'end' }}>
              <SortButton label={t('Change')} field="change" sort={sort} onSort={(f) => setSort(nextSort(sort, f))} />
            </Box>
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
            {pairs.map((pair) => {
              // A pair without a code shows an empty name; the code also serves as the row's key
              // when the pair has no uid.
              const code = pair.code ?? '';
              const fav = favourites.includes(code);
              const [sign, color] = app_helper.getNumberData(pair.change);
              // The star and the pair are separate buttons side by side, so pressing a star does
              // not close the picker. The pair's button spans columns 2 to 4 and splits them into
              // three equal parts again, in line with the headings. Signed out, an empty span
              // holds the star's column.
              return (
                <Box key={pair.uid ?? code} sx={{ display: 'grid', gridTemplateColumns: '32px 1fr 1fr 1fr', alignItems: 'center', borderBottom: `1px solid ${p.divider}` }}>
                  {cubit.isSignedIn ? (
                    <IconButton size="small" aria-label={fav ? t('Remove {{code}} from favourites', { code }) : t('Add {{code}} to favourites', { code })} onClick={() => void star(code)}>
                      {fav ? <Star sx={{ fontSize: 18, color: '#f0b90b' }} /> : <StarBorder sx={{ fontSize: 18 }} />}
                    </IconButton>
                  ) : (
                    <span />
                  )}
                  <button type="button" data-testid={id('futures-pair-row')} onClick={() => close(pair)} style={{ gridColumn: '2 / 5', display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', background: 'none', border: 0, color: 'inherit', padding: '10px 0', cursor: 'pointer', textAlign: 'start' }}>
                    <span style={{ fontSize: 13, fontWeight: 600 }}>{code}</span>
                    <span style={{ fontSize: 12, textAlign: 'end' }}>{number_util.figureText(pair.marketPrice, { fixed: pair.tradeDecimal })}</span>
                    <span style={{ fontSize: 12, textAlign: 'end', color }}>{`${sign}${number_util.figureText(pair.change, { fixed: 2 })}%`}</span>
                  </button>
                </Box>
              );
            })}
            {pairs.length === 0 && <Box sx={{ textAlign: 'center', py: '20px', fontSize: 12 }}>{t('No pair found')}</Box>}
          </Box>
        </Box>
      }
    />
  );
}
