import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithTheme as render } from '@/test/render';
import { ON_BOARDING_PAGES, OnBoardingScreen } from './on_boarding_screen';

const pictures = () => [...screen.getByTestId('onboarding').querySelectorAll('img')];
const sources = () => pictures().map((img) => img.getAttribute('src'));

describe('the onboarding pictures', () => {
  it('ask for the first page alone, then for the others once it is drawn (or failed)', async () => {
    for (const event of ['load', 'error'] as const) {
      const view = render(<OnBoardingScreen />);
      expect(sources()).toEqual([ON_BOARDING_PAGES[0].image, null, null]);
      fireEvent[event](pictures()[0]);
      await waitFor(() => expect(sources()).toEqual(ON_BOARDING_PAGES.map((p) => p.image)), { timeout: 5000 });
      view.unmount();
    }
  });

  it('give a page turned to before that its picture at once', () => {
    render(<OnBoardingScreen />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Next', hidden: true })[0]);
    expect(sources()).toEqual([ON_BOARDING_PAGES[0].image, ON_BOARDING_PAGES[1].image, null]);
  });
});
