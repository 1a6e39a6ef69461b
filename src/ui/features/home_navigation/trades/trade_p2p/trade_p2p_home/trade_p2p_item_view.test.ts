/*
 * Runs a table of cases through isAdLimited to pin down when an advertisement is limited for the
 * current user. A row gives the user's registration age, the condition result, the advertisement's
 * demands and a BTC balance. The user reaches the function through the shared
 * GlobalVariables.self, the rest as arguments.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { ConditionState } from '@/data/models/condition_state';
import { P2PAdvertisement } from '@/data/models/p2p';
import { User } from '@/data/models/user';
import { TotalBalance, WalletOverview } from '@/data/models/wallet';
import { isAdLimited } from './trade_p2p_home_screen';

const DAY = 86_400_000;
const overview = (btc: string) => new WalletOverview(null, new TotalBalance(new Decimal(btc), new Decimal(0)), null, null);
const passed = new ConditionState(true, '');

describe('isAdLimited', () => {
  // GlobalVariables.self outlives a case, so a user set by one row would still be signed in for a
  // later row that sets none.
  afterEach(() => {
    GlobalVariables.self = new User();
  });

  it.each([
    ['signed out, whatever the conditions', null, new ConditionState(false, 'kyc'), {}, '0', false],
    ['conditions not passed', 400, new ConditionState(false, 'kyc'), {}, '1', true],
    ['every condition met', 400, passed, { registerDaysAgo: 30, holdingMinBalanceInBtc: new Decimal('0.01') }, '0.5', false],
    ['registered fewer days than asked', 10, passed, { registerDaysAgo: 30 }, '1', true],
    ['holding less BTC than asked', 400, passed, { holdingMinBalanceInBtc: new Decimal('0.01') }, '0.005', true],
    ['holding exactly the BTC asked', 400, passed, { holdingMinBalanceInBtc: new Decimal('0.01') }, '0.01', false],
  ])('%s', (_case, registeredDaysAgo, condition, ad, btc, limited) => {
    // A null age leaves the blank User in place, which is how a row stands for signed out.
    // Otherwise the date is counted back from now, so 10 gives a user ten days old, short of the
    // 30 asked.
    if (registeredDaysAgo !== null) {
      GlobalVariables.self = User.fromJson({ usercode: 'U1', created_at: new Date(Date.now() - registeredDaysAgo * DAY).toISOString() });
    }
    expect(isAdLimited(new P2PAdvertisement(ad), condition, overview(btc))).toBe(limited);
  });
});
