/*
 * Gives the P2P marketplace, the user's advertisements and the ad wizard their server calls, with
 * replies parsed into models. A request and its reader go to call together; some readers are
 * ready-made, while others are built in place from readField, readListField or readCommonDone and
 * the name of the reply field to open. Paged lists also tell the reader which offset and limit
 * were asked for. For the recent orders, one constant feeds both the query and the reader so that
 * the two agree.
 */
import type Decimal from 'decimal.js';
import type { ConditionState } from '@/data/models/condition_state';
import { WalletDetails, type Currency } from '@/data/models/currency';
import { asList, asMap } from '@/data/models/json_reader';
import { ComponentSection } from '@/data/models/component_section';
import { BlogData, FAQ } from '@/data/models/faq_blog';
import type { CurrencyQuery } from '@/data/models/market_data';
import type { P2PAdCreate, P2PAdvertisement, P2pAdvPrice, P2pAdsQuery, P2pOrder, P2pOrderCreate } from '@/data/models/p2p';
import { P2pOrderQuery } from '@/data/models/p2p';
import { PayMethodDetails, type AllowedPaymentMethod, type PaymentMethodQuery } from '@/data/models/payment_method';
import { readField, readListField, type Page, type Result } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import {
  readAdvConditionCheck,
  readAllowedCountries,
  readCommonDone,
  readCreateOrder,
  readCurrencyRate,
  readHigherLowerPrice,
  readMyP2pAdvHistoryPage,
  readMyP2pAdvPage,
  readOpenOrders,
  readOrderConditionCheck,
  readP2pAdvPage,
  readTotalAssetBtc,
  type CreatedOrder,
  type OpenOrders,
} from '@/data/remote/api/p2p_readers';
import { readOrderList } from '@/data/remote/api/p2p_order_readers';
import { readCurrencyList } from '@/data/remote/api/spot_readers';
import { readAllowedMethodList, readPayMethodDetailsList } from '@/data/remote/api/wallet_readers';
import { call } from './call';

/** The page sizes of the advertisement lists. */
export { AD_HISTORY_PAGE_SIZE, AD_PAGE_SIZE } from '@/data/remote/api/p2p_readers';

/**
 * Limits the dependency to the API methods this factory calls. Its members are checked against
 * APIRepository, so a method renamed there breaks the build here and not at run time.
 */
export type P2pMarketRepository = Pick<
  APIRepository,
  | 'getP2pAdvListPaginated'
  | 'getP2pMyAdvListPaginated'
  | 'getP2pAdvHistoryPaginated'
  | 'getOrderConditionCheck'
  | 'getAdvConditionCheck'
  | 'getWalletTotalAsset'
  | 'getCurrencyList'
  | 'getAllowedMethodList'
  | 'getPayMethodDetailsList'
  | 'getAllowedCountries'
  | 'getMyP2pOpenOrdersCount'
  | 'getMyP2pOrderListPaginated'
  | 'getWalletDetails'
  | 'getMethodDetailsByMethodUid'
  | 'p2pCreateOrder'
  | 'p2pMakeAddOnlineOffline'
  | 'p2pCloseAdvertisement'
  | 'getHigherLowerPriceForAdv'
  | 'getCurrencyRate'
  | 'p2pCreateAdvertisement'
  | 'p2pUpdateAdvertisement'
  | 'getComponentSectionContents'
  | 'getBlogsByKeyword'
  | 'getFaqsByKeyword'
>;

/** How many of the latest orders are read to find one whose reply was lost. */
const RECENT_ORDERS = 20;

/**
 * Copies the paging window out of the query for the page readers. Because the request and the
 * reader use the same q, they can't disagree: a query with offset 40 and limit 20 is sent as it
 * is, and its reply is read as the page { offset: 40, limit: 20 }.
 */
const at = (q: P2pAdsQuery) => ({ offset: q.offset, limit: q.limit });

