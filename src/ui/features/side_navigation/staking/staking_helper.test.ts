/*
 * Checks the shared staking rules against fixed figures: the amount check and its messages, the
 * reward estimate, day labels, dates, the grouping by coin and the reaction to a reply code. Table
 * rows feed one assertion per group, so a new case is usually one more row. The last group
 * differs: the helper keeps the screen closer in a module variable and calls the settings
 * functions, so those tests spy on the calls and clear the closer.
 */
import { describe, expect, it, vi } from 'vitest';
import * as app_helper from '@/helper/app_helper';
import Decimal from 'decimal.js';
import { Currency } from '@/data/models/currency';
import { StakingOffer } from '@/data/models/staking';
import { getDaysText, getEarningDate, getOfferMap, getReward, handleStakingError, setStakingScreenCloser, verifyAmount } from './staking_helper';

const coin = (code: string) => Object.assign(new Currency(), { code });
/**
 * The spread comes last, so a case can replace the BTC coin as well as add limits, rate or days.
 */
const offer = (init: Partial<StakingOffer>) => new StakingOffer({ currency: coin('BTC'), ...init });

describe('verifyAmount', () => {
  const limited = offer({ minInvestmentAmount: new Decimal(1), maxInvestmentAmount: new Decimal(3) });
  const noMax = offer({ minInvestmentAmount: new Decimal(1), maxInvestmentAmount: new Decimal(0) });
  const noLimits = offer({});

  // Both limits are inclusive: 1 and 3 pass, 3.00000001 does not. The long amount must stay a
  // Decimal throughout, because as a JavaScript number 1.000000000000000001 is exactly 1 and would
  // pass a balance of 1.
  it.each<[string, string, StakingOffer, string, string]>([
    ['empty', '', limited, '10', 'Amount is required'],
    ['blank', '   ', limited, '10', 'Amount is required'],
    ['below the minimum', '0.5', limited, '10', 'Min amount is 1 BTC'],
    ['the minimum itself', '1', limited, '10', ''],
    ['above the balance (before the maximum test)', '5', limited, '4', 'You do not have enough fund'],
    ['the whole balance', '3', limited, '3', ''],
    ['above the maximum', '3.00000001', limited, '10', 'Max amount is 3 BTC'],
    ['no maximum: any amount the balance covers', '1000000', noMax, '1000000', ''],
    ['no limits at all: 0 passes', '0', noLimits, '0', ''],
    ['no limits, balance 0, positive amount', '0.1', noLimits, '0', 'You do not have enough fund'],
    ['a long exact amount just above the balance', '1.000000000000000001', noMax, '1', 'You do not have enough fund'],
  ])('%s', (_name, text, o, balance, expected) => {
    expect(verifyAmount(text, o, new Decimal(balance))).toBe(expected);
  });
});

describe('getReward', () => {
  // For 365 at 10 % the year gives 36.5 and the day exactly 0.1. Text that is not a number ends in
  // the same zero branch as 0, while missing days multiply the daily figure by 0.
  it.each<[string, string, number | null, string]>([
    // The daily reward is cut to 8 places before it is multiplied: 0.27397260 × 30.
    ['1000', '10', 30, '8.219178 BTC'],
    ['0', '10', 30, '0 BTC'],
    ['abc', '10', 30, '0 BTC'],
    ['365', '10', 1, '0.1 BTC'],
    ['1000', '10', null, '0 BTC'],
  ])('%s at %s %% for %s days gives %s', (amount, apr, days, expected) => {
    expect(getReward(amount, offer({ annualPercentageRate: new Decimal(apr), days }), 8)).toBe(expected);
  });
});

describe('days, dates and grouping', () => {
  it.each<[number | null, string | undefined, string]>([
    [1, 'D', 'Flexible'],
    [null, 'D', '0D'],
    [30, undefined, '30'],
    [30, 'D', '30D'],
  ])('getDaysText(%s, %s) = %s', (days, suffix, expected) => {
    expect(getDaysText(days, { suffix })).toBe(expected);
  });

  it('names the calendar day ahead at midnight UTC', () => {
    const o = offer({ days: 30, minMaturityDays: 2 });
    const now = new Date(2025, 2, 5, 10, 0, 0);
    // The first earning adds minMaturityDays + 1 = 3 days to 5 March; the end adds days + 1 = 31
    // days, which reaches 5 April. Month 2 in the constructor above is March.
    expect(getEarningDate(o, 1, now)).toBe('08 Mar 2025 00:00:00 (UTC)');
    expect(getEarningDate(o, 2, now)).toBe('05 Apr 2025 00:00:00 (UTC)');
  });

  it('groups by coin in first-seen order, each coin by days ascending', () => {
    const a30 = new StakingOffer({ uid: 'a30', currency: coin('A'), days: 30 });
    const b7 = new StakingOffer({ uid: 'b7', currency: coin('B'), days: 7 });
    const a1 = new StakingOffer({ uid: 'a1', currency: coin('A'), days: 1 });
    const none = new StakingOffer({ uid: 'n' });
    const map = getOfferMap([a30, b7, a1, none]);
    expect([...map.keys()]).toEqual(['A', 'B', '']);
    expect(map.get('A')!.map((o) => o.uid)).toEqual(['a1', 'a30']);
  });
});

describe('handleStakingError', () => {
  it.each<[number | undefined, boolean]>([
    [400, true],
    [401, false],
    [undefined, false],
  ])('code %s closes the staking screen and re-reads the setting: %s', async (code, acts) => {
    const read = vi.spyOn(app_helper, 'getSettingsBySlug').mockResolvedValue(['0']);
    const write = vi.spyOn(app_helper, 'updateSettingValueLocal').mockImplementation(() => undefined);
    const close = vi.fn();
    setStakingScreenCloser(close);
    await handleStakingError(code);
    expect(close).toHaveBeenCalledTimes(acts ? 1 : 0);
    if (acts) expect(write).toHaveBeenCalledWith(['staking_admin_approval'], ['0']);
    else expect(read).not.toHaveBeenCalled();
    // The closer outlives the test, so the next one would otherwise still reach this row's mock.
    setStakingScreenCloser(null);
    vi.restoreAllMocks();
  });

  it('with the screen gone still refreshes the setting but closes nothing', async () => {
    vi.spyOn(app_helper, 'getSettingsBySlug').mockResolvedValue(['1']);
    const write = vi.spyOn(app_helper, 'updateSettingValueLocal').mockImplementation(() => undefined);
    setStakingScreenCloser(null);
    await handleStakingError(400);
    expect(write).toHaveBeenCalledWith(['staking_admin_approval'], ['1']);
    vi.restoreAllMocks();
  });
});
