/*
 * Runs staking and gift-card calls of the repository against a simulated exchange, then checks
 * both the decoded replies and the wallets they moved money in. Client calls go through a fresh
 * `APIRepository`, while balances are read straight from the server's ledger, so a wrong reply
 * can't hide a wrong booking. `control` steers the exchange from outside: it resets it, moves its
 * clock, switches staking off and lists another user's cards. Each test starts from a reset
 * exchange with the demo user signed in, and compares balances with a reading taken before its
 * first purchase.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { findUserByCode, findUserByEmail } from '../../../../server/core/accounts';
import { getBalance } from '../../../../server/core/ledger';
import { issueCode } from '../../../../server/modules/account_store';
import { APIRepository } from '../api_repository';
import { signInAs, setupTestExchange } from '@/test/exchange';
import { CommonResponse, readCursorPage, readOffsetPage, type ServerResponse } from '@/data/models/server_response';
import { asList, asMap } from '@/data/models/json_reader';
import { StakingDashboard, StakingEarning, StakingInvestment, StakingMyListQuery, StakingOffer, StakingOfferQuery } from '@/data/models/staking';
import { GiftCard, GiftCardCategory, GiftCardCreate, GiftCardHistory, GiftCardTemplate, type GiftCardSend } from '@/data/models/gift_card';
import { HistoryQuery } from '@/data/models/history_query';

const { control } = setupTestExchange(['base', 'earn']);
const repo = () => new APIRepository();
const DAY = 86_400_000;

/**
 * Two levels of success are kept apart here. The outer one must hold, or the test stops with the
 * server's message; the inner one, of the mutation's own answer, is returned unchecked. A refused
 * investment therefore still passes through here and comes back with `success` false.
 */
function reply(r: ServerResponse, field: string): CommonResponse {
  expect(r.success, r.message).toBe(true);
  return CommonResponse.fromJson(asMap(r.field(field)));
}

/**
 * Wallet type 1 is the spot wallet and 2 the funding wallet. The result is a Decimal, so callers
 * compare it through `toFixed()`, as text, and not by object identity.
 */
const balance = (usercode: string, coin: string, walletType: 1 | 2) => getBalance(findUserByCode(usercode)!.id, coin, walletType).available;

/**
 * Asks with a default query and returns just the items of the page. Tests destructure the first
 * one, which is enough as they hold a single investment.
 */
async function investments(): Promise<StakingInvestment[]> {
  const r = await repo().getStakingInvestmentList(new StakingMyListQuery());
  return readOffsetPage(r.field('q_f_staking_getInvestmentListPaginate'), StakingInvestment.fromJson).items;
}

async function myCards(): Promise<GiftCard[]> {
  const r = await repo().getUserGiftCardListPaginate();
  return readOffsetPage(r.field('q_f_giftCard_userGiftCardListPaginate'), GiftCard.fromJson).items;
}

beforeEach(async () => {
  // The reset is awaited before signing in, so the session is made on the exchange state the test
  // will use. Swapping the two would run the reset over a fresh sign-in.
  await control('reset');
  await signInAs('demo@kelva.test', { rebuild: 'resetSession' });
});

