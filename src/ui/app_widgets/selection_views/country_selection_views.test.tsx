import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { CountryAsset, MultiSelectionCountryView, type RegionEntry } from './multi_selection_view';
import { DialingCodeSelection } from './dialing_code_selection_view';
import { renderWithPopups, settle } from './testing/render_with_navigator';

vi.mock('@/helper/app_helper', async (original) => ({ ...(await original<typeof import('@/helper/app_helper')>()), getDataByIP: vi.fn() }));

const ASSET: RegionEntry[] = [
  { code: 'AT', name: 'Austria' },
  { code: 'DE', name: 'Germany' },
  { code: 'FR', name: 'France' },
  { code: 'GB', name: 'United Kingdom' },
];

describe('the countries asset', () => {
  it('holds every region code with a name and a dialing code', () => {
    const asset = JSON.parse(readFileSync('public/assets/json_files/countries.json', 'utf8')) as Record<string, { name: string; dial_code: string }>;
    expect(Object.keys(asset).length).toBeGreaterThan(240);
    expect(asset.DE).toEqual({ name: 'Germany', dial_code: '+49' });
    expect(Object.keys(asset).every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
  });
});

describe('MultiSelectionCountryView', () => {
  let onChange: ReturnType<typeof vi.fn<(codes: string[]) => void>>;
  beforeEach(() => {
    CountryAsset.use(ASSET);
    onChange = vi.fn();
  });
  afterEach(() => CountryAsset.use(null));

  async function show(selected: string[]) {
    renderWithPopups(<MultiSelectionCountryView countryCodes={['FR', 'DE', 'GB', 'XX']} selectedCodes={selected} onChange={onChange} />);
    await settle();
  }
  const summary = () => screen.getByTestId('region-summary');
  async function openSheet() {
    fireEvent.click(summary());
    await settle();
    return screen.getByTestId('bottom-sheet-view');
  }
  const box = (sheet: HTMLElement, name: string) => within(sheet).getByRole('checkbox', { name });

  it.each([
    [['FR', 'DE'], '2 regions selected', true],
    [['FR', 'DE', 'GB'], 'All regions have selected', true],
    [[], 'No region has selected', false],
  ])('with %j chosen reads "%s"', async (selected, text, clearShown) => {
    await show(selected);
    expect(summary()).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Clear' }) !== null).toBe(clearShown);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('select-all chooses every offered region in the asset order; unchecking one unchecks select-all', async () => {
    await show([]);
    const sheet = await openSheet();
    fireEvent.click(box(sheet, 'Select all regions'));
    expect(onChange).toHaveBeenLastCalledWith(['DE', 'FR', 'GB']);
    fireEvent.click(box(sheet, 'Germany'));
    expect(onChange).toHaveBeenLastCalledWith(['FR', 'GB']);
    expect(box(sheet, 'Select all regions')).not.toBeChecked();
    // Checking the last unchecked region checks select-all again.
    fireEvent.click(box(sheet, 'Germany'));
    expect(box(sheet, 'Select all regions')).toBeChecked();
    await settle();
    expect(summary()).toHaveTextContent('All regions have selected');
  });

  it('searches names in any letter case, without the select-all row, and brings it back when cleared', async () => {
    await show([]);
    const sheet = await openSheet();
    const search = within(sheet).getByRole('textbox');
    fireEvent.change(search, { target: { value: 'NCE' } });
    expect(within(sheet).getAllByTestId('region-row').map((r) => r.textContent)).toEqual(['France']);
    fireEvent.change(search, { target: { value: '' } });
    expect(within(sheet).getAllByTestId('region-row')).toHaveLength(4);
    expect(box(sheet, 'Select all regions')).toBeInTheDocument();
  });

  it('the clear button reports an empty choice', async () => {
    await show(['FR']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await settle();
    expect(onChange).toHaveBeenCalledWith([]);
    expect(summary()).toHaveTextContent('No region has selected');
    expect(screen.queryByTestId('bottom-sheet-view')).toBeNull();
  });

  it('reports codes, not names: two regions of one name stay apart', async () => {
    CountryAsset.use([...ASSET, { code: 'XK', name: 'Germany' }]);
    await show([]);
    const sheet = await openSheet();
    fireEvent.click(box(sheet, 'Germany'));
    expect(onChange).toHaveBeenLastCalledWith(['DE']);
  });
});

describe('DialingCodeSelection', () => {
  let onGet: (() => void) | undefined;
  beforeEach(() => {
    GlobalVariables.currentCountryCode = 'US';
    vi.mocked(app_helper.getDataByIP).mockImplementation(async (options = {}) => {
      onGet = options.onGet;
    });
  });
  afterEach(() => {
    GlobalVariables.currentCountryCode = 'US';
    onGet = undefined;
  });

  async function show(showCountryName = false) {
    const controller = new TextEditingController();
    renderWithPopups(<DialingCodeSelection controller={controller} showCountryName={showCountryName} />);
    await settle();
    return controller;
  }
  async function ipAnswers(code: string) {
    GlobalVariables.currentCountryCode = code;
    act(() => onGet?.());
    await settle();
  }

  it('starts with the stored country and takes the IP country when the lookup answers', async () => {
    const controller = await show();
    expect(controller.text).toBe('+1');
    await ipAnswers('DE');
    expect(controller.text).toBe('+49');
    expect(screen.getByRole('button', { name: 'Select country' }).querySelector('[data-flag]')).toHaveAttribute('data-flag', 'DE');
  });

  async function pickCountry(name: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Select country' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('country-list')).getByText(name));
    await settle();
  }
  const type = (value: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value } });

  // Each touch happens before the lookup answers; the late answer must leave the field as the user left it.
  it.each<[string, () => Promise<void> | void, string, string]>([
    ['a typed number', () => type('+1 555 0100'), '+1 555 0100', 'US'],
    ['a picked country', () => pickCountry('France'), '+33', 'FR'],
    ['a picked country, then its number typed', async () => {
      await pickCountry('France');
      type('+33 1 23');
    }, '+33 1 23', 'FR'],
    ['text typed and typed back to what the view wrote', () => {
      type('+12');
      type('+1');
    }, '+1', 'US'],
  ])('a late lookup keeps %s', async (_name, touch, text, flag) => {
    const controller = await show();
    await touch();
    await ipAnswers('DE');
    expect(controller.text).toBe(text);
    expect(screen.getByRole('button', { name: 'Select country' }).querySelector('[data-flag]')).toHaveAttribute('data-flag', flag);
  });

  it.each([
    [false, '+33'],
    [true, 'France'],
  ])('choosing France (names %s) replaces the text, dropping a typed number', async (names, expected) => {
    const controller = await show(names);
    type(`${controller.text}123`);
    await pickCountry('France');
    expect(controller.text).toBe(expected);
  });
});
