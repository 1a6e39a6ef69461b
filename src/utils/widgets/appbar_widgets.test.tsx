/*
 * Checks the two app bars through what a user meets: accessible button names, computed spacing,
 * the badge text and the routes that taps push. Navigation and the unread count are global state
 * that the bars use directly, so cases set them up through `GlobalVariables` and read the
 * navigator's routes afterwards. One case mounts a `NavigatorView` to pop a real screen; the
 * others render a bar alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import { renderWithTheme } from '@/test/render';
import { GlobalVariables } from '@/data/local/global_variables';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import { AppBarBackAndActions, AppBarMainPage, ScaffoldContext } from './appbar_widgets';

const nav = GlobalVariables.navigatorKey;

// The navigator and the count outlive a single case; without this reset, routes pushed by one case
// would show up in the next one's route list.
beforeEach(() => {
  nav.reset();
  GlobalVariables.notificationCount = 0;
});

describe('AppBarBackAndActions', () => {
  it('pops the current screen with its back arrow', () => {
    renderWithTheme(<NavigatorView navigator={nav} />);
    // Both pushes run inside `act` so that the deposit screen is drawn before its back arrow is
    // looked up.
    act(() => {
      void nav.push(<div>Home</div>, 'home');
      void nav.push(<AppBarBackAndActions title="Deposit" />, 'deposit');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('without action icons keeps a 25-wide empty box', () => {
    renderWithTheme(<AppBarBackAndActions actionIcons={[]} />);
    // The bar's row: the back arrow's box, the title's, the actions'.
    const actionsBox = screen.getByRole('button', { name: 'Back' }).parentElement!.parentElement!.lastElementChild!;
    expect(getComputedStyle(actionsBox.firstElementChild!).width).toBe('25px');
    expect(screen.queryAllByTestId('appbar-action')).toHaveLength(0);
  });

  it('reports the index of the tapped action icon; the last one sits 15 from the edge, the others 2 apart', () => {
    const onAction = vi.fn();
    renderWithTheme(<AppBarBackAndActions title="Orders" actionIcons={[InfoOutlined, FilterAltOutlined, RefreshOutlined]} onAction={onAction} />);
    const actions = screen.getAllByTestId('appbar-action');
    // Only the icon at the last index gets 15; with three icons, indexes 0 and 1 get 2.
    expect(actions.map((a) => getComputedStyle(a).paddingRight)).toEqual(['2px', '2px', '15px']);
    fireEvent.click(actions[2].querySelector('button')!);
    // The bar reports the position in `actionIcons`, so the third icon gives 2, and one tap must
    // report just once.
    expect(onAction).toHaveBeenCalledExactlyOnceWith(2);
    expect(AppBarBackAndActions.preferredSize.height).toBe(56);
  });
});

describe('AppBarMainPage', () => {
  // The badge is drawn from 1 upwards, so zero and negative counts leave the bell bare. Counts
  // stay whole up to 999 and are shortened from 1000 on: 1500 becomes '1.5k'.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [1_000_000, '1M'],
  ])('an unread count of %d shows %s on the bell', (count, badge) => {
    GlobalVariables.notificationCount = count;
    renderWithTheme(<AppBarMainPage context={null} title="Home" />);
    if (badge === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
    else expect(screen.getByTestId('notification-badge')).toHaveTextContent(badge);
  });

  it('follows the unread count on its own, without its screen drawing again', () => {
    GlobalVariables.notificationCount = 2;
    renderWithTheme(<AppBarMainPage context={null} title="Trades" />);
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
    // Nothing renders the bar again by hand here, so the new text can only arrive through the
    // bar's own subscription to the count; `act` flushes that update before the check.
    act(() => void (GlobalVariables.notificationCount = 38));
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('38');
    act(() => void (GlobalVariables.notificationCount = 0));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('opens the side menu, the profile and the notifications by route, shows its notice, and keeps its context', () => {
    const openDrawer = vi.fn();
    const context = { tab: 'home' };
    // No `NavigatorView` is mounted, so a push only adds to the route list and the bar stays on
    // screen for the next tap.
    renderWithTheme(
      <ScaffoldContext.Provider value={{ openDrawer }}>
        <AppBarMainPage context={context} title="Home" notice={<div>Notice strip</div>} />
      </ScaffoldContext.Provider>,
    );
    // `toBe` asks for the very same object, not an equal copy; the bar stores it in an effect,
    // which has run by the time the render helper returns.
    expect(GlobalVariables.mainPageContext).toBe(context);
    expect(screen.getByText('Notice strip')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(openDrawer).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    // The exact name matches because the count is 0; from 1 up the bell's label also carries the
    // number, as in 'Notifications 2'.
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // Routes are listed in tap order. The same context travels under different names:
    // `btmNavContext` for the profile, `context` for the notifications.
    expect(nav.routes.map((r) => [r.route?.key, r.route?.params])).toEqual([
      ['MyProfileScreen', { btmNavContext: context }],
      ['NotificationScreen', { context }],
    ]);
  });
});
