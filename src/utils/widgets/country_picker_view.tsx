import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { countries } from 'countries-list';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { showModalBottomSheet } from '@/utils/alert_util';
import { useAppPalette } from './widget_helpers';
import { TextFieldFormFill } from './text_field_widgets';
import { useTextEditingController } from './text_editing_controller';
import { FlagIcon } from './flag_icon';

/** A country of the country list: ISO code, English name, flag emoji and dialing code (digits, no "+"). */
export interface Country {
  readonly countryCode: string;
  readonly name: string;
  readonly flagEmoji: string;
  readonly phoneCode: string;
}

/** The flag emoji of a two-letter country code ("US" → 🇺🇸). */
export function flagEmoji(code: string): string {
  const letters = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  return String.fromCodePoint(...Array.from(letters, (c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let cache: readonly Country[] | null = null;

/** The country list: every country with a dialing code, sorted by name. */
export const CountryService = {
  all(): readonly Country[] {
    if (!cache) {
      cache = Object.entries(countries)
        .filter(([, c]) => c.phone.length > 0)
        .map(([code, c]) => ({ countryCode: code, name: c.name, flagEmoji: flagEmoji(code), phoneCode: String(c.phone[0]) }))
        .sort((a, b) => a.name.localeCompare(b.name, 'en'));
    }
    return cache;
  },

  /** The country of a two-letter code (any case); none for an unknown code. */
  findByCode(code: string | null | undefined): Country | undefined {
    if (!code) return undefined;
    const upper = code.toUpperCase();
    return CountryService.all().find((c) => c.countryCode === upper);
  },
};

/** Countries left after the allow-list (when given) and the exclusions, matching a search text. */
export function filterCountries(list: readonly Country[], options: { exclude?: readonly string[]; allowed?: readonly string[]; search?: string } = {}): Country[] {
  const exclude = new Set((options.exclude ?? []).map((c) => c.toUpperCase()));
  const allowed = options.allowed ? new Set(options.allowed.map((c) => c.toUpperCase())) : null;
  const q = (options.search ?? '').trim().toLowerCase().replace(/^\+/, '');
  return list.filter((c) => {
    if (exclude.has(c.countryCode)) return false;
    if (allowed && !allowed.has(c.countryCode)) return false;
    if (!q) return true;
    return c.name.toLowerCase().includes(q) || c.countryCode.toLowerCase() === q || c.phoneCode.startsWith(q);
  });
}

/**
 * The country list in a sheet: a search field and one row per country (flag, dialing code when
 * `showPhoneCode`, name). A pick closes the sheet and reports the country; dismissing reports nothing.
 */
export function CountryListSheet({
  onSelect,
  close,
  exclude,
  allowed,
  showPhoneCode = true,
  borderColor,
}: {
  onSelect: (country: Country) => void;
  close: () => void;
  exclude?: readonly string[];
  allowed?: readonly string[];
  showPhoneCode?: boolean;
  borderColor?: string;
}) {
  const p = useAppPalette();
  const search = useTextEditingController();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterCountries(CountryService.all(), { exclude, allowed, search: query }), [exclude, allowed, query]);
  return (
    <Box data-testid="country-list" sx={{ height: '85dvh', display: 'flex', flexDirection: 'column', backgroundColor: p.surface, borderRadius: '30px 30px 0 0', pt: '20px', boxSizing: 'border-box' }}>
      <Box sx={{ px: '15px', pb: '10px' }}>
        <TextFieldFormFill controller={search} hint={t('Search')} borderRadius={15} borderColor={borderColor ?? p.surface} onTextChange={setQuery} textInputAction="search" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.map((c) => (
          <ButtonBase
            key={c.countryCode}
            onClick={() => {
              close();
              onSelect(c);
            }}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', px: '15px', py: '8px' }}
          >
            <Box component="span" sx={{ width: 32, display: 'inline-flex' }}>
              <FlagIcon code={c.countryCode} width={27} />
            </Box>
            {showPhoneCode && (
              <Typography variant="bodyMedium" component="span" sx={{ width: 50, flexShrink: 0, textAlign: 'start' }}>
                +{c.phoneCode}
              </Typography>
            )}
            <Typography variant="bodyMedium" component="span" sx={{ textAlign: 'start', minWidth: 0 }}>
              {c.name}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** Opens the country list in a bottom sheet (the keyboard closes first). */
export function showCountryPicker(options: { onSelect: (country: Country) => void; exclude?: readonly string[]; allowed?: readonly string[]; showPhoneCode?: boolean; borderColor?: string }): void {
  common_utils.hideKeyboard();
  void showModalBottomSheet((close) => <CountryListSheet {...options} close={() => close()} />);
}

/** The flag and an arrow in front of a phone field; a tap opens the country list with dialing codes. */
export function CountryPickerView({
  country,
  onSelect,
  excludeCountries,
  borderColor,
}: {
  country: Country;
  onSelect: (country: Country) => void;
  excludeCountries?: readonly string[];
  borderColor?: string;
}) {
  const p = useAppPalette();
  return (
    <ButtonBase
      aria-label={t('Select country')}
      onClick={() => showCountryPicker({ onSelect, exclude: excludeCountries, showPhoneCode: true, borderColor })}
      sx={{ pl: '10px', display: 'inline-flex', alignItems: 'center', flexShrink: 0, borderRadius: '8px' }}
    >
      <FlagIcon code={country.countryCode} width={30} />
      <ArrowDropDown sx={{ fontSize: 30, color: p.primary }} />
      <Box sx={{ width: 5 }} />
    </ButtonBase>
  );
}
