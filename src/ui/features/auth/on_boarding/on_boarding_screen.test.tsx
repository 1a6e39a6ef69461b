/*
 * Checks how OnBoardingScreen draws its pages step by step and when the module's onBoardingShown
 * promise settles. The page tests render the statically imported screen and compare the picture
 * sources in the DOM with a prefix of ON_BOARDING_PAGES. The signal tests import the module anew
 * each time, because its promise can settle only once.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithTheme as render } from '@/test/render';
import { ON_BOARDING_PAGES, OnBoardingScreen } from './on_boarding_screen';

const images = (count: number) => ON_BOARDING_PAGES.slice(0, count).map((p) => p.image);
/** The pictures asked for, page by page (a page not drawn yet has none). */
const sources = () => [...screen.getByTestId('onboarding').querySelectorAll('img')].map((img) => img.getAttribute('src'));
/**
 * Counts the buttons of pages out of view too: those are aria-hidden, and a role query skips them
 * unless `hidden` is set.
 */
const nextButtons = () => screen.queryAllByRole('button', { name: 'Next', hidden: true });

describe('the onboarding pages', () => {
  it('draw the first page alone, then the others once its picture is drawn (or failed)', async () => {
    // A failed picture must free the other pages just as a loaded one does, so both events run
    // through the same steps.
    for (const event of ['load', 'error'] as const) {
      const view = render(<OnBoardingScreen />);
      expect(sources()).toEqual(images(1));
      expect(nextButtons()).toHaveLength(1);
      fireEvent[event](screen.getByTestId('onboarding').querySelector('img')!);
      await waitFor(() => expect(sources()).toEqual(images(3)), { timeout: 5000 });
      expect(nextButtons()).toHaveLength(3);
      view.unmount();
    }
  });

  it('draw a page turned to before that at once, and keep the pages drawn', () => {
    render(<OnBoardingScreen />);
    // No load event has been fired, so only the furthest page reached decides what is drawn:
    // turning to page 1 gives two pictures, turning to page 2 gives three.
    fireEvent.click(nextButtons()[0]);
    expect(sources()).toEqual(images(2));
    // Without `hidden` the query finds one button, that of the current page.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(sources()).toEqual(images(3));
    expect(screen.getByTestId('onboarding').dataset.page).toBe('2');
  });

  it('draw every page at a touch on them, so a swipe shows its neighbour', () => {
    render(<OnBoardingScreen />);
    fireEvent.pointerDown(screen.getByTestId('onboarding').firstElementChild!, { pointerId: 1, clientX: 200, clientY: 300 });
    expect(sources()).toEqual(images(3));
  });
});

describe('the signal that onboarding is shown', () => {
  /** A fresh copy of the screen's module (the signal settles once per start), drawn; whether it settled. */
  const drawFresh = async () => {
    // Without the reset, the import would return the cached module, whose promise an earlier test
    // may have settled.
    vi.resetModules();
    const fresh = await import('./on_boarding_screen');
    let settled = false;
    void fresh.onBoardingShown.then(() => (settled = true));
    const view = render(<fresh.OnBoardingScreen />);
    return { view, settled: () => settled };
  };

  it('waits for the first picture, and settles once it is drawn', async () => {
    const { settled } = await drawFresh();
    // Gives a signal that settles too early the time to show itself before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(settled()).toBe(false);
    fireEvent.load(screen.getByTestId('onboarding').querySelector('img')!);
    await waitFor(() => expect(settled()).toBe(true), { timeout: 5000 });
  });

  it('settles when onboarding goes before its picture is drawn', async () => {
    const { view, settled } = await drawFresh();
    view.unmount();
    await waitFor(() => expect(settled()).toBe(true));
  });
});
