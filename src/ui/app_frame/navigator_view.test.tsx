/*
 * Checks two promises of `NavigatorView` on the app's shared navigator: a screen loaded beforehand
 * appears without a loading look, and a covered screen is hidden without being drawn again. Each
 * rendering test resets that navigator first, since its stack outlives a test.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { GlobalVariables } from '@/data/local/global_variables';
import * as common_utils from '@/utils/common_utils';
import { NavigatorView, preloadScreen } from './navigator_view';

// A file of its own: which screens' code is here is kept for the whole module.
describe('a screen whose code was loaded ahead', () => {
  it('draws in the same commit as the push, without the loading look', async () => {
    const nav = GlobalVariables.navigatorKey;
    nav.reset();
    // Has to come before the push: the screen's component is then used directly, while a lazy one
    // would suspend and show the loading look first.
    await preloadScreen('PlaceholderScreen');
    renderWithTheme(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<div>Home</div>, 'home'));
    act(() => void common_utils.navigationTo(null, 'PlaceholderScreen', { title: 'Deposit', testId: 'deposit-screen' }));
    expect(screen.queryByTestId('route-loading')).toBeNull();
    expect(screen.getByTestId('deposit-screen')).toHaveTextContent('Deposit');
  });

  it('settles without a screen for a key the table does not hold', async () => {
    // The missing loader makes the load reject, and `preloadScreen` turns that into a plain
    // finish.
    await expect(preloadScreen('NoSuchScreen')).resolves.toBeUndefined();
  });
});

describe('the screens below the top', () => {
  it('are not drawn again by a push over them or the pop back: only hidden and shown', () => {
    const nav = GlobalVariables.navigatorKey;
    nav.reset();
    // Counts renders of the lower screen. If its body were drawn on each change of the top, this
    // would be 2 after the push and 3 after the pop.
    let draws = 0;
    function Below() {
      draws += 1;
      return <div data-testid="below">Below</div>;
    }
    renderWithTheme(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Below />, 'below'));
    expect(draws).toBe(1);
    act(() => void nav.push(<div data-testid="above">Above</div>, 'above'));
    const box = () => screen.getByTestId('below').closest('[data-route]') as HTMLElement;
    // Hidden yet kept in layout, so nothing below is measured afresh when it shows again.
    expect(box()).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(box()).display).toBe('flex');
    act(() => void nav.pop());
    expect(box()).toHaveAttribute('aria-hidden', 'false');
    expect(draws).toBe(1);
  });
});
