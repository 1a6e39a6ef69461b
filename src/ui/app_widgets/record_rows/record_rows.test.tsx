import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { getContrastRatio } from '@mui/material/styles';
import { CurrencyImageView, StatusView } from './record_rows';

describe('CurrencyImageView without a logo', () => {
  // The bundled font has no glyph for some coin signs: those are drawn, so no empty box shows.
  it.each([
    ['₿', true],
    ['₮', true],
    ['Ξ', false],
  ])('the sign %s is drawn as an icon: %s', (symbol, drawn) => {
    renderWithTheme(<CurrencyImageView symbol={symbol} />);
    const badge = screen.getByTestId('coin-symbol');
    expect(badge.querySelector('svg') !== null).toBe(drawn);
    if (drawn) expect(screen.getByLabelText(symbol).tagName.toLowerCase()).toBe('svg');
    else expect(badge).toHaveTextContent(symbol);
  });
});

describe('StatusView', () => {
  // Rows that show a status are often buttons; a button inside a button is a control within a control.
  it('is a label inside a row button, not a second control, with white text on a fill it reads on', () => {
    renderWithTheme(
      <button type="button">
        Payout <StatusView text="Running" color="#4CAF50" />
      </button>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveAccessibleName('Payout Running');
    const pill = screen.getByTestId('status-pill');
    const [fg, bg] = [getComputedStyle(pill).color, getComputedStyle(pill).backgroundColor];
    expect(fg).toBe('rgb(255, 255, 255)');
    expect(getContrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
