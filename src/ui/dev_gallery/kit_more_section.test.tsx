/*
 * Renders the second half of the kit gallery once in the light and once in the dark theme, and
 * checks that the container of each of its nine sections reaches the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithTheme } from '@/test/render';
import { KitMoreSection } from './kit_more_section';

describe('KitMoreSection', () => {
  it.each([false, true])('draws every section (dark %s)', (dark) => {
    // Stubbed before rendering, so that media elements mounted by the players load nothing in the
    // test DOM.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    renderWithTheme(<KitMoreSection />, { dark });
    for (const name of ['records', 'amounts', 'dropdowns', 'profile', 'guards', 'deposit-wallet', 'uploads', 'landing', 'media']) {
      expect(screen.getByTestId(`gallery-section-more-${name}`)).toBeInTheDocument();
    }
  });
});
