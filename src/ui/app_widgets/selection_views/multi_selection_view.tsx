/*
 * Lets the user choose several regions from a JSON asset: a summary box shows how many are chosen
 * and opens a sheet of check boxes. The asset is read through one promise kept at module level, so
 * several boxes share a single read. On its first start the box loads the asset, narrows it to the
 * codes the caller offers and takes over the preselection. The sheet works on its own copy of the
 * choice, and each toggle goes back to the box, which sorts the codes, stores them and passes them
 * to the caller.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { isJsonMap } from '@/data/models/json_reader';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { ListEx } from '@/utils/extensions';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { CheckBoxView, EmptyView } from '@/utils/widgets/common_widgets';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { SelectionSheetBody, useStartOnce } from './selection_widgets';

/** One region of the countries asset: the code the server uses and the name shown. */
export interface RegionEntry {
  readonly code: string;
  readonly name: string;
}

export const COUNTRIES_ASSET = 'assets/json_files/countries.json';

/**
 * Holds the promise, not the entries, so that callers who arrive during the read wait for the same
 * one. Null means that the next `load` reads the asset.
 */
let assetLoad: Promise<RegionEntry[]> | null = null;

/** The countries asset, read once: every entry in the asset's order (an unreadable asset gives none). */
export const CountryAsset = {
  // A document that isn't a JSON map gives an empty list, and an entry without a text name keeps
  // its code with an empty name.
  load(): Promise<RegionEntry[]> {
    assetLoad ??= common_utils
      .readJson(COUNTRIES_ASSET)
      .then((json) => (isJsonMap(json) ? Object.entries(json).map(([code, v]) => ({ code, name: isJsonMap(v) && typeof v.name === 'string' ? v.name : '' })) : []))
      .catch(() => {
        // Forgets the failed read so that a later call tries again; those already waiting get an
        // empty list.
        assetLoad = null;
        return [];
      });
    return assetLoad;
  },
  /** Replaces the asset (tests and previews). */
  use(entries: RegionEntry[] | null): void {
    // Null drops the kept entries, so the next `load` reads the real asset.
    assetLoad = entries ? Promise.resolve(entries) : null;
  },
};

/** The summary text of a region choice. */
export function regionSummary(chosen: number, allChosen: boolean): string {
  // Tested before `allChosen`, so a count of zero never reads as "all".
  if (chosen === 0) return t('No region has selected');
  if (allChosen) return t('All regions have selected');
  return t('{{count}} regions selected', { count: chosen });
}

/**
 * True for an empty offer, as `every` is on an empty list; the summary box therefore also tests
 * that something is offered. Chosen codes outside the offer don't matter.
 */
const allOf = (offered: readonly RegionEntry[], chosen: ReadonlySet<string>) => offered.every((e) => chosen.has(e.code));

/**
 * The sheet of the region choice: a search field, a select-all row and a check box per region.
 * Every change is reported at once with the chosen codes; the sheet has no button.
 */
export function CountrySelectionViewMulti({
  countries,
  selectedCodes,
  onChange,
  allTitle,
}: {
  countries: readonly RegionEntry[];
  selectedCodes: readonly string[];
  onChange: (codes: string[]) => void;
  allTitle: string;
}) {
  // `selectedCodes` only seeds this set when the sheet mounts; from then on the sheet keeps the
  // choice itself.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(selectedCodes));
  const [search, setSearch] = useState('');
  const query = search.toLowerCase();
  // Matches any part of the name regardless of case: "LAND" finds "Finland".
  const shown = useMemo(() => (query === '' ? countries : countries.filter((c) => c.name.toLowerCase().includes(query))), [countries, query]);
  const allChecked = allOf(countries, chosen);

  // Filtering the offer, not listing the set, gives the codes in the offer's order and leaves out
  // codes that aren't offered: with DE and FR offered, a set of FR and US reports only FR.
  const report = (next: Set<string>) => {
    setChosen(next);
    onChange(countries.filter((c) => next.has(c.code)).map((c) => c.code));
  };
  // Works on the whole offer, not on the search result; its row is drawn only while the search is
  // empty, so the two agree.
  const toggleAll = (checked: boolean) => report(checked ? new Set(countries.map((c) => c.code)) : new Set());
  const toggle = (code: string, checked: boolean) => {
    // The set in the state is copied, not changed, as React needs a new object to see a change.
    const next = new Set(chosen);
    if (checked) next.add(code);
    else next.delete(code);
    report(next);
  };

  const row = (key: string, label: string, checked: boolean, onToggle: (checked: boolean) => void) => (
    <Box key={key} data-testid="region-row" sx={{ display: 'flex', alignItems: 'center' }}>
      <CheckBoxView value={checked} onChanged={onToggle} label={label} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={label} />
      </Box>
    </Box>
  );

  const empty = shown.length === 0;
  return (
    <SelectionSheetBody search={<TextFieldFormSearch hint={t('Search Country')} height={40} isSearchIcon onTextChange={setSearch} />}>
      {empty ? (
        <EmptyView height={50} />
      ) : (
        <>
          {query === '' && row('__all__', allTitle, allChecked, toggleAll)}
          {shown.map((c) => row(c.code, c.name, chosen.has(c.code), (checked) => toggle(c.code, checked)))}
        </>
      )}
    </SelectionSheetBody>
  );
}

