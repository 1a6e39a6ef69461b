import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { FALLBACK_IMAGE } from '@/utils/widgets/image_widgets';
import { CoinLogo } from './market_item_views';

const src = (el: Element) => el.getAttribute('src');

describe('CoinLogo', () => {
  it('shows the app logo for a logo that failed, and for that address at once when drawn again', () => {
    const first = render(<CoinLogo url="/coins/gone.svg" />).container.querySelector('img')!;
    expect(src(first)).toBe('/coins/gone.svg');
    fireEvent.error(first);
    expect(src(first)).toBe(FALLBACK_IMAGE);

    // A row drawn again (scrolled back into view) does not ask for the broken address again.
    const again = render(<CoinLogo url="/coins/gone.svg" />).container.querySelector('img')!;
    expect(src(again)).toBe(FALLBACK_IMAGE);
    // Another coin's logo is still asked for; a row without a logo address shows the app's logo.
    expect(src(render(<CoinLogo url="/coins/btc.svg" />).container.querySelector('img')!)).toBe('/coins/btc.svg');
    expect(src(render(<CoinLogo url={null} />).container.querySelector('img')!)).toBe(FALLBACK_IMAGE);
  });
});