describe('staking against the simulated exchange', () => {
  it('invests in the flexible offer, earns every day and redeems the principal', async () => {
    // The offer is searched for in this one page, so 100 are requested to have it among them.
    const r = await repo().getStakingOfferListPaginate(new StakingOfferQuery({ first: 100 }));
    const offers = readCursorPage(r.field('q_f_staking_getStakingOfferListPaginate'), StakingOffer.fromJson).items;
    const flexible = offers.find((o) => o.currency?.code === 'USDT' && o.isFlexible())!;
    expect([flexible.annualPercentageRate!.toFixed(), flexible.minInvestmentAmount!.toFixed()]).toEqual(['5.2', '10']);
    // Taken before the investment, this is the reference for both later checks: 1000 lower after
    // investing, two daily rewards higher after redeeming.
    const spot = balance('U10000000000001', 'USDT', 1);

    expect(reply(await repo().stakingCreateInvestment(flexible.uid!, null, 1000), 'm_f_staking_createInvestment').success).toBe(true);
    expect(spot.minus(balance('U10000000000001', 'USDT', 1)).toFixed()).toBe('1000');
    const [inv] = await investments();
    // A flexible offer was sent null for auto-renew and must come back with null, not 0. The
    // investment's rate is compared as text, whereas the offer's rate above is a Decimal.
    expect([inv.status, inv.autoRenew, inv.annualPercentageRate, inv.offerType, inv.walletType, inv.amount!.toFixed()]).toEqual([1, null, '5.2', 1, 1, '1000']);

    // Two whole days and one second: the extra second puts the clock past the second day's
    // boundary, and exactly two payouts are expected.
    await control('clock', { advanceMs: 2 * DAY + 1000 });
    const payouts = readOffsetPage((await repo().getStakingEarningList(new StakingMyListQuery())).field('q_f_staking_getPayoutHistorytListPaginate'), StakingEarning.fromJson).items;
    expect(payouts.map((p) => p.amount!.toFixed())).toEqual([inv.dailyReward!.toFixed(), inv.dailyReward!.toFixed()]);
    expect(payouts[0].investment?.uid).toBe(inv.uid);
    const dashboard = StakingDashboard.fromJson(asMap((await repo().getStakingDashboardData()).field('q_f_staking_getDashboardData')));
    expect([dashboard.runningInvestment?.totalCount, dashboard.totalInvestment?.totalCount]).toEqual([1, 1]);
    expect(dashboard.totalEarningAmount?.amountInFiat.greaterThan(0)).toBe(true);

    expect(reply(await repo().stakingRedeemInvestment(inv.uid!), 'm_f_staking_redeemInvestment').success).toBe(true);
    // The principal of 1000 left and came back, so it cancels out and only the two daily rewards
    // remain as the difference.
    expect(balance('U10000000000001', 'USDT', 1).minus(spot).toFixed()).toBe(inv.dailyReward!.times(2).toFixed());
    expect((await investments())[0].status).toBe(2);
  });

  // The counterpart of the flexible case: redeeming early is refused, and maturity alone, without
  // a redeem call, returns the money.
  it('keeps a locked investment until its maturity and pays it back with its earnings at the end', async () => {
    const spot = balance('U10000000000001', 'USDT', 1);
    expect(reply(await repo().stakingCreateInvestment('stk_usdt_30', 0, new Decimal('365')), 'm_f_staking_createInvestment').success).toBe(true);
    const [inv] = await investments();
    // The call itself succeeds and the refusal sits in the mutation's answer, which is why `reply`
    // can decode it.
    const early = reply(await repo().stakingRedeemInvestment(inv.uid!), 'm_f_staking_redeemInvestment');
    expect([early.success, early.message]).toEqual([false, 'The investment can not be redeemed before its minimum maturity date']);

    await control('clock', { advanceMs: 30 * DAY + 1000 });
    const [done] = await investments();
    // After 30 days nothing is left to pay out, and the total is 30 times the daily reward. The
    // next check finds that same total as the spot gain, so the 365 invested is back as well.
    expect([done.status, done.payableEarning!.toFixed(), done.totalEarning!.toFixed()]).toEqual([3, '0', inv.dailyReward!.times(30).toFixed()]);
    expect(balance('U10000000000001', 'USDT', 1).minus(spot).toFixed()).toBe(done.totalEarning!.toFixed());
  });

  // Each row gives the offer uid, the amount and the exact text expected. In the first, 10 lies
  // under the offer's minimum of 50.
  it.each<[string, string, number, string]>([
    ['below the minimum', 'stk_usdt_30', 10, 'Amount must be between 50 and 50000 USDT'],
    ['above the balance', 'stk_usdt_90', 1_000_000, 'Insufficient balance in your spot wallet'],
    ['of an unknown offer', 'stk_nope', 100, 'Staking offer not found'],
  ])('refuses an investment %s', async (_, uid, amount, message) => {
    const r = reply(await repo().stakingCreateInvestment(uid, 1, amount), 'm_f_staking_createInvestment');
    expect([r.success, r.message]).toEqual([false, message]);
  });

  it('answers 400 while staking is switched off', async () => {
    await control('earn_staking', { enabled: false });
    // Read without `reply`, because here the outer response itself fails and `reply` would stop
    // the test at its first check.
    const r = await repo().getStakingDashboardData();
    expect([r.success, r.code]).toEqual([false, 400]);
  });
});

