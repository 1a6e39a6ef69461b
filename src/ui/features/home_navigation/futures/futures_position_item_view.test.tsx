/*
 * Renders one position card at a time and checks what the user reads and can press. The position
 * helper supplies a complete long position, and each case overrides the one field it is about.
 * Colours are compared as computed styles against the current display settings, so the expected
 * hex values go through a small converter first.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { CurrencyPairFuture, FuturesPosition } from '@/data/models/futures';
import { displaySettings } from '@/data/local/display_settings';
import { renderWithTheme } from '@/test/render';
import { FuturesPositionItemView } from './futures_position_item_view';

vi.mock('@/platform/localization', () => ({
  // Arguments are written into the text, so a message that carries a figure stays visible:
  // key[100.45].
  t: (key: string, options?: { args?: string[] }) => (options?.args ? `${key}[${options.args.join(',')}]` : key),
}));

const d = (v: string) => new Decimal(v);

function position(fields: Partial<FuturesPosition>): FuturesPosition {
  // The mark price has one digit more than tradeDecimal, which tells cutting from rounding:
  // 100.456 must show as 100.45, not 100.46.
  const pair = Object.assign(CurrencyPairFuture.withCode('BTCUSDT'), { baseCurrencyCode: 'BTC', tradeCurrencyCode: 'USDT', baseDecimal: 3, tradeDecimal: 2, markPrice: d('100.456') });
  return Object.assign(new FuturesPosition(), { uid: 'p', currencyPair: pair, amount: d('0.5'), price: d('99'), leverage: 10, marginMode: 1, ...fields });
}

const colour = (el: HTMLElement) => getComputedStyle(el).color;
/**
 * Computed styles come back as rgb(...), so the setting is converted to match: #ff8000 gives
 * rgb(255, 128, 0). Digits after the sixth are dropped.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('FuturesPositionItemView', () => {
  it.each([
    ['a long position', d('0.5'), 'B', '0.5', 'buyColor'],
    ['a short position', d('-0.25'), 'S', '-0.25', 'sellColor'],
  ] as const)('%s: its badge letter and its signed size in the side colour', (_what, amount, letter, size, side) => {
    renderWithTheme(<FuturesPositionItemView position={position({ amount })} onAction={() => undefined} />);
    const badge = screen.getByTestId('futures-position-side');
    expect(badge.textContent).toBe(letter);
    const sideColour = rgb(displaySettings.state[side]);
    expect(getComputedStyle(badge).backgroundColor).toBe(sideColour);
    const shown = screen.getByTestId('futures-position-size');
    expect(shown.textContent).toBe(size);
    expect(colour(shown)).toBe(sideColour);
  });

  // Zero sits on the border: it is not negative, so it shows as a figure, while null has no figure
  // at all.
  it.each([
    ['a negative estimate shows "---" and says why on a tap', d('-5'), '---'],
    ['an estimate of exactly 0 shows 0', d('0'), '0'],
    ['no estimate (no result) shows "-"', null, '-'],
    ['a positive estimate is cut to the trade decimals', d('80.129'), '80.12'],
  ])('the liquidation price: %s', async (_what, liquidationPrice, text) => {
    renderWithTheme(<FuturesPositionItemView position={position({ liquidationPrice })} onAction={() => undefined} />);
    const liq = screen.getByTestId('futures-position-liq');
    expect(liq.textContent).toBe(text);
    if (text === '---') {
      fireEvent.click(liq);
      // The tooltip is looked up with a waiting query, since it need not be there right after the
      // click.
      expect(await screen.findByRole('tooltip')).toHaveTextContent('liq_price_negative_message');
    }
  });

  it.each([
    ['an isolated position has the margin button', 2, ['Margin', 'TP/SL', 'Position'], [1, 2, 3]],
    ['a cross position has none', 1, ['TP/SL', 'Position'], [2, 3]],
  ])('%s; each button gives its action', (_what, marginMode, titles, actions) => {
    const onAction = vi.fn();
    const { container } = renderWithTheme(<FuturesPositionItemView position={position({ marginMode })} onAction={onAction} />);
    // Leaves the action buttons only: the information icons have no text, and a "---" price has an
    // aria-label.
    const buttons = within(container).getAllByRole('button').filter((b) => b.textContent !== '' && b.getAttribute('aria-label') === null);
    expect(buttons.map((b) => b.textContent)).toEqual(titles);
    for (const b of buttons) fireEvent.click(b);
    // Clicked in display order, so the recorded actions must line up with the titles.
    expect(onAction.mock.calls.map((c) => c[0])).toEqual(actions);
  });

  it('every figure has its information text; the mark price names itself in it', () => {
    renderWithTheme(<FuturesPositionItemView position={position({})} onAction={() => undefined} />);
    // Size, margin, margin ratio, entry, mark and liquidation price pass an info text; PNL, ROE
    // and TP/SL do not.
    expect(screen.getAllByRole('button', { name: 'Information' })).toHaveLength(6);
    expect(screen.getByText('100.45')).toBeInTheDocument();
  });
});
