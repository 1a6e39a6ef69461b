/*
 * Feeds small hand-written reply objects to the staking and gift-card readers and checks the
 * records that come back. The first table gives each reader one value of the wrong kind and
 * expects the whole read to fail with `ModelReadError`; the later blocks read valid payloads and
 * compare single fields. Amounts are compared through `toFixed()`, as text, so a lost or added
 * digit shows up. Each test builds its own payload, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError, parseJson, type JsonMap } from './json_reader';
import { Investment, StakingDashboard, StakingEarning, StakingInvestment, StakingOffer } from './staking';
import { GiftCard, GiftCardCategory, GiftCardHistory, GiftCardTemplate } from './gift_card';

/**
 * The readers are handed over as bare static methods and called without their class, so a
 * `fromJson` that relied on `this` would break in the table below.
 */
type Reader = (json: JsonMap) => unknown;

describe('staking and gift-card records: a value of the wrong kind fails the read', () => {
  // Each map has one key, so the bad value alone causes the failure. The rows marked "not held"
  // cover keys that are checked although the record does not keep them; removing such a check as
  // unused would break its row.
  it.each<[string, Reader, JsonMap]>([
    ['offer days as text', StakingOffer.fromJson, { days: '30' }],
    ['offer kyc_verification as text (not held)', StakingOffer.fromJson, { kyc_verification: 'yes' }],
    ['offer updated_at not a date (not held)', StakingOffer.fromJson, { updated_at: 'later' }],
    ['offer user_min_reg_days as a fraction (not held)', StakingOffer.fromJson, { user_min_reg_days: 1.5 }],
    ['investment rate as a number (kept as text)', StakingInvestment.fromJson, { annual_percentage_rate: 12.5 }],
    ['investment status as text', StakingInvestment.fromJson, { status: '1' }],
    ['payout investment not an object', StakingEarning.fromJson, { investment: 'stki_1' }],
    ['dashboard total count as text', StakingDashboard.fromJson, { total_investment: { total_count: '2' } }],
    ['category template_count as text (not held)', GiftCardCategory.fromJson, { template_count: '3' }],
    ['template updated_at not a date (not held)', GiftCardTemplate.fromJson, { updated_at: 'never' }],
    ['card quantity as text', GiftCard.fromJson, { quantity: '2' }],
    ['transfer to_user not an object', GiftCardHistory.fromJson, { to_user: 'U10002' }],
  ])('%s', (_, read, json) => {
    // The class of the error matters: a `TypeError` from reading a property of a wrong value would
    // fail this test too.
    expect(() => read(json)).toThrow(ModelReadError);
  });
});

