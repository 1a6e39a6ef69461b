/*
 * Lists the P2P operation texts with the sample arguments that build them, as pairs of a name and
 * a function. The test file spreads the list into its validation test, which calls each function,
 * parses the result and checks it against the server's schema. Several operations appear twice,
 * once with few or no options and once with many, because a template may write different text for
 * absent values. Entries for the dispute, report and chat uploads return a fixed text, as their
 * values travel separately as variables. The samples at the top are shared between cases, so
 * templates must not change them.
 */
import Decimal from 'decimal.js';
import { P2PAdCreate, P2pAdsQuery, P2pOrderCreate, P2pOrderQuery } from '@/data/models/p2p';
import { Sort } from '@/data/models/sort';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { p2pQueries as Q } from '@/data/remote/queries/p2p';
import { p2pMutations as M } from '@/data/remote/mutations/p2p';
import { ADV_CONDITION_CHECK, ORDER_CONDITION_CHECK, USER_CENTER } from '@/data/remote/api/p2p_api';

/** Texts that could break out of a string literal if they were not escaped. */
const AWKWARD = 'He said "pay now" \\ then """ left\nline two\ttab } ) # ';
/**
 * Covers 1 March 2024, 00:00, to 7 March, 23:59:59, in local time, as Date counts months from
 * zero. The null leaves the day count out, so the advertisement history case with this filter
 * tests a range alone. Its neighbour does the reverse with no range and 7 days, and the fully
 * filtered order list joins this range with 30 days. Between them the cases write a time argument
 * with either part missing and with both present. Keep the null here, or the case with only a
 * range disappears.
 */
const RANGE = new TimeFilter(new DateFilter(new Date(2024, 2, 1), new Date(2024, 2, 7, 23, 59, 59)), null);

/**
 * Serves both the create and the update text, so it also holds the uid and the increase that an
 * update sends. The update template leaves out the type, the currencies, the amount and the price,
 * although they are set here. The two free texts test escaping in different ways: the remark has
 * quotes, a backslash, a line break and a tab in the middle, while the automatic reply ends with a
 * backslash, which unescaped would swallow the closing quote of its literal. Amounts are made from
 * strings, so no digits pass through a floating-point number first.
 */
const fullAd = new P2PAdCreate({
  type: 2,
  cryptoCode: 'USDT',
  fiatCode: 'USD',
  amount: new Decimal('150.5'),
  price: new Decimal('1.002'),
  maxOrderLimit: new Decimal('1000'),
  minOrderLimit: new Decimal('10'),
  payMethodUids: 'pmd_demo_bank,pmd_demo_mobile',
  paymentTimeLimit: 15,
  paymentExtendTimeLimit: 5,
  registerDaysAgo: 30,
  holdingMinBalanceInBtc: new Decimal('0.01'),
  status: 1,
  remarkText: AWKWARD,
  autoReplyText: 'ends with a backslash \\',
  countryCodes: 'DE,FR',
  uid: 'adv_1',
  increaseAmount: new Decimal('25'),
});

