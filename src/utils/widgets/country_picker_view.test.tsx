/*
 * Exercises the country lookup and filter, the picker that opens the list in a sheet, and the flag
 * picture. The lookup and filter tests call plain functions on the real country data. The picker
 * test needs a NavigatorView on the shared navigator, because the list opens through that
 * navigator and not inside the picker's own markup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { GlobalVariables } from '@/data/local/global_variables';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import { CountryPickerView, CountryService, filterCountries, flagEmoji } from './country_picker_view';
import { FlagIcon, hasFlag } from './flag_icon';

describe('the country list', () => {
  it('knows codes, flags and dialing codes', () => {
    // A lower-case code works because the lookup upper-cases it before comparing.
    expect(CountryService.findByCode('de')).toMatchObject({ countryCode: 'DE', name: 'Germany', phoneCode: '49', flagEmoji: '🇩🇪' });
    expect(CountryService.findByCode('ZZ')).toBeUndefined();
    expect(flagEmoji('x1')).toBe('');
  });

  it.each([
    ['a name part', { search: 'neth' }, ['NL']],
    ['a dialing code with its plus', { search: '+44' }, ['GB', 'GG', 'IM', 'JE']],
    ['an excluded code is left out', { search: 'united', exclude: ['us'] }, ['AE', 'GB']],
    ['only the allowed codes', { allowed: ['FR', 'de'] }, ['FR', 'DE']],
  ])('filters by %s', (_name, options, codes) => {
    const shown = filterCountries(CountryService.all(), options).map((c) => c.countryCode);
    // Both sides are sorted as copies, so this checks which countries remain, not their order, and
    // leaves the table rows unchanged.
    expect([...shown].sort()).toEqual([...codes].sort());
  });
});

describe('CountryPickerView', () => {
  // The navigator is global, so a sheet left open by one test would otherwise carry over into the
  // next.
  beforeEach(() => GlobalVariables.navigatorKey.reset());

  it('opens the list without the excluded countries; a pick closes it and reports the country', () => {
    const onSelect = vi.fn();
    renderWithTheme(
      <>
        <NavigatorView navigator={GlobalVariables.navigatorKey} />
        <CountryPickerView country={CountryService.findByCode('US')!} onSelect={onSelect} excludeCountries={['FR']} />
      </>,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Select country' })));
    const list = screen.getByTestId('country-list');
    fireEvent.change(within(list).getByRole('textbox', { name: 'Search' }), { target: { value: 'fr' } });
    // "fr" matches France by both name and code, so only the exclusion can keep it out.
    expect(within(list).queryByText('France')).toBeNull();
    fireEvent.change(within(list).getByRole('textbox', { name: 'Search' }), { target: { value: 'german' } });
    // A pattern is needed because the row's button also contains the dialing code, "+49".
    fireEvent.click(within(list).getByRole('button', { name: /Germany/ }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ countryCode: 'DE', phoneCode: '49' }));
    expect(screen.queryByTestId('country-list')).toBeNull();
  });
});

describe('FlagIcon', () => {
  it.each([
    ['DE', true],
    ['us', true],
    ['XX', false],
  ])('%s draws a flag picture: %s', async (code, drawn) => {
    const { container } = renderWithTheme(<FlagIcon code={code} />);
    if (drawn) {
      await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
      // Either a file named after the upper-cased code or an inlined SVG passes.
      expect(container.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`${code.toUpperCase()}\\.svg|^data:image/svg`));
    } else {
      expect(hasFlag(code)).toBe(false);
      expect(container.querySelector('img')).toBeNull();
    }
  });
});