describe('staking records', () => {
  // One day with type 2 is flexible, 30 days with type 1 is not. The last row shows that missing
  // days neither throw nor make an offer flexible.
  it.each<[number | null, number, boolean]>([
    [1, 2, true],
    [30, 1, false],
    [null, 1, false],
  ])('an offer of %s days (type %s) is flexible: %s', (days, type, flexible) => {
    expect(StakingOffer.fromJson({ days, type }).isFlexible()).toBe(flexible);
  });

  it('keeps the investment rate as the text sent and reads the payout rate as a decimal', () => {
    // The same key has two forms: the investment keeps the text "12.5", while the payout makes a
    // decimal and takes both the text and the number. The investment refuses the number, as the
    // table above shows.
    expect(StakingInvestment.fromJson({ annual_percentage_rate: '12.5' }).annualPercentageRate).toBe('12.5');
    expect(StakingEarning.fromJson({ annual_percentage_rate: '12.5' }).annualPercentageRate?.toFixed()).toBe('12.5');
    expect(StakingEarning.fromJson({ annual_percentage_rate: 12.5 }).annualPercentageRate?.toFixed()).toBe('12.5');
  });

  it('reads an offer with its coin and limits, a missing amount as not known', () => {
    // `max_investment_amount` is left out on purpose: it must come back as null and not as 0, so
    // that an unknown limit can be told from a limit of zero.
    const o = StakingOffer.fromJson({
      uid: 'stk_1',
      annual_percentage_rate: '8.5',
      days: 30,
      min_investment_amount: '50',
      min_maturity_days: 7,
      currency: { code: 'USDT', decimal: 6 },
      terms_n_conditions: '<p>Terms</p>',
    });
    expect([o.uid, o.annualPercentageRate?.toFixed(), o.minInvestmentAmount?.toFixed(), o.maxInvestmentAmount]).toEqual(['stk_1', '8.5', '50', null]);
    expect([o.minMaturityDays, o.currency?.code, o.termsNConditions]).toEqual([7, 'USDT', '<p>Terms</p>']);
  });

  it('reads an investment inside a payout with only the fields the payout asks for', () => {
    // The payload goes through `parseJson` as text, so the amount arrives the way a JSON number in
    // a reply does.
    const e = StakingEarning.fromJson(
      parseJson('{"uid":"stkp_1","amount":0.00116438,"created_at":"2025-03-02T00:00:00Z","investment":{"uid":"stki_1","offer_type":1,"wallet_type":1,"payable_earning":"0"}}') as JsonMap,
    );
    expect(e.amount?.toFixed()).toBe('0.00116438');
    // `auto_renew` was not in the payload, so it is null and not false.
    expect([e.investment?.uid, e.investment?.offerType, e.investment?.walletType, e.investment?.autoRenew]).toEqual(['stki_1', 1, 1, null]);
  });

  it('a dashboard without running investments leaves that total absent; an investment total without an amount holds none', () => {
    // Two of the four parts are left out, and `total_investment` comes without its crypto amount,
    // so absence is tested at both levels.
    const d = StakingDashboard.fromJson({
      total_investment: { total_count: 2, amount_in_fiat: '150' },
      total_earning_amount: { amount_in_fiat: '1.5', amount_in_default_crypto: '0.00002' },
    });
    expect(d.runningInvestment).toBeNull();
    expect(d.totalInvestment?.totalCount).toBe(2);
    expect(d.totalInvestment?.amountInDefaultCrypto).toBeNull();
    expect(d.totalEarningAmount?.amountInDefaultCrypto.toFixed()).toBe('0.00002');
    expect(d.totalPayableEarning).toBeNull();
    // A record that was never read has no count, which differs from a count of 0.
    expect(new Investment().totalCount).toBeNull();
  });

  it('the dashboard selection asks for both totals of every part', () => {
    // The match is exact, so field order and single spaces count. Only the two investment parts
    // ask for `total_count`.
    expect(StakingDashboard.gQSchema).toBe(
      'running_investment { amount_in_fiat amount_in_default_crypto total_count } ' +
        'total_investment { amount_in_fiat amount_in_default_crypto total_count } ' +
        'total_earning_amount { amount_in_fiat amount_in_default_crypto } ' +
        'total_payable_earning { amount_in_fiat amount_in_default_crypto }',
    );
  });
});

describe('gift-card records', () => {
  it('reads a held card with its design, category and coin limits', () => {
    const c = GiftCard.fromJson({
      uid: 'ugc_1',
      amount: '25.5',
      quantity: 3,
      wallet_type: 2,
      currency: { code: 'USDT', gift_card_fee: '1', gift_card_fee_type: 2, min_gift_card_amount: '1', max_gift_card_amount: '10000' },
      template: { uid: 'gct_1', title: 'Cake', image: 'data:image/svg+xml;base64,AA==', category: { name: 'Birthday' } },
    });
    expect([c.uid, c.amount?.toFixed(), c.quantity, c.walletType]).toEqual(['ugc_1', '25.5', 3, 2]);
    expect([c.template?.title, c.template?.category?.name, c.currency?.code]).toEqual(['Cake', 'Birthday', 'USDT']);
  });

  it('a transfer read from the history has no creation time but its update time', () => {
    // `total_amount` is no number here, yet the read must succeed; this differs from the integers,
    // dates and nested objects in the table above, which fail it.
    const h = GiftCardHistory.fromJson({
      uid: 'gct_1',
      amount: '51',
      fee: '0',
      total_amount: 'not a number',
      note: 'Happy "birthday"',
      updated_at: '2025-03-01T12:00:00.000Z',
      to_user: { usercode: 'U10002', nickname: 'peer' },
      from_user: { usercode: 'U10001', nickname: 'demo' },
      user_gift_card: { template: { title: 'Cake' } },
    });
    expect(h.createdAt).toBeNull();
    expect(h.updatedAt?.toISOString()).toBe('2025-03-01T12:00:00.000Z');
    expect([h.toUser?.usercode, h.fromUser?.nickname, h.userGiftCard?.template?.title, h.note]).toEqual(['U10002', 'demo', 'Cake', 'Happy "birthday"']);
  });

  it('a category keeps its name, uid and status', () => {
    // The year is taken in UTC because midnight UTC on 1 January 2025 is still 2024 in time zones
    // west of it.
    const c = GiftCardCategory.fromJson({ uid: 'gcc_1', name: 'Birthday', status: 1, template_count: 3, created_at: '2025-01-01T00:00:00Z' });
    expect([c.uid, c.name, c.status, c.createdAt?.getUTCFullYear()]).toEqual(['gcc_1', 'Birthday', 1, 2025]);
  });
});
