/*
 * Draws the buttons, a segmented control and the picture widgets in the app's theme, then checks
 * the look the DOM reports and which taps get through. Computed style gives colours as `rgb(...)`
 * text, so palette hex values go through `hexToRgb` before they are compared; where the label
 * colour may vary, its contrast with the fill is measured instead. The buy and sell cases write to
 * the shared `GlobalVariables`, which has to be put back after each of them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUY_SELL_COLORS } from '@/data/local/display_settings';
import { GlobalVariables } from '@/data/local/global_variables';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import { renderWithTheme } from '@/test/render';
import { darkPalette, lightPalette } from '@/utils/theme';
import { getContrastRatio } from '@mui/material/styles';
import { ButtonFillGradient, ButtonFillMain, ButtonOnlyIcon, ButtonText, ButtonVerify } from './buttons';
import { SegmentedControlView } from './tab_bars';
import { ImageAsset } from './image_widgets';

/**
 * Takes `#` and six hex digits and splits them by shifts: `#4CAF50` gives `rgb(76, 175, 80)`. The
 * spaces after the commas matter, since the result is compared as text.
 */
const hexToRgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('ButtonText', () => {
  it('looks the same when not enabled, but ignores taps', () => {
    const onPress = vi.fn();
    renderWithTheme(
      <>
        <ButtonText title="On" onPress={onPress} bgColor="#4CAF50" />
        <ButtonText title="Off" onPress={onPress} bgColor="#4CAF50" enabled={false} />
      </>,
    );
    const on = screen.getByRole('button', { name: 'On' });
    const off = screen.getByRole('button', { name: 'Off' });
    // MUI greys a disabled button; `ButtonText` repeats its look under `.Mui-disabled`, and this
    // fails if that is dropped.
    for (const prop of ['backgroundColor', 'color', 'borderColor'] as const) expect(getComputedStyle(off)[prop]).toBe(getComputedStyle(on)[prop]);
    // White text on green: the green is darkened just enough to be read (4.5:1).
    expect(getComputedStyle(off).backgroundColor).toBe('rgb(57, 133, 60)');
    // Both buttons share one mock, so the tap that must be ignored comes first.
    fireEvent.click(off);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(on);
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('labels on the buy and sell colours', () => {
  // The two colours live in a module-wide object that outlasts a test, so each case puts back the
  // first pair of the list.
  afterEach(() => {
    GlobalVariables.buyColor = BUY_SELL_COLORS[0][0];
    GlobalVariables.sellColor = BUY_SELL_COLORS[0][1];
  });

  // The fill stays the chosen buy or sell colour; the label takes a colour that reads on it (4.5:1).
  it.each(BUY_SELL_COLORS.flatMap(([buy, sell]) => [[buy, buy, sell], [sell, buy, sell]]))('on %s, a button and the chosen segment keep the fill and a readable label', (colour, buy, sell) => {
    GlobalVariables.buyColor = buy;
    GlobalVariables.sellColor = sell;
    renderWithTheme(
      <>
        <ButtonText title="Pill" bgColor={colour} onPress={() => undefined} />
        <ButtonText title="White asked" bgColor={colour} textColor="#FFFFFF" onPress={() => undefined} />
        <ButtonFillMain title="Main" color={colour} onPress={() => undefined} />
        <SegmentedControlView titles={['Buy', 'Sell']} selectedIndex={0} thumbColor={colour} />
      </>,
    );
    // 'White asked' names the default white outright. `ButtonText` treats that like no colour at
    // all, so here too the label gives way when white can't be read on the fill.
    for (const name of ['Pill', 'White asked', 'Main']) {
      const button = screen.getByRole('button', { name });
      const style = getComputedStyle(button);
      expect(style.backgroundColor).toBe(hexToRgb(colour));
      expect(getContrastRatio(style.color, colour)).toBeGreaterThanOrEqual(4.5);
    }
    expect(getContrastRatio(getComputedStyle(screen.getByText('Buy')).color, colour)).toBeGreaterThanOrEqual(4.5);
  });

  it('a fill white reads on keeps its white label', () => {
    renderWithTheme(<ButtonText title="Focus" bgColor={lightPalette.focus} onPress={() => undefined} />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Focus' })).color).toBe('rgb(255, 255, 255)');
  });
});

describe('ButtonFillGradient', () => {
  it('is disabled without an action and runs its action otherwise', () => {
    const onPress = vi.fn();
    renderWithTheme(
      <>
        <ButtonFillGradient title="Idle" />
        <ButtonFillGradient title="Go" onPress={onPress} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Idle' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('takes the full width when asked, whatever width is given', () => {
    renderWithTheme(
      <>
        <ButtonFillGradient title="Wide" onPress={() => undefined} isFullWidth width={100} />
        <ButtonFillGradient title="Narrow" onPress={() => undefined} isFullWidth={false} width={100} height={40} />
      </>,
    );
    const box = (name: string) => screen.getByRole('button', { name }).parentElement!;
    // The size sits on the box around the button. No layout happens in the test DOM, so the
    // computed width is the declared `100%`, not a number of pixels.
    expect(getComputedStyle(box('Wide')).width).toBe('100%');
    expect(getComputedStyle(box('Narrow'))).toMatchObject({ width: '100px', height: '40px' });
  });
});

describe('ButtonVerify', () => {
  it.each([
    ['active: secondary header colour on the primary colour', true, false, lightPalette.surface, lightPalette.primary],
    ['inactive: primary colour on transparent', false, false, lightPalette.primary, 'transparent'],
    ['active in the dark theme', true, true, darkPalette.surface, darkPalette.primary],
  ])('%s', (_name, isActive, dark, fg, bg) => {
    renderWithTheme(<ButtonVerify title="Email" isActive={isActive} onPress={() => undefined} />, { dark });
    const button = screen.getByRole('button', { name: 'Email' });
    // `transparent` can't go through `hexToRgb`: parsing it gives NaN, which the shifts turn into
    // 0, so the result would be the opaque `rgb(0, 0, 0)`.
    expect(getComputedStyle(button).backgroundColor).toBe(bg === 'transparent' ? 'rgba(0, 0, 0, 0)' : hexToRgb(bg));
    expect(getComputedStyle(screen.getByText('Email')).color).toBe(hexToRgb(fg));
  });
});

describe('vector or bitmap pictures', () => {
  it.each([
    ['ButtonOnlyIcon: a .png path is a bitmap', 'button', 'assets/icons/ic_google.png', 'bitmap'],
    ['ButtonOnlyIcon: ".SVG" in capitals is still a vector picture', 'button', 'assets/icons/ic_FILTER.SVG', 'vector'],
    ['ImageAsset: ".SVG" in capitals is a bitmap (exact case only)', 'asset', 'assets/icons/ic_FILTER.SVG', 'bitmap'],
    ['ImageAsset: ".svg" is a vector picture', 'asset', 'assets/icons/icBoxFilterAll.svg', 'vector'],
  ])('%s', (_name, kind, path, expected) => {
    // The same path ending in `.SVG` is a vector picture for one widget and a bitmap for the
    // other, so their checks of the ending can't be merged without changing one of them.
    const { container } = renderWithTheme(kind === 'button' ? <ButtonOnlyIcon iconPath={path} onPress={() => undefined} /> : <ImageAsset imagePath={path} />);
    expect(container.querySelector('[data-kind]')).toHaveAttribute('data-kind', expected);
    expect(container.querySelector('img')).toHaveAttribute('src', path);
  });

  it('ButtonOnlyIcon draws the icon when given, else an empty box', () => {
    const { container } = renderWithTheme(<ButtonOnlyIcon size={30} label="Empty" />);
    expect(container.querySelector('img, svg')).toBeNull();
    // The first render stays in the page, so this button is found by its name. It gets both an
    // icon and a path, and the icon wins.
    renderWithTheme(<ButtonOnlyIcon icon={RefreshOutlined} iconPath="assets/icons/icLogo.png" label="Refresh" />);
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh.querySelector('svg')).not.toBeNull();
    expect(refresh.querySelector('img')).toBeNull();
  });
});
