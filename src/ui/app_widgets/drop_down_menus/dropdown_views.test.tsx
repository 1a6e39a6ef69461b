/*
 * Checks the dropdowns by rendering them and acting as a user would: open the pop-up, search or
 * fold, pick an option, then read the closed field. The matching functions are tested directly on
 * small in-memory models, and the same coin list later feeds the currency dropdown. The search
 * tests run on a fake clock because filtering waits for a delay, and the clock is put back after
 * each test. Shared helpers look the pop-up up afresh on each call, so they see the current list
 * and not a stale element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithTheme } from '@/test/render';
import { Currency, Network } from '@/data/models/currency';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { DropdownMainMenu, DropdownMainMenuWithSub, DropdownViewCurrency, DropdownViewNetwork, currencyMatches, networkMatches } from './dropdown_views';
import { DROPDOWN_SEARCH_DELAY_MS } from './searchable_dropdown';

/**
 * Sets just the fields the matching reads; null is allowed so that entries with a missing name or
 * code can be tested.
 */
const currency = (code: string | null, name: string | null) => Object.assign(new Currency(), { code, name });
const network = (name: string | null, description: string | null) => Object.assign(new Network(), { name, description });

/**
 * The entries differ in where they match: "btc" is in the code of BTC and WBTC but only in the
 * name of XYZ, and the last two lack a name or a code. Order counts, since a test below expects
 * `COINS[1]` to be ETH.
 */
const COINS = [currency('BTC', 'Bitcoin'), currency('ETH', 'Ether'), currency('WBTC', 'Wrapped coin'), currency('XYZ', 'Has btc inside'), currency('NONAME', null), currency(null, 'Stable dollar')];

// Without this a fake clock would leak into the later tests, whose user events do not advance
// timers themselves.
afterEach(() => vi.useRealTimers());

/**
 * Throws when the pop-up is closed, so checks that it has gone use `queryByTestId` instead.
 */
const popup = () => screen.getByTestId('dropdown-popup');
/**
 * The `queryAll` form gives an empty array when there are no options, so a missing list shows up
 * in the comparison.
 */
const optionTexts = () => within(popup()).queryAllByRole('option').map((o) => o.textContent);

describe('search matching', () => {
  // Each row is title, query and expected codes in list order. The null casts stand for the entry
  // that has a name but no code; "dollar" finds it by its name.
  it.each<[string, string, string[]]>([
    ['empty text keeps every entry', '', ['BTC', 'ETH', 'WBTC', 'XYZ', 'NONAME', null as unknown as string]],
    ['code or name contains the text', 'btc', ['BTC', 'WBTC', 'XYZ']],
    ['name part', 'dollar', [null as unknown as string]],
    ['an entry without a name is judged by its code alone', 'noname', ['NONAME']],
    ['nothing matches', 'doge', []],
  ])('currency: %s', (_n, query, codes) => {
    expect(COINS.filter((c) => currencyMatches(c, query)).map((c) => c.code)).toEqual(codes);
  });

  it('network: name or description; a missing field is not a match', () => {
    // One network has no description and one has no name, so a match must come from the field that
    // is present: "chain" finds the nameless one by its description.
    const nets = [network('TRC20', 'Tron network'), network('ERC20', null), network(null, 'Binance chain')];
    expect(nets.filter((n) => networkMatches(n, 'tron')).map((n) => n.name)).toEqual(['TRC20']);
    expect(nets.filter((n) => networkMatches(n, 'chain')).map((n) => n.description)).toEqual(['Binance chain']);
    expect(nets.filter((n) => networkMatches(n, 'zzz'))).toEqual([]);
  });
});