/**
 * The summary box of a multiple choice of regions: how many are chosen, a clear button, and a tap
 * that opens the searchable sheet. Reports the chosen codes (in the asset's order) after every change.
 */
export function MultiSelectionCountryView({ countryCodes, selectedCodes, onChange }: { countryCodes?: readonly string[] | null; selectedCodes?: readonly string[] | null; onChange: (codes: string[]) => void }) {
  const p = useAppPalette();
  const [offered, setOffered] = useState<RegionEntry[]>([]);
  const [chosen, setChosen] = useState<string[]>([]);
  const assetOrder = useRef(new Map<string, number>());
  const mounted = useRef(true);
  // Set to true again on every mount, because React's strict mode runs the cleanup once and then
  // the effect again.
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  useStartOnce(() => {
    void CountryAsset.load().then((asset) => {
      if (!mounted.current) return;
      const byCode = new Map(asset.map((e) => [e.code, e]));
      assetOrder.current = new Map(asset.map((e, i) => [e.code, i]));
      // An offer from the caller keeps the caller's order, and codes unknown to the asset vanish:
      // FR and XX give just the entry of FR.
      const offer = ListEx.isValid(countryCodes) ? countryCodes.flatMap((c) => byCode.get(c) ?? []) : asset;
      setOffered(offer);
      // The preselection loses codes unknown to the asset. Setting it is not reported to the
      // caller.
      setChosen(ListEx.isValid(selectedCodes) ? selectedCodes.filter((c) => byCode.has(c)) : []);
    });
  });

  /** The chosen codes, reported in the order of the asset. */
  const handleSelected = (codes: string[]) => {
    const order = assetOrder.current;
    // Sorts a copy, as `sort` changes its array in place. With the asset order AF, DE, FR, the
    // codes FR, DE become DE, FR.
    const sorted = [...codes].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    setChosen(sorted);
    onChange(sorted);
  };
  const chosenSet = new Set(chosen);
  // The sheet is seeded with the present choice, so opening it again shows the earlier ticks.
  const open = () => {
    common_utils.hideKeyboard();
    void alert_util.showBottomSheetFullScreen(null, <CountrySelectionViewMulti countries={offered} selectedCodes={chosen} allTitle={t('Select all regions')} onChange={handleSelected} />, {
      title: t('Select Regions'),
    });
  };

  // The whole box reacts to a tap, so the wrapper around the clear button stops the click there;
  // otherwise clearing would open the sheet as well.
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={t('Select Regions')}
      data-testid="region-summary"
      onClick={open}
      sx={{ width: '100%', height: 50, boxSizing: 'border-box', p: '10px', display: 'flex', alignItems: 'center' }}
      style={boxDecorationRoundAll()}
    >
      <TextRoboto text={regionSummary(chosen.length, offered.length > 0 && allOf(offered, chosenSet))} />
      <Box sx={{ flex: 1 }} />
      {chosen.length > 0 && (
        <Box onClick={(e) => e.stopPropagation()}>
          <ButtonOnlyIcon icon={Close} size={24} visualDensity="compact" onPress={() => handleSelected([])} label={t('Clear')} />
        </Box>
      )}
      <KeyboardArrowDown sx={{ color: p.primary }} />
    </ButtonBase>
  );
}
