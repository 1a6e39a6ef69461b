import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import { storage } from '@/platform/storage';
import { renderWithTheme } from '@/test/render';
import { WalletScreen } from './wallet_screen';

const signedIn = (identityVerified: number) =>
  Object.assign(new User(), { usercode: 'U1', userSettings: { identityVerified } }) as User;

afterEach(() => {
  GlobalVariables.self = new User();
  storage.remove(app_helper.SETTINGS_KEY);
});

describe('the Wallets tab', () => {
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
    storage.write(app_helper.SETTINGS_KEY, [{ option_group: 'g', option_key: 'user_kyc_is_must_required', option_value: '0', value_type: 1 }]);
    renderWithTheme(<WalletScreen />);
    // The tab's body is its own lazily loaded chunk: a loaded machine takes a while to bring it.
    expect(await screen.findByTestId('wallet-tab', {}, { timeout: 10_000 })).toBeInTheDocument();
  });
});