/** Every operation text of the P2P operations, built with sample arguments, for the contract check. */
export const cases: Array<[name: string, build: () => string]> = [
  ['getP2pAdvListPaginated', () => Q.getP2pAdvListPaginated(new P2pAdsQuery({ orderType: 1 }))],
  [
    'getP2pAdvListPaginated (every filter)',
    () =>
      Q.getP2pAdvListPaginated(
        new P2pAdsQuery({
          orderType: 2,
          cryptoCode: 'USDT',
          fiatCode: 'USD',
          amount: new Decimal('150.25'),
          payMethod: 'apm_bank_transfer',
          country: 'DE',
          orderBy: new Sort('desc', 'completion_rate'),
        }),
      ),
  ],
  ['getUserP2pAdvListPaginated', () => Q.getUserP2pAdvListPaginated(new P2pAdsQuery({ usercode: 'U10000000000002', orderType: 1 }))],
  ['getP2pMyAdvListPaginated', () => Q.getP2pMyAdvListPaginated(new P2pAdsQuery({ orderType: 2, cryptoCode: 'USDT', status: 1 }))],
  ['getP2pMyAdvListPaginated (no filters)', () => Q.getP2pMyAdvListPaginated(new P2pAdsQuery())],
  ['getP2pAdvHistoryPaginated', () => Q.getP2pAdvHistoryPaginated(new P2pAdsQuery({ limit: 5 }))],
  ['getP2pAdvHistoryPaginated (date range)', () => Q.getP2pAdvHistoryPaginated(new P2pAdsQuery({ limit: 5, orderType: 1, status: 3, time: RANGE }))],
  ['getP2pAdvHistoryPaginated (days)', () => Q.getP2pAdvHistoryPaginated(new P2pAdsQuery({ time: new TimeFilter(null, 7) }))],
  ['getHigherLowerPriceForAdv', () => Q.getHigherLowerPriceForAdv('USDT', 'USD')],
  ['getAdvConditionCheck', () => ADV_CONDITION_CHECK],
  ['getOrderConditionCheck', () => ORDER_CONDITION_CHECK],
  ['p2pCreateAdvertisement', () => M.p2pCreateAdvertisement(fullAd)],
  ['p2pCreateAdvertisement (empty input)', () => M.p2pCreateAdvertisement(new P2PAdCreate())],
  ['p2pUpdateAdvertisement', () => M.p2pUpdateAdvertisement(fullAd)],
  ['p2pUpdateAdvertisement (nothing added)', () => M.p2pUpdateAdvertisement(new P2PAdCreate({ uid: 'adv_1', countryCodes: 'All' }))],
  ['p2pCloseAdvertisement', () => M.p2pCloseAdvertisement('adv_1')],
  ['p2pMakeAddOnlineOffline', () => M.p2pMakeAddOnlineOffline(1, 'adv_1')],
  [
    'p2pCreateOrder (sell)',
    () =>
      M.p2pCreateOrder(
        new P2pOrderCreate({ advertisementUid: 'adv_1', orderType: 2, cryptoAmount: new Decimal('10.5'), fiatAmount: new Decimal('10.52'), payMethodUid: 'pmd_demo_bank' }),
      ),
  ],
  ['p2pCreateOrder', () => M.p2pCreateOrder(new P2pOrderCreate({ advertisementUid: 'adv_1', orderType: 1, cryptoAmount: new Decimal(100) }))],
  ['getMyP2pOrderListPaginated', () => Q.getMyP2pOrderListPaginated(new P2pOrderQuery({ limit: 10, offset: 0 }))],
  [
    'getMyP2pOrderListPaginated (every filter)',
    () =>
      Q.getMyP2pOrderListPaginated(
        new P2pOrderQuery({ limit: 10, offset: 20, status: 1, cryptoCode: 'USDT', orderId: AWKWARD, orderType: 1, time: new TimeFilter(RANGE.date, 30) }),
      ),
  ],
  ['getMyP2pOpenOrdersCount', () => Q.getMyP2pOpenOrdersCount(new P2pOrderQuery({ status: 1 }))],
  ['getP2pOrderDetails', () => Q.getP2pOrderDetails('p2po_1')],
  ['p2pNotifyPayment', () => M.p2pNotifyPayment('p2po_1', 'pmd_peer_bank')],
  ['p2pReleaseOrder', () => M.p2pReleaseOrder('p2po_1')],
  ['p2pReleaseOrder (two-factor)', () => M.p2pReleaseOrder('p2po_1', { code: '123456', event: 21, method: 1 })],
  ['p2pClaimEmergencyPaymentTime', () => M.p2pClaimEmergencyPaymentTime('p2po_1')],
  ['p2pCancelOrder', () => M.p2pCancelOrder('p2po_1', '', 'rs_cancel_changed_mind')],
  ['p2pCancelOrder (own text)', () => M.p2pCancelOrder('p2po_1', AWKWARD, '')],
  ['getP2pEventReason', () => Q.getP2pEventReason(2)],
  ['p2pCreateDisputeOnOrder', () => M.p2pCreateDisputeOnOrder],
  ['p2pCreateReportOnOrder', () => M.p2pCreateReportOnOrder],
  ['getP2pOrderDisputeDetails', () => Q.getP2pOrderDisputeDetails('p2po_1')],
  ['getP2pOrderChatListPaginate', () => Q.getP2pOrderChatListPaginate('p2po_1')],
  ['getP2pOrderChatListPaginate (older page)', () => Q.getP2pOrderChatListPaginate('p2po_1', 'chat_1')],
  ['p2pSendOrderChat', () => M.p2pSendOrderChat],
  ['getP2pOrderFeedbacks', () => Q.getP2pOrderFeedbacks('p2po_1')],
  ['p2pCreateFeedbackOnOrder', () => M.p2pCreateFeedbackOnOrder('p2po_1', 1, AWKWARD, '1,3')],
  ['getUserFeedbackListPaginated', () => Q.getUserFeedbackListPaginated('U10000000000002', 0)],
  ['getUserFeedbackListPaginated (filtered)', () => Q.getUserFeedbackListPaginated('U10000000000002', 20, '2,4', 2)],
  ['getP2pUserCenter', () => USER_CENTER],
  ['getP2pUser', () => Q.getP2pUser('U10000000000002')],
  ['getP2pUserFollowAndBlockStatus', () => Q.getP2pUserFollowAndBlockStatus('U10000000000002')],
  ['toggleFollowUser', () => M.toggleFollowUser('U10000000000002')],
  ['getMyFollowListPaginated', () => Q.getMyFollowListPaginated(2, 10)],
  ['getMyBlockListPaginated', () => Q.getMyBlockListPaginated(0)],
  ['p2pBlockUser', () => M.p2pBlockUser('U10000000000002', AWKWARD, '')],
  ['p2pUnBlockUser', () => M.p2pUnBlockUser('U10000000000002')],
  ['p2pUpdateUserProfile', () => M.p2pUpdateUserProfile('New_Nick')],
];