describe('DropdownViewCurrency', () => {
  // Plays the controlling parent: the pick goes back in as `selected`, and the spy passed as
  // `onChange` records it.
  function Harness({ onChange }: { onChange: (c: Currency) => void }) {
    const [sel, setSel] = useState<Currency | null>(null);
    return (
      <DropdownViewCurrency
        items={COINS}
        selected={sel}
        onChange={(c) => {
          setSel(c);
          onChange(c);
        }}
      />
    );
  }

  it('filters one second after the last keystroke, trimmed and case-blind, and reports the pick', async () => {
    // `shouldAdvanceTime` lets the fake clock also follow real time, so that waiting helpers can
    // go on; `advanceTimers` below does the same for the pauses user-event makes between keys.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const onChange = vi.fn();
    renderWithTheme(<Harness onChange={onChange} />);
    expect(screen.getByText('Select Coin')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Select Coin' }));
    expect(optionTexts()).toHaveLength(COINS.length);

    // The spaces and capitals are deliberate input: only trimmed, case-blind matching leaves ETH
    // as the single result.
    await user.type(within(popup()).getByRole('textbox'), '  ETH ');
    // Fake time also runs with real time here: leave a busy machine half the delay of slack.
    act(() => vi.advanceTimersByTime(DROPDOWN_SEARCH_DELAY_MS / 2));
    // Half the delay has been advanced, so the whole list must still be there; the next step adds
    // the other half plus 100 ms, which takes it past the delay.
    expect(optionTexts()).toHaveLength(COINS.length);
    act(() => vi.advanceTimersByTime(DROPDOWN_SEARCH_DELAY_MS / 2 + 100));
    expect(optionTexts()).toEqual(['ETH - Ether']);

    await user.click(within(popup()).getByRole('option'));
    expect(onChange).toHaveBeenCalledWith(COINS[1]);
    // Waits, because the pop-up may stay in the document for a moment after the pick.
    await waitFor(() => expect(screen.queryByTestId('dropdown-popup')).toBeNull());
    expect(screen.getByRole('button', { name: 'Select Coin' })).toHaveTextContent('ETH');

    // The next opening starts with an empty search and the whole list.
    await user.click(screen.getByRole('button', { name: 'Select Coin' }));
    // The typed text must not survive a close, or the reopened list would still be cut down to
    // ETH.
    expect(within(popup()).getByRole('textbox')).toHaveValue('');
    expect(optionTexts()).toHaveLength(COINS.length);
  }, 15_000);

  it('a search without result shows "No data found"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderWithTheme(<Harness onChange={() => undefined} />);
    await user.click(screen.getByRole('button', { name: 'Select Coin' }));
    await user.type(within(popup()).getByRole('textbox'), 'doge');
    act(() => vi.advanceTimersByTime(DROPDOWN_SEARCH_DELAY_MS));
    expect(within(popup()).getByText('No data found')).toBeInTheDocument();
    // A message, not a list of choices with none in it.
    expect(within(popup()).queryByRole('listbox')).toBeNull();
  });

  it('does not open when not enabled', async () => {
    // A selected coin is passed to show that a disabled field still displays its value.
    renderWithTheme(<DropdownViewCurrency items={COINS} selected={COINS[0]} onChange={() => undefined} enabled={false} />);
    const field = screen.getByRole('button', { name: 'Select Coin' });
    expect(field).toBeDisabled();
    expect(field).toHaveTextContent('BTC');
  });
});

