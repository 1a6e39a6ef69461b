/*
 * Drives the status views, form controls, tooltip, network pictures and home shimmer through the
 * DOM, as a user or a failing picture would. The controls hold no value of their own: a test reads
 * what they report through a mock and passes the new value with `rerender`. The tooltip cases run
 * on a fake clock and the shimmer cases set a global flag, so both groups clean up after each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { GlobalVariables } from '@/data/local/global_variables';
import { CheckBoxView, DropDownView, EmptyViewWithLoading, InfoTooltip, LoadMoreView, SliderView, SliderViewMinMax, TOOLTIP_SHOW_MS } from './common_widgets';
import { FALLBACK_IMAGE, ImageNetwork, ImageNetworkCircle } from './image_widgets';
import { SHIMMER_COLORS, ShimmerViewHome } from './shimmer_widgets';

describe('status views', () => {
  it.each([
    ['loading shows the small indicator, whatever the count', true, 5, true, false],
    ['loading with no rows still shows only the indicator', true, 0, true, false],
    ['not loading with rows shows nothing', false, 5, false, false],
    ['not loading without rows says so', false, 0, false, true],
  ])('LoadMoreView: %s', (_name, isLoading, itemCount, indicator, empty) => {
    // Loading is looked at before the count, so five rows and no rows give the same indicator; the
    // count matters only once loading is over.
    renderWithTheme(<LoadMoreView isLoading={isLoading} itemCount={itemCount} />);
    expect(screen.queryByRole('progressbar') !== null).toBe(indicator);
    expect(screen.queryByText('No data available') !== null).toBe(empty);
  });

  it('EmptyViewWithLoading shows the indicator while loading, else the message or its default', () => {
    const { rerender } = renderWithTheme(<EmptyViewWithLoading isLoading />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Two spaces count as no message, so the default text appears instead of a box that looks
    // empty.
    rerender(<EmptyViewWithLoading isLoading={false} message="  " />);
    expect(screen.getByText('No data available')).toBeInTheDocument();
    rerender(<EmptyViewWithLoading isLoading={false} message="No recent record found" />);
    expect(screen.getByText('No recent record found')).toBeInTheDocument();
  });
});

describe('DropDownView', () => {
  it('shows the hint at index −1 and reports the position of the first item equal to the chosen text', () => {
    const onChange = vi.fn();
    renderWithTheme(<DropDownView items={['BTC', 'ETH', 'BTC']} selectedIndex={-1} hint="Select" onChange={onChange} label="Coin" />);
    // `DropDownView` keeps its Select hidden until an effect has run after the first draw. This
    // lookup passes over hidden elements, so it succeeds only once that effect is done.
    const button = screen.getByRole('combobox');
    expect(button).toHaveTextContent('Select');
    // MUI's Select opens on mouse down; a click event alone would leave the list shut.
    fireEvent.mouseDown(button);
    // The third option is the second 'BTC'. Its value '2' leads to `items.indexOf('BTC')`, which
    // is 0, so equal texts report one position, not the row that was tapped.
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[2]);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(0);
    fireEvent.mouseDown(button);
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[1]);
    expect(onChange).toHaveBeenLastCalledWith(1);
  });

  it('when not enabled hides its arrow and does not open', () => {
    const onChange = vi.fn();
    renderWithTheme(<DropDownView items={['Spot', 'Funding']} selectedIndex={1} onChange={onChange} isEnabled={false} />);
    const button = screen.getByRole('combobox');
    expect(button).toHaveTextContent('Funding');
    fireEvent.mouseDown(button);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The arrow stays in the page and is only coloured `transparent`, which computed style gives
    // as black with zero alpha.
    expect(getComputedStyle(document.querySelector('.MuiSelect-icon')!).color).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('sliders', () => {
  it('SliderView reports changes only when enabled', () => {
    const onChanged = vi.fn();
    const { rerender } = renderWithTheme(<SliderView value={25} onChanged={onChanged} isEnabled={false} label="Share" />);
    // End asks for the maximum. The MUI slider itself isn't disabled, so the key does reach it;
    // `SliderView`'s own handler drops the change while `isEnabled` is false.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Share' }), { key: 'End' });
    expect(onChanged).not.toHaveBeenCalled();
    rerender(<SliderView value={25} onChanged={onChanged} isEnabled label="Share" />);
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Share' }), { key: 'End' });
    expect(onChanged).toHaveBeenCalledWith(100);
    expect(document.querySelectorAll('.MuiSlider-mark')).toHaveLength(5);
  });

  // A maximum of 0 is falsy and falls back to 100 like an absent one; taken as it is, it would end
  // the range below its start of 1.
  it.each([
    [undefined, '100'],
    [0, '100'],
    [125, '125'],
  ])('SliderViewMinMax with maximum %s runs from 1 to %s', (max, top) => {
    renderWithTheme(<SliderViewMinMax value={20} onChanged={() => undefined} isShowTooltip max={max} label="Leverage" />);
    const slider = screen.getByRole('slider', { name: 'Leverage' });
    expect(slider).toHaveAttribute('aria-valuemin', '1');
    expect(slider).toHaveAttribute('aria-valuemax', top);
  });
});

describe('CheckBoxView', () => {
  it('reports the new value and is drawn at 1.2 times its size unless told', () => {
    const onChanged = vi.fn();
    const { rerender } = renderWithTheme(<CheckBoxView value={false} onChanged={onChanged} label="Agree" />);
    const root = screen.getByRole('checkbox', { name: 'Agree' }).parentElement!;
    expect(getComputedStyle(root).transform).toBe('scale(1.2)');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Agree' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The tap above reported `true` but left `value` as it was. Passing `value` here is what makes
    // the next tap report `false`.
    rerender(<CheckBoxView value onChanged={onChanged} scale={0.8} label="Agree" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Agree' }));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(getComputedStyle(screen.getByRole('checkbox', { name: 'Agree' }).parentElement!).transform).toBe('scale(0.8)');
  });
});

describe('InfoTooltip', () => {
  // Done here rather than at the end of a test, so that a failed check can't leave the fake clock
  // to the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('shows its message on a tap for 3 seconds', async () => {
    vi.useFakeTimers();
    renderWithTheme(<InfoTooltip message="Maker fee explained" />);
    expect(screen.queryByText('Maker fee explained')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Information' }));
    expect(screen.getByText('Maker fee explained')).toBeInTheDocument();
    // At 2900 ms the tooltip still has to be there; the next step reaches 3100 ms, past the 3000
    // at which it closes. The fade starts once that close has been drawn, so it gets an `act` of
    // its own.
    await act(async () => void vi.advanceTimersByTime(TOOLTIP_SHOW_MS - 100));
    expect(screen.getByText('Maker fee explained')).toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(200));
    // …then it fades out.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // The first tap wraps the icon in a `Tooltip`, so React builds a new button and the old one's
  // focus is lost; an effect in `InfoTooltip` then focuses the new one.
  it('keeps the focus on the icon when the first tap brings the tooltip in, and shows it again on the next tap', async () => {
    vi.useFakeTimers();
    const { container } = renderWithTheme(<InfoTooltip message="Maker fee explained" />);
    // While open, the tooltip's text names the icon (its aria-label stays).
    const icon = () => container.querySelector('button[aria-label="Information"]');
    // Focused by hand because `fireEvent.click` doesn't move the focus, and the new button takes
    // it only if the old one had it when tapped.
    screen.getByRole('button', { name: 'Information' }).focus();
    fireEvent.click(screen.getByRole('button', { name: 'Information' }));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Maker fee explained');
    // Looked up afresh, as the button found before the tap is no longer in the page.
    expect(icon()).toHaveFocus();
    await act(async () => void vi.advanceTimersByTime(TOOLTIP_SHOW_MS + 100));
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Information' }));
    expect(screen.getByText('Maker fee explained')).toBeInTheDocument();
  });
});

describe('network pictures', () => {
  it.each([
    ['ImageNetwork', (src: string | null) => <ImageNetwork imagePath={src} width={24} height={24} />],
    ['ImageNetworkCircle', (src: string | null) => <ImageNetworkCircle imagePath={src} size={40} />],
  ])('%s falls back to the app logo without an address and when the picture fails', (_name, view) => {
    const { container, rerender } = renderWithTheme(view(null));
    const sources = () => Array.from(container.querySelectorAll('img'), (i) => i.getAttribute('src'));
    expect(sources()).toEqual([FALLBACK_IMAGE]);
    rerender(view('https://cdn.example/coin.png'));
    const remote = container.querySelector('img[src="https://cdn.example/coin.png"]')!;
    // The failure is raised by hand, so the case doesn't hang on a real download.
    fireEvent.error(remote);
    expect(sources()).toEqual([FALLBACK_IMAGE]);
  });
});

describe('ShimmerViewHome', () => {
  afterEach(() => void (GlobalVariables.isDarkMode = null));

  it.each([
    [true, SHIMMER_COLORS.dark],
    [false, SHIMMER_COLORS.light],
  ])('with the dark flag %s draws its item boxes and fading boxes in that variant', (dark, colors) => {
    // The variant follows this flag, not the theme, which is rendered with the same options in
    // both cases. It has to be set before the draw.
    GlobalVariables.isDarkMode = dark;
    renderWithTheme(<ShimmerViewHome />);
    const items = screen.getAllByTestId('shimmer-item');
    expect(items).toHaveLength(6);
    // Reads two digits at offsets 1, 3 and 5, past the `#`: `#4CAF50` would give 76, 175 and 80.
    const hex = (c: string) => `rgb(${[1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).join(', ')})`;
    for (const item of items) expect(getComputedStyle(item).backgroundColor).toBe(hex(colors.item));
    expect(getComputedStyle(screen.getAllByTestId('shimmer-fade')[0]).backgroundColor).toBe(hex(colors.from));
  });
});
