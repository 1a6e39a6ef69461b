import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { CurrencyImageView } from './record_rows';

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