/** The typed calls of the P2P marketplace, the user's advertisements and the post-ad wizard. */
export const p2pCalls = (api: P2pMarketRepository = new APIRepository()) => ({
  // The window is computed inside the reader callback, when the reply is being read. Don't change
  // q while the request is under way, or the page would be read with an offset that was never
  // sent.
  getAdvList: (q: P2pAdsQuery): Promise<Result<Page<P2PAdvertisement>>> => call(() => api.getP2pAdvListPaginated(q), (r) => readP2pAdvPage(r, at(q))),
  getMyAdvList: (q: P2pAdsQuery): Promise<Result<Page<P2PAdvertisement>>> => call(() => api.getP2pMyAdvListPaginated(q), (r) => readMyP2pAdvPage(r, at(q))),
  getMyAdvHistory: (q: P2pAdsQuery): Promise<Result<Page<P2PAdvertisement>>> =>
    call(() => api.getP2pAdvHistoryPaginated(q), (r) => readMyP2pAdvHistoryPage(r, at(q))),
  // Placing an order and posting an advertisement have separate condition checks. Both give a
  // ConditionState, so the type won't reveal that the wrong one was called.
  getOrderConditionCheck: (): Promise<Result<ConditionState>> => call(() => api.getOrderConditionCheck(), readOrderConditionCheck),
  getAdvConditionCheck: (): Promise<Result<ConditionState>> => call(() => api.getAdvConditionCheck(), readAdvConditionCheck),
  /** The user's total over every wallet, in BTC. */
  getTotalAssetBtc: (): Promise<Result<Decimal>> => call(() => api.getWalletTotalAsset(), readTotalAssetBtc),
  getCurrencyList: (q: CurrencyQuery): Promise<Result<Currency[]>> => call(() => api.getCurrencyList(q), readCurrencyList),
  getAllowedMethodList: (q: PaymentMethodQuery): Promise<Result<AllowedPaymentMethod[]>> => call(() => api.getAllowedMethodList(q), readAllowedMethodList),
  getPayMethodDetailsList: (q: PaymentMethodQuery): Promise<Result<PayMethodDetails[]>> => call(() => api.getPayMethodDetailsList(q), readPayMethodDetailsList),
  getAllowedCountries: (): Promise<Result<string[]>> => call(() => api.getAllowedCountries(), readAllowedCountries),
  /** The user's orders in processing (status 1): their count and the newest uids. */
  getOpenOrders: (): Promise<Result<OpenOrders>> => call(() => api.getMyP2pOpenOrdersCount(new P2pOrderQuery({ status: 1 })), readOpenOrders),
  /** The user's latest orders of a coin, newest first (whatever their status). */
  getRecentOrders: (cryptoCode: string): Promise<Result<Page<P2pOrder>>> =>
    call(() => api.getMyP2pOrderListPaginated(new P2pOrderQuery({ cryptoCode, limit: RECENT_ORDERS, offset: 0 })), (r) => readOrderList(r, { offset: 0, limit: RECENT_ORDERS })),
  // The string names the reply field that holds the wallet. It must match the field the request
  // asks for, and the compiler can't check it because it is plain text.
  getWalletDetails: (currencyCode: string): Promise<Result<WalletDetails>> =>
    call(() => api.getWalletDetails(currencyCode), (r) => readField(r, 'q_f_wallet_getWalletDetails', (v) => WalletDetails.fromJson(asMap(v)))),
  /** The user's own payment accounts for the methods of an advertisement (uids joined by ","). */
  getMethodDetailsByMethodUids: (methodUids: string): Promise<Result<PayMethodDetails[]>> =>
    call(() => api.getMethodDetailsByMethodUid(methodUids), (r) => readListField(r, 'q_f_paymentMethod_getMethodDetailsByMethodUids', PayMethodDetails.fromJson)),
  // A lost reply does not prove that no order was made. Look through getRecentOrders for the coin
  // before calling this again, since a second call sends a second create request.
  createOrder: (order: P2pOrderCreate): Promise<Result<CreatedOrder>> => call(() => api.p2pCreateOrder(order), readCreateOrder),
  /** Action 1 puts the advertisement online, 0 takes it offline. */
  makeOnlineOffline: (action: number, uid: string): Promise<Result<CommonResponse>> =>
    call(() => api.p2pMakeAddOnlineOffline(action, uid), (r) => readCommonDone(r, 'm_f_p2p_makeAddOnlineOffline')),
  // The field name given to readCommonDone belongs to this one mutation. When copying the line for
  // a new action, change the name together with the API method.
  closeAdvertisement: (uid: string): Promise<Result<CommonResponse>> => call(() => api.p2pCloseAdvertisement(uid), (r) => readCommonDone(r, 'm_f_p2p_closeAdvertisement')),
  // Both codes are strings, so a swapped pair still compiles; the crypto code goes first.
  getHigherLowerPrice: (cryptoCode: string, fiatCode: string): Promise<Result<P2pAdvPrice>> =>
    call(() => api.getHigherLowerPriceForAdv(cryptoCode, fiatCode), readHigherLowerPrice),
  // The rate stays a Decimal so that later arithmetic avoids the rounding of binary numbers, where
  // 0.1 + 0.2 is not exactly 0.3. The order of from and to sets the direction of the rate.
  getCurrencyRate: (from: string, to: string): Promise<Result<Decimal>> => call(() => api.getCurrencyRate(from, to), readCurrencyRate),
  // Takes the same P2PAdCreate model as updateAdvertisement, so the type doesn't tell a new
  // advertisement from an edited one; the choice of method does.
  createAdvertisement: (ad: P2PAdCreate): Promise<Result<CommonResponse>> =>
    call(() => api.p2pCreateAdvertisement(ad), (r) => readCommonDone(r, 'm_f_p2p_createAdvertisement')),
  updateAdvertisement: (ad: P2PAdCreate): Promise<Result<CommonResponse>> =>
    call(() => api.p2pUpdateAdvertisement(ad), (r) => readCommonDone(r, 'm_f_p2p_updateAdvertisement')),
  /** A landing section with its sub-contents (the info page). */
  getComponentSection: (name: string): Promise<Result<ComponentSection>> =>
    call(() => api.getComponentSectionContents(name, { withSubContent: true }), (r) => readField(r, 'q_c_section_getComponentSectionContents', (v) => ComponentSection.fromJson(asMap(v)))),
  /** The first five blog posts about P2P. */
  getP2pBlogs: (): Promise<Result<BlogData[]>> =>
    call(() => api.getBlogsByKeyword(), (r) => readField(r, 'q_f_blog_getBlogsByKeyword', (v) => asList(asMap(v ?? {}).edges ?? []).map((e) => BlogData.fromJson(asMap(asMap(e).node))))),
  // P2P_FAQ_KEYWORDS is declared further down as a const. That works because this arrow function
  // reads it when called, after the module has loaded; reading it directly in the module body
  // above its declaration would throw. A reply with no nodes list gives an empty array.
  getP2pFaqs: (): Promise<Result<FAQ[]>> =>
    call(() => api.getFaqsByKeyword(P2P_FAQ_KEYWORDS, 10), (r) => readField(r, 'q_f_faq_getFaqsByKeyword', (v) => asList(asMap(v).nodes ?? []).map((n) => FAQ.fromJson(asMap(n))))),
});

/** The FAQ keywords of the P2P pages. */
export const P2P_FAQ_KEYWORDS = ['p2p ad', 'p2p ads', 'p2p ad post', 'p2p update ad', 'p2p update ad post'] as const;

/**
 * Follows the factory's return type, so annotations elsewhere change along with the calls.
 */
export type P2pCalls = ReturnType<typeof p2pCalls>;