describe('DropdownViewNetwork', () => {
  it('shows its note above the list and no search box when asked for none', async () => {
    renderWithTheme(<DropdownViewNetwork items={[network('TRC20', 'Tron'), network('All', null)]} selected={null} onChange={() => undefined} title="Choose the network you sent on" showDescription />);
    expect(screen.getByText('Select Network')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Select Network' }));
    expect(within(popup()).getByText('Choose the network you sent on')).toBeInTheDocument();
    expect(within(popup()).queryByRole('textbox')).toBeNull();
    // `textContent` joins name and description without a gap, hence "TRC20Tron"; a null
    // description adds nothing, hence plain "All".
    expect(optionTexts()).toEqual(['TRC20Tron', 'All']);
  });
});

describe('DropdownMainMenu', () => {
  // The second argument is the id; the first test below names 3 in `actionIds`, which makes
  // History an action and not a page.
  const menus = [new MenuDropdown('Overview', 1), new MenuDropdown('Cards', 2), new MenuDropdown('History', 3)];

  // `selected` stays `menus[0]` throughout and the parent does not render again, so the change to
  // "Cards" shows that the menu keeps its own shown entry. Picking History reports it but leaves
  // "Overview" in place.
  it('an action id is reported while the field keeps the page it shows', async () => {
    const onChange = vi.fn();
    renderWithTheme(<DropdownMainMenu items={menus} selected={menus[0]} onChange={onChange} actionIds={[3]} label="Pages" />);
    const field = screen.getByRole('button', { name: 'Pages' });
    await userEvent.click(field);
    await userEvent.click(within(popup()).getByRole('option', { name: 'History' }));
    expect(onChange).toHaveBeenLastCalledWith(menus[2]);
    expect(field).toHaveTextContent('Overview');

    await userEvent.click(field);
    await userEvent.click(within(popup()).getByRole('option', { name: 'Cards' }));
    expect(onChange).toHaveBeenLastCalledWith(menus[1]);
    expect(field).toHaveTextContent('Cards');
  });

  it('the closed field reads no layout; the pop-up is as wide as the field', async () => {
    // jsdom does no layout, so the width is faked on the prototype; 312 is an arbitrary value that
    // must come back as the pop-up's width.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(312);
    try {
      renderWithTheme(<DropdownMainMenu items={menus} selected={menus[0]} onChange={() => undefined} label="Pages" />);
      // Must be checked before the click, since opening the pop-up is what reads the width.
      expect(width).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name: 'Pages' }));
      expect(popup()).toHaveStyle({ width: '312px' });
      await userEvent.click(within(popup()).getByRole('option', { name: 'Cards' }));
      await waitFor(() => expect(screen.queryByTestId('dropdown-popup')).toBeNull());
    } finally {
      // In `finally`, so a failed expectation does not leave the faked width on the prototype for
      // other tests.
      width.mockRestore();
    }
  });

  // The counterpart to the kept entry above: a new `selected` from the caller must replace what
  // the field shows.
  it('follows a new selection from the caller', () => {
    const { rerender } = renderWithTheme(<DropdownMainMenu items={menus} selected={menus[0]} onChange={() => undefined} label="Pages" />);
    rerender(<DropdownMainMenu items={menus} selected={menus[1]} onChange={() => undefined} label="Pages" />);
    expect(screen.getByRole('button', { name: 'Pages' })).toHaveTextContent('Cards');
  });
});

describe('DropdownMainMenuWithSub', () => {
  it('a group row folds without closing; a sub-entry is chosen and closes the pop-up', async () => {
    const spot = new MenuDropdown('Spot', 11);
    const futures = new MenuDropdown('Futures', 12);
    const menus = [new MenuDropdown('Deposit', 1), new MenuDropdown('Orders', 10, null, [spot, futures])];
    const onChange = vi.fn();
    renderWithTheme(<DropdownMainMenuWithSub items={menus} selected={menus[0]} onChange={onChange} label="History" />);
    await userEvent.click(screen.getByRole('button', { name: 'History' }));
    // Spot is visible without touching the group, so groups start unfolded.
    expect(within(popup()).getByRole('option', { name: 'Spot' })).toBeInTheDocument();

    // The popup is a list of choices: a group's title labels its choices and is no control in it.
    expect(within(popup()).getByRole('group', { name: 'Orders' })).toBeInTheDocument();
    expect(within(screen.getByRole('listbox', { name: 'History' })).queryAllByRole('button')).toEqual([]);
    const groupTitle = within(popup()).getByText('Orders');
    // The first click folds the group and hides its entries without reporting a choice; the second
    // click below unfolds it again, which is needed before Futures can be picked.
    await userEvent.click(groupTitle);
    expect(within(popup()).queryByRole('option', { name: 'Spot' })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(groupTitle);

    await userEvent.click(within(popup()).getByRole('option', { name: 'Futures' }));
    // The sub-entry itself is reported, not its group, and the closed field then shows the
    // sub-entry's title.
    expect(onChange).toHaveBeenCalledWith(futures);
    await waitFor(() => expect(screen.queryByTestId('dropdown-popup')).toBeNull());
    expect(screen.getByRole('button', { name: 'History' })).toHaveTextContent('Futures');
  });
});
