/*
 * Runs the wizard's pure page rules over tables of typed values and compares the message each
 * returns, where an empty text means the value is accepted. The currencies are built by two small
 * helpers with fixed limits, so each case varies only the figures it is about. The page 3 cases
 * compare a whole result, either an error or the values to be sent.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Currency } from '@/data/models/currency';
import { amountError, checkConditionsPage, maxLimitError, minLimitError, orderTotal, priceRangeError, PRICE_FIXED, PRICE_FLOATING } from './p2p_post_ad_rules';

const d = (v: string | number) => new Decimal(v);

/**
 * The arguments are the price bounds in percent; the order limits stay at 10 and 5000, which the
 * limit cases rely on.
 */
function fiat(low: string, high: string): Currency {
  const c = new Currency();
  c.code = 'USD';
  c.decimal = 2;
  c.p2pMinPricePercent = d(low);
  c.p2pMaxPricePercent = d(high);
  c.minP2pOrderLimit = d(10);
  c.maxP2pOrderLimit = d(5000);
  return c;
}

/**
 * On an amount of 100 the seller fee comes to 0.5, so a sell needs a balance of 100.5.
 */
function coin(): Currency {
  const c = new Currency();
  c.code = 'USDT';
  c.minP2pAmount = d(10);
  c.maxP2pAmount = d(1000);
  c.p2pSellerFee = d('0.5');
  c.p2pSellerFeeType = 1;
  return c;
}

describe('page 1: the price range', () => {
  it.each([
    ['a fixed price below the range', PRICE_FIXED, '90', '95', '105', 'Fixed price range is 95 - 105'],
    ['a fixed price on the lower bound', PRICE_FIXED, '95', '95', '105', ''],
    ['a fixed price on the upper bound', PRICE_FIXED, '105', '95', '105', ''],
    ['a floating margin below the range', PRICE_FLOATING, '90', '95', '105', 'Floating price range is 95% - 105%'],
    ['a floating margin inside', PRICE_FLOATING, '101.5', '95', '105', ''],
    ['a fiat without bounds refuses any price', PRICE_FIXED, '100', '0', '0', 'Fixed price range is 0 - 0'],
  ])('%s', (_case, type, typed, low, high, error) => {
    // A reference rate of 100 makes the percentage bounds and the fixed price bounds the same
    // figures: 95 percent is 95.
    expect(priceRangeError(type, d(typed), d(100), fiat(low, high))).toBe(error);
  });
});

describe('page 2: amounts and limits', () => {
  it.each([
    ['below the coin minimum', true, '5', null, 'Min_amount_is 10'],
    ['above the coin maximum', true, '1001', null, 'Max_amount_is 1,000'],
    ['a sell needing more than the funding balance with the fee', false, '100', '100', 'have_not_enough_fund_total_needed 100.5 USDT'],
    ['a sell the balance covers with the fee', false, '100', '100.5', ''],
    ['a buy needs no balance', true, '100', null, ''],
  ])('amount %s', (_case, isBuy, amount, balance, error) => {
    // The limit messages take an empty second argument that can leave a trailing blank, hence the
    // trim. A null balance passes for a buy because only a sell reads it.
    expect(amountError(isBuy, d(amount), coin(), balance === null ? null : d(balance)).trim()).toBe(error);
  });

  it('the order total is the price times the amount, not the reference rate', () => {
    expect(orderTotal(d('1.05'), d(100)).toFixed()).toBe('105');
  });

  it.each([
    ['below the fiat floor', '5', '105', 'Min limit is 10'],
    ['equal to the total', '105', '105', 'Min limit cannot be more than or equal of total amount'],
    ['fine', '20', '105', ''],
  ])('minimum %s', (_case, min, total, error) => {
    // The price bounds of 80 and 120 play no part here; the cases depend on the floor of 10 and
    // the given total.
    expect(minLimitError(d(min), fiat('80', '120'), d(total)).trim()).toBe(error);
  });

  // The first case has a total of 10000, so that 6000 breaks the ceiling of 5000 and nothing else.
  it.each([
    ['above the fiat ceiling', '6000', '20', '10000', 'Max limit is 5,000'],
    ['not above the minimum', '20', '20', '105', 'Max limit should be more than min limit'],
    ['equal to the total', '105', '20', '105', 'Max limit cannot be more than total amount'],
    ['fine', '100', '20', '105', ''],
  ])('maximum %s', (_case, max, min, total, error) => {
    expect(maxLimitError(d(max), d(min), fiat('80', '120'), d(total)).trim()).toBe(error);
  });
});

describe('page 3: regions and counterparty conditions', () => {
  // A valid page with one of two regions and both conditions off; each case overlays only what it
  // changes.
  const base = { selectedCountries: ['DE'], allowedCountries: ['DE', 'FR'], registerTicked: false, daysText: '', holdingTicked: false, holdingText: '' };
  it.each([
    ['no region', { selectedCountries: [] }, { error: 'You must select one region' }],
    ['every allowed region', { selectedCountries: ['FR', 'DE'] }, { countryCodes: 'All', registerDaysAgo: null, holding: null }],
    ['registered days ticked at 0', { registerTicked: true, daysText: '0' }, { error: 'Registered days is required' }],
    ['registered days ticked at 366', { registerTicked: true, daysText: '366' }, { error: 'Maximum registered day is 365' }],
    ['registered days unticked, whatever the field holds', { daysText: '999' }, { countryCodes: 'DE', registerDaysAgo: null, holding: null }],
    ['holding 1 BTC', { holdingTicked: true, holdingText: '1' }, { countryCodes: 'DE', registerDaysAgo: null, holding: '1' }],
    ['holding 1.01 BTC', { holdingTicked: true, holdingText: '1.01' }, { error: 'Maximum holding balance is 1 BTC' }],
    ['holding 0', { holdingTicked: true, holdingText: '0' }, { error: 'Holding balance is required' }],
  ])('%s', (_case, change, expected) => {
    const r = checkConditionsPage({ ...base, ...change });
    // Turns a present holding into text so that plain equality compares its digits; errors and a
    // null holding are compared as they are.
    expect('holding' in r && r.holding ? { ...r, holding: r.holding.toFixed() } : r).toEqual(expected);
  });
});
