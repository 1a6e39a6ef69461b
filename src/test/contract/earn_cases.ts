/*
 * Lists the staking and gift-card operations as labelled builders, which earn_cases.test.ts runs
 * one by one and validates against the server's schema. Most list queries appear twice, once with
 * defaults and once with their filters filled in, so optional arguments are checked both ways. No
 * test compares these labels with the routines that exist, so a new operation is covered only once
 * it gets an entry here.
 */
import Decimal from 'decimal.js';
import { StakingMyListQuery, StakingOfferQuery } from '@/data/models/staking';
import { GiftCardCreate } from '@/data/models/gift_card';
import { HistoryQuery } from '@/data/models/history_query';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { earnQueries as Q } from '@/data/remote/queries/earn';
import { earnMutations as M } from '@/data/remote/mutations/earn';
import { GIFT_CARD_CATEGORIES, STAKING_DASHBOARD } from '@/data/remote/api/earn_api';

/**
 * Covers 1 March 2024 at 00:00:00 to 7 March at 23:59:59 local time, as month 2 is March when
 * counting from 0. The number of days is null, so this is the dates-only form of the filter; the
 * payout list case uses the opposite form, null dates with 30 days.
 */
const RANGE = new TimeFilter(new DateFilter(new Date(2024, 2, 1), new Date(2024, 2, 7, 23, 59, 59)), null);
/**
 * Holds quotes, one backslash, three quotes in a row and a line break. The three quotes matter
 * because they would close a block string, so neither way of writing a GraphQL string can take
 * this text without escaping. It serves as both search text and note.
 */
const AWKWARD = 'for "you" \\ with """ and\na new line';

/**
 * The sending form of the input, with a recipient and a verification code. The plain
 * createOrSendUserGiftCard case has action 1 and neither of these, so together they validate the
 * mutation with and without the optional parts.
 */
const send = new GiftCardCreate({
  action: 2,
  amount: new Decimal('25.5'),
  quantity: 2,
  walletType: 2,
  currencyCode: 'USDT',
  templateUid: 'gct_bday_cake',
  note: AWKWARD,
  credentialType: 'email',
  credentialValue: 'peer@kelva.test',
  code: '123456',
  method: 1,
});

/** Every operation text of the staking and gift-card operations, built with sample arguments, for the contract check. */
export const cases: Array<[name: string, build: () => string]> = [
  ['getStakingOfferListPaginate', () => Q.getStakingOfferListPaginate(new StakingOfferQuery({ first: 100 }))],
  [
    'getStakingOfferListPaginate (filtered, next page)',
    () => Q.getStakingOfferListPaginate(new StakingOfferQuery({ first: 10, after: 'stk_usdt_30', currencyCode: 'USDT', type: 2, query: AWKWARD })),
  ],
  ['getStakingInvestmentList', () => Q.getStakingInvestmentList(new StakingMyListQuery())],
  [
    'getStakingInvestmentList (every filter)',
    () => Q.getStakingInvestmentList(new StakingMyListQuery({ currencyCode: 'USDT', query: 'stki', offset: 10, type: 1, status: 1, time: RANGE })),
  ],
  ['getStakingEarningList', () => Q.getStakingEarningList(new StakingMyListQuery())],
  [
    'getStakingEarningList (every filter)',
    () => Q.getStakingEarningList(new StakingMyListQuery({ currencyCode: 'BTC', query: 'stki_1', type: 2, status: 2, time: new TimeFilter(null, 30) })),
  ],
  ['getStakingDashboardData', () => STAKING_DASHBOARD],
  ['stakingCreateInvestment', () => M.stakingCreateInvestment('stk_usdt_flex', null, 100)],
  ['stakingCreateInvestment (locked, exact amount)', () => M.stakingCreateInvestment('stk_usdt_30', 1, new Decimal('0.000000123456789123'))],
  ['stakingRedeemInvestment', () => M.stakingRedeemInvestment('stki_1')],
  ['getGiftCardCategories', () => GIFT_CARD_CATEGORIES],
  ['getGiftCardTemplateListPaginate', () => Q.getGiftCardTemplateListPaginate()],
  ['getGiftCardTemplateListPaginate (every parameter)', () => Q.getGiftCardTemplateListPaginate({ catUid: 'gcc_birthday', offset: 10, query: AWKWARD })],
  ['getGiftCardTemplateDetails', () => Q.getGiftCardTemplateDetails('gct_bday_cake')],
  ['getUserGiftCardListPaginate', () => Q.getUserGiftCardListPaginate()],
  ['getUserGiftCardListPaginate (every parameter)', () => Q.getUserGiftCardListPaginate({ catUid: 'gcc_birthday', offset: 10, query: 'cake' })],
  ['getGiftCardTransferHistoryListPaginate', () => Q.getGiftCardTransferHistoryListPaginate(new HistoryQuery())],
  [
    'getGiftCardTransferHistoryListPaginate (every filter)',
    () => Q.getGiftCardTransferHistoryListPaginate(new HistoryQuery({ currencyCode: 'USDT', offset: 10, status: 1, query: AWKWARD, time: RANGE })),
  ],
  ['createOrSendUserGiftCard', () => M.createOrSendUserGiftCard(new GiftCardCreate({ action: 1, amount: new Decimal(10), quantity: 3, walletType: 1, currencyCode: 'USDT', templateUid: 'gct_bday_cake' }))],
  ['createOrSendUserGiftCard (send)', () => M.createOrSendUserGiftCard(send)],
  [
    'sendUserGiftCard',
    () => M.sendUserGiftCard({ uid: 'ugc_1', credentialType: 'usercode', credentialValue: 'U"1', note: AWKWARD, code: '123456', method: 3 }),
  ],
  ['redeemGiftCard', () => M.redeemGiftCard('ugc_1')],
];
