/*
 * Renders each radio group and checks what a tap reports, depending on where it lands: the radio
 * itself, the words beside it, or an option already chosen. The groups keep no choice of their
 * own, so the tests pass the selected value in and read the callback's arguments. Clicks on a row
 * and on its radio are counted separately, because a label would otherwise turn one tap into two
 * reports.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { RadioGroupView, RadioGroupViewWithInfo, RadioGroupWithInfo, RadioViewWithInfo, WalletSelectionView } from './radio_button_view';

/**
 * Finds a radio by the `aria-label` put on its input, so a tap on the words has to go through
 * `getByText` instead.
 */
const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
/**
 * The checked flags come in document order, which is the order of `titles`.
 */
const checked = () => screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked);

describe('RadioGroupView', () => {
  it('shows no option chosen for −1; a row tap reports its index, also when already chosen', () => {
    const onChange = vi.fn();
    const { rerender } = renderWithTheme(<RadioGroupView titles={['Fixed', 'Floating']} selectedIndex={-1} onChange={onChange} />);
    expect(checked()).toEqual([false, false]);
    fireEvent.click(screen.getByText('Floating'));
    expect(onChange).toHaveBeenLastCalledWith(1);
    // The group changes only when the caller rebuilds it.
    expect(checked()).toEqual([false, false]);
    rerender(<RadioGroupView titles={['Fixed', 'Floating']} selectedIndex={1} onChange={onChange} />);
    // The second report comes from the row's own click handler, which does not look at whether the
    // option is already chosen.
    fireEvent.click(screen.getByText('Floating'));
    expect(onChange).toHaveBeenCalledTimes(2);
    // A tap on the chosen radio itself reports nothing; on another radio, its index once.
    fireEvent.click(radio('Floating'));
    expect(onChange).toHaveBeenCalledTimes(2);
    // The count goes from 2 to 3, not 4: the radio stops its click from bubbling, so the row does
    // not report the same tap again.
    fireEvent.click(radio('Fixed'));
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(onChange).toHaveBeenLastCalledWith(0);
  });

  it.each([
    [true, 'column', 'flex-start'],
    [false, 'row', 'flex-end'],
  ])('with isVertical %s lays the options out as a %s aligned to %s', (isVertical, direction, justify) => {
    renderWithTheme(<RadioGroupView titles={['A', 'B']} selectedIndex={0} onChange={() => undefined} isVertical={isVertical} />);
    const style = getComputedStyle(screen.getByRole('radiogroup'));
    // The row layout sets no `flexDirection`, so an empty computed value is read as the CSS
    // default, row.
    expect(style.flexDirection || 'row').toBe(direction);
    // In a column the start alignment lies on the cross axis (`alignItems`); in a row the end
    // alignment lies on the main axis (`justifyContent`).
    expect(isVertical ? style.alignItems : style.justifyContent).toBe(justify);
    if (!isVertical) expect(style.flexWrap).toBe('wrap');
  });
});

describe('RadioGroupViewWithInfo', () => {
  it('reacts only to the radio itself, with its index', () => {
    const onChange = vi.fn();
    renderWithTheme(<RadioGroupViewWithInfo titles={['For me', 'As a gift']} selectedIndex={0} onChange={onChange} infoTexts={['Yours', 'A friend’s']} />);
    // The title stands in a plain box here, not in a label, so a tap on it never reaches the
    // radio.
    fireEvent.click(screen.getByText('As a gift'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(radio('As a gift'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.getAllByRole('button', { name: 'Information' })).toHaveLength(2);
  });
});

describe('RadioGroupWithInfo', () => {
  it('chooses by title: a tap on another tile reports its title, on the chosen one nothing', () => {
    const onChange = vi.fn();
    renderWithTheme(<RadioGroupWithInfo titles={['Bank Deposit', 'Wallet Balance']} selectedTitle="Wallet Balance" onChange={onChange} />);
    expect(checked()).toEqual([false, true]);
    fireEvent.click(screen.getByText('Wallet Balance'));
    // A radio that is already checked fires no change event, and the tile's `pick` ignores the
    // chosen title as well.
    fireEvent.click(radio('Wallet Balance'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Bank Deposit'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('Bank Deposit');
    // Without `infoTexts` the tiles leave the tooltip out altogether.
    expect(screen.queryByRole('button', { name: 'Information' })).toBeNull();
  });
});

describe('rows of radios', () => {
  // A row is the radio's label: no control wraps another, and a tap on the words picks the radio once.
  it.each([
    ['RadioGroupView', () => <RadioGroupView titles={['Spot', 'Funding']} selectedIndex={0} onChange={() => undefined} />],
    ['RadioGroupWithInfo', () => <RadioGroupWithInfo titles={['Spot', 'Funding']} selectedTitle="Spot" onChange={() => undefined} infoTexts={['a', 'b']} />],
  ])('%s nests no control in another', (_name, view) => {
    renderWithTheme(view());
    // The search starts at the parent because `closest` would also test the radio itself.
    for (const r of screen.getAllByRole('radio')) expect(r.parentElement?.closest('button, [role="button"]')).toBeNull();
    expect(radio('Funding').closest('label')).toHaveTextContent('Funding');
  });
});

describe('RadioViewWithInfo', () => {
  // The radio's own value is 1 in each case, so it is chosen only when the group value is 1; the
  // third column is what one tap must report.
  it.each([
    ['chosen: a tap switches it off', 1, null, true],
    ['not chosen: a tap reports its value', 2, 1, false],
    ['no group value: a tap reports its value', null, 1, false],
  ])('%s', (_name, groupValue, reported, isChosen) => {
    const onChange = vi.fn();
    renderWithTheme(<RadioViewWithInfo title="TP/SL" value={1} groupValue={groupValue} onChange={onChange} infoText="" />);
    expect(radio('TP/SL').checked).toBe(isChosen);
    // A click on a checked radio fires no change event, so switching off works only because the
    // component listens to the click.
    fireEvent.click(radio('TP/SL'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(reported);
    // An empty `infoText` counts as none, so no tooltip button is drawn.
    expect(screen.queryByRole('button', { name: 'Information' })).toBeNull();
  });
});

describe('WalletSelectionView', () => {
  it('marks Funding for index 1 and reports 0 for Spot', () => {
    const onChange = vi.fn();
    renderWithTheme(<WalletSelectionView selectedIndex={1} onChange={onChange} />);
    expect(screen.getByText('Wallet')).toBeInTheDocument();
    expect(radio('Funding').checked).toBe(true);
    // The tap lands on the row of the inner `RadioGroupView`, whose position in the titles gives
    // the 0.
    fireEvent.click(screen.getByText('Spot'));
    expect(onChange).toHaveBeenCalledWith(0);
  });
});