describe('gift cards against the simulated exchange', () => {
  it('buys a batch, sends that held card by its uid after the two-factor check, buys and sends one at once, redeems another', async () => {
    const categories = asList((await repo().getGiftCardCategories()).field('q_f_giftCard_getGiftCardCategories')).map((c) => GiftCardCategory.fromJson(asMap(c)));
    const birthday = categories.find((c) => c.name === 'Birthday')!;
    const templates = readOffsetPage((await repo().getGiftCardTemplateListPaginate({ catUid: birthday.uid })).field('q_f_giftCard_getGiftCardTemplateListPaginate'), GiftCardTemplate.fromJson);
    expect(templates.items.every((t) => t.category?.name === 'Birthday')).toBe(true);
    const design = templates.items[0];
    const funding = balance('U10000000000001', 'USDT', 2);

    // Three cards of 10 each: the purchase takes 30 from the funding wallet and yields one held
    // entry with quantity 3, not three entries.
    const buy = new GiftCardCreate({ action: 1, amount: new Decimal(10), quantity: 3, walletType: 2, currencyCode: 'USDT', templateUid: design.uid });
    expect(reply(await repo().createOrSendUserGiftCard(buy), 'm_f_giftCard_createOrSendUserGiftCard').success).toBe(true);
    const [held] = await myCards();
    expect([held.quantity, held.amount?.toFixed(), held.walletType, held.template?.uid, held.currency?.code]).toEqual([3, '10', 2, design.uid, 'USDT']);
    // The coin's gift-card fee is a percentage (type 1) of the value, and a sending fee: a purchase pays the value only.
    expect(held.currency?.giftCardFeeType).toBe(1);
    const fee = (value: number) => new Decimal(value).times(held.currency!.giftCardFee!).dividedBy(100);
    expect(funding.minus(balance('U10000000000001', 'USDT', 2)).toFixed()).toBe('30');

    // The quotes and the line break in the note are deliberate: the history check below expects
    // them back unchanged, so they must survive being sent.
    const send: GiftCardSend = { uid: held.uid!, credentialType: 'email', credentialValue: 'peer@kelva.test', note: 'Happy "birthday"\nfrom me', code: '123456', method: 1 };
    // No code has been issued yet, so the very same input is refused now and accepted once
    // `issueCode` has run.
    const unverified = reply(await repo().sendUserGiftCard(send), 'm_f_giftCard_sendUserGiftCard');
    expect(unverified.success).toBe(false);
    issueCode(findUserByEmail('demo@kelva.test')!, 20, 1);
    expect(reply(await repo().sendUserGiftCard(send), 'm_f_giftCard_sendUserGiftCard').success).toBe(true);

    // The held card went, whole, without being paid again: only the fee of its value is taken.
    expect(await myCards()).toEqual([]);
    // Runs on from the purchase: 30 for the cards, then the fee on their whole value of 30, not on
    // a single card's 10.
    const afterSend = funding.minus(30).minus(fee(30));
    expect(balance('U10000000000001', 'USDT', 2).toFixed()).toBe(afterSend.toFixed());
    // The signed-in user can't list the recipient's cards through `myCards`, so they are fetched
    // by usercode through `control`.
    const peerCards = await control<Array<{ quantity: number }>>('earn_gift_cards', { usercode: 'U10000000000002' });
    expect(peerCards.map((c) => c.quantity)).toEqual([3]);
    const history = readOffsetPage((await repo().getGiftCardTransferHistoryListPaginate(new HistoryQuery())).field('q_f_giftCard_giftCardTransferHistoryListPaginate'), GiftCardHistory.fromJson);
    expect(history.items.map((h) => [h.note, h.toUser?.usercode, h.fromUser?.usercode, h.amount.toFixed(), h.fee.toFixed(), h.createdAt])).toEqual([
      ['Happy "birthday"\nfrom me', 'U10000000000002', 'U10000000000001', '30', fee(30).toFixed(), null],
    ]);

    // Buy-and-send makes a new card for the recipient and pays its value and the fee.
    issueCode(findUserByEmail('demo@kelva.test')!, 20, 1);
    const direct = new GiftCardCreate({ action: 2, amount: new Decimal(10), quantity: 1, walletType: 2, currencyCode: 'USDT', templateUid: design.uid, credentialType: 'email', credentialValue: 'peer@kelva.test', code: '123456', method: 1 });
    expect(reply(await repo().createOrSendUserGiftCard(direct), 'm_f_giftCard_createOrSendUserGiftCard').success).toBe(true);
    // Value and fee are both due this time: 10 plus the fee on 10, on top of what was spent
    // before.
    const afterDirect = afterSend.minus(10).minus(fee(10));
    expect(balance('U10000000000001', 'USDT', 2).toFixed()).toBe(afterDirect.toFixed());

    const single = new GiftCardCreate({ action: 1, amount: new Decimal(5), quantity: 1, walletType: 2, currencyCode: 'USDT', templateUid: design.uid });
    expect(reply(await repo().createOrSendUserGiftCard(single), 'm_f_giftCard_createOrSendUserGiftCard').success).toBe(true);
    // The card sent directly belongs to the recipient, so the one bought just now is the first in
    // the list.
    const [mine] = await myCards();
    expect(reply(await repo().redeemGiftCard(mine.uid!), 'm_f_giftCard_redeemGiftCard').success).toBe(true);
    expect(await myCards()).toEqual([]);
    // Buying for 5 and redeeming cancel out in the funding wallet, with no fee on either step.
    expect(balance('U10000000000001', 'USDT', 2).toFixed()).toBe(afterDirect.toFixed());
  });

  it.each<[string, Partial<GiftCardCreate>, string]>([
    ['to the sender', { credentialType: 'usercode', credentialValue: 'U10000000000001' }, 'Sender and Recipient can not be same'],
    ['to nobody', { credentialType: 'email', credentialValue: 'nobody@kelva.test' }, 'Recipient not found'],
  ])('refuses a card sent %s', async (_, recipient, message) => {
    // With a code issued first, the two-factor check can't be what refuses the card, and the
    // message tested is the one about the recipient.
    issueCode(findUserByEmail('demo@kelva.test')!, 20, 1);
    // `recipient` is spread last to add the row's credential fields to an otherwise complete
    // request.
    const send = new GiftCardCreate({ action: 2, amount: new Decimal(5), quantity: 1, walletType: 1, currencyCode: 'USDT', templateUid: 'gct_bday_cake', code: '123456', method: 1, ...recipient });
    const r = reply(await repo().createOrSendUserGiftCard(send), 'm_f_giftCard_createOrSendUserGiftCard');
    expect([r.success, r.message]).toEqual([false, message]);
  });
});
