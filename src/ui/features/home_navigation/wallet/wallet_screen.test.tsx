/*
 * Checks when the Wallets tab shows a prompt instead of its menus, and which main-screen states
 * draw it again. The cases steer it through shared globals and stored settings, which have to be
 * in place before the step that reads them. Prompts are looked up at once, while the menus are
 * awaited because their code loads lazily.
 */
import { Profiler } from 'react';
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import { storage } from '@/platform/storage';
import { renderWithTheme } from '@/test/render';
import { BlocProvider } from '@/helper/app_helper';
import { BottomNavCubit, TAB_MARKETS, TAB_WALLETS } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { WalletScreen } from './wallet_screen';

/**
 * Assigning onto a real User keeps the class's own methods and defaults; 0 gives an unverified
 * user, 1 a verified one.
 */
const signedIn = (identityVerified: number) =>
  Object.assign(new User(), { usercode: 'U1', userSettings: { identityVerified } }) as User;

afterEach(() => {
  // These globals and the stored settings outlive a test, so a leftover user, menu request or
  // verification rule would steer the next case.
  GlobalVariables.self = new User();
  GlobalVariables.pendingSubMenuIndex = null;
  storage.remove(app_helper.SETTINGS_KEY);
});

describe('the Wallets tab', () => {
  // The guest's row has verification switched off, so its sign-in prompt cannot come from that
  // rule.
  it.each([
    ['a guest', new User(), '0', 'sign-in-need'],
    ['an unverified user while verification is required', signedIn(0), '1', 'personal-verification'],
  ])('shows %s only its prompt', (_name, user, required, prompt) => {
    GlobalVariables.self = user;
    storage.write(app_helper.SETTINGS_KEY, [{ option_group: 'g', option_key: 'user_kyc_is_must_required', option_value: required, value_type: 1 }]);
    renderWithTheme(<WalletScreen />);
    expect(screen.getByTestId(prompt)).toBeInTheDocument();
    expect(screen.queryByTestId('wallet-tab')).toBeNull();
  });

  it('lets an unverified user in while verification is not required', async () => {
    GlobalVariables.self = signedIn(0);
    // The user matches the second row above; only option_value differs, so the setting alone
    // decides between prompt and menus.
    storage.write(app_helper.SETTINGS_KEY, [{ option_group: 'g', option_key: 'user_kyc_is_must_required', option_value: '0', value_type: 1 }]);
    renderWithTheme(<WalletScreen />);
    // The tab's body is its own lazily loaded chunk: a loaded machine takes a while to bring it.
    expect(await screen.findByTestId('wallet-tab', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('is drawn again for the main screen\'s news, not for another tab chosen, and opens a menu asked for while it shows', async () => {
    GlobalVariables.self = signedIn(1);
    const nav = new BottomNavCubit();
    let draws = 0;
    renderWithTheme(
      <BlocProvider value={nav}>
        <Profiler id="wallets" onRender={() => void (draws += 1)}>
          <WalletScreen />
        </Profiler>
      </BlocProvider>,
    );
    const tab = await screen.findByTestId('wallet-tab', {}, { timeout: 10_000 });
    // A function, so each call reads the tab selected at that moment.
    const selected = () => within(tab).getAllByRole('tab', { selected: true })[0];
    expect(selected()).toHaveTextContent('Overview');

    // Leaving for another tab: the tab is on its way out and draws nothing.
    draws = 0;
    act(() => nav.changeBottomNavBar(TAB_MARKETS));
    expect(draws).toBe(0);
    // A setting changed is drawn.
    act(() => nav.changeSettings('language'));
    expect(draws).toBeGreaterThan(0);

    // Another screen asks for the History menu and chooses the tab while it shows.
    GlobalVariables.pendingSubMenuIndex = 5;
    // The index is set first because the tab's content looks for it in an effect after the draw
    // this choice causes. The null below shows that the request was used up.
    act(() => nav.changeBottomNavBar(TAB_WALLETS));
    expect(GlobalVariables.pendingSubMenuIndex).toBeNull();
    expect(selected()).toHaveTextContent('History');
    nav.close();
  });
});
