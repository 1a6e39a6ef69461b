/*
 * Exports a table of name and builder pairs, each builder giving the text of one wallet operation.
 * The builders are functions, so the table runs none of them when it is made: a text is built only
 * when its entry is called, and a builder that throws does so in that call. Most entries pass
 * sample arguments to the query or mutation templates, while a few return a ready-made text as it
 * stands. The samples used more than once or too long to repeat inline, namely the awkward string,
 * the date range and the withdrawal request, are kept in constants above the table. Nothing here
 * sends a request.
 */
import Decimal from 'decimal.js';
import { WalletQuery } from '@/data/models/wallet';
import { WithdrawCreate } from '@/data/models/deposit_withdrawal';
import { PaymentMethodQuery, TransactionHistoryQuery } from '@/data/models/payment_method';
import { Sort } from '@/data/models/sort';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { walletQueries as Q } from '@/data/remote/queries/wallet';
import { walletMutations as M } from '@/data/remote/mutations/wallet';
import { TOTAL_ASSET } from '@/data/remote/api/wallet_api';

/**
 * At run time this holds double quotes, one backslash and a real line break, each of which means
 * something inside a quoted GraphQL string: a bare quote ends it, a backslash starts an escape and
 * a raw line break is not allowed. A template that pasted the value in unescaped would give a text
 * that does not parse. It is passed where free text goes, such as a search, a note, a label or a
 * transaction id, so keep all three characters when changing it.
 */
const tricky = 'say "hi" \\ back\nline';
/**
 * Months count from zero in the Date constructor, so the 2 is March: the range runs from 1 March
 * 2024 at 00:00:00 to 7 March at 23:59:59, seven calendar days with both ends included. Both dates
 * are in the local time of the machine, so the instants differ between time zones and the exact
 * text built from them should not be relied on. This filter has both a date range and a second
 * argument, where other cases leave one or both out.
 */
const week = new TimeFilter(new DateFilter(new Date(2024, 2, 1), new Date(2024, 2, 7, 23, 59, 59)), 7);

/**
 * Builds a fresh withdrawal request, external by default, with the given fields laid over the
 * defaults. The spread comes last, so a passed field wins; moved to the front, it would lose to
 * the defaults. A field passed as undefined also replaces its default. The amount is small on
 * purpose: decimal.js prints 0.00000001 as 1e-8 from toString but as 0.00000001 from toFixed. The
 * second withdrawal case overrides isExternal, empties the address and adds a note and a
 * credential, which covers the internal form.
 */
const withdraw = (fields: Partial<ConstructorParameters<typeof WithdrawCreate>[0]> = {}) =>
  new WithdrawCreate({ event: 18, method: 1, walletType: 1, amount: new Decimal('0.00000001'), code: '123456', toAddress: '0xabc', isExternal: true, ...fields });

/**
 * Every operation text of the wallet operations, built with sample arguments, for the contract check.
 * Each case bears its template's name; a name repeats for the variants of optional arguments.
 */
export const cases: Array<[name: string, build: () => string]> = [
  ['getSpotWalletList', () => Q.getSpotWalletList(new WalletQuery({ limit: 20 }))],
  ['getSpotWalletList', () => Q.getSpotWalletList(new WalletQuery({ limit: 20, offset: 40, query: tricky, hideZeroBalance: true, orderBy: new Sort('desc', 'spot_available_balance'), statusFlag: true }))],
  ['getFundingWalletList', () => Q.getFundingWalletList(new WalletQuery({ limit: 20, hideZeroBalance: 0 }))],
  ['getFuturesWalletList', () => Q.getFuturesWalletList(new WalletQuery({ limit: 20, hideZeroBalance: false, statusFlag: true }))],
  ['getWalletOverviewData', () => Q.getWalletOverviewData()],
  ['getWalletOverviewData', () => Q.getWalletOverviewData({ withFunding: false, withSpot: false })],
  ['getDataForSpotWalletPageUpper', () => Q.getDataForSpotWalletPageUpper()],
  ['getDataForFundingWalletPageUpper', () => Q.getDataForFundingWalletPageUpper()],
  ['getDataForFuturesWalletPageUpper', () => Q.getDataForFuturesWalletPageUpper()],
  ['getWalletDetails', () => Q.getWalletDetails('BTC')],
  ['getWalletTotalAsset', () => TOTAL_ASSET],
  ['getWalletActivitiesPaginated', () => Q.getWalletActivitiesPaginated(7)],
  ['getWalletActivities', () => Q.getWalletActivities('ETH', 1, 30, 11)],
  ['getWalletActivities', () => Q.getWalletActivities('', 2, 7, null)],
  ['userWalletTransfer', () => M.userWalletTransfer('USDT', 1, 2, new Decimal('12.345678901234567890'))],
  ['userWalletTransfer', () => M.userWalletTransfer('USDT', 2, 3, new Decimal('1e-7'))],
  ['getNetworkListForDeposit', () => Q.getNetworkListForDeposit('USDT')],
  ['getDataForCryptoDeposit', () => M.getDataForCryptoDeposit('USDT', 'tronmainnet')],
  ['depositFiat', () => M.depositFiat('USD', 'online_payment', 'pi_1', 'stripe', new Decimal('25.5'))],
  ['depositFiat', () => M.depositFiat('USD', 'bank_deposit', 'pmd_system_usd', null, new Decimal(100))],
  ['makeFiatDepositPaymentProcessing', () => M.makeFiatDepositPaymentProcessing('fdep_1')],
  ['cancelFiatDeposit', () => M.cancelFiatDeposit('fdep_1')],
  ['checkUserAvailability', () => Q.checkUserAvailability('email', 'peer@kelva.test')],
  ['getPreviewDataForWithdrawal', () => Q.getPreviewDataForWithdrawal('ETH', true, 'ethereum', '0xabc')],
  ['getPreviewDataForWithdrawal', () => Q.getPreviewDataForWithdrawal('ETH', false, null, '')],
  ['getAddressListForWithdrawal', () => Q.getAddressListForWithdrawal('ETH')],
  ['withdrawCrypto', () => M.withdrawCrypto(withdraw())],
  ['withdrawCrypto', () => M.withdrawCrypto(withdraw({ isExternal: false, toAddress: '', note: tricky, credentialType: 'email', credentialValue: 'peer@kelva.test' }))],
  ['getWithdrawalDetails', () => Q.getWithdrawalDetails('wd_1')],
  ['withdrawFiat', () => M.withdrawFiat('USD', 'bank', 'pmd_demo_bank', 1, '123456', new Decimal(50), 18, 1)],
  ['cancelFiatWithdrawal', () => M.cancelFiatWithdrawal('fwd_1')],
  ['getWithdrawalAddressListPaginate', () => Q.getWithdrawalAddressListPaginate(0, '', null, null, null, null)],
  ['getWithdrawalAddressListPaginate', () => Q.getWithdrawalAddressListPaginate(10, tricky, 'ETH', 1, 'ethereum', 0)],
  ['createWithdrawalAddress', () => M.createWithdrawalAddress('123456', 1, '0xabc', tricky, 'ethereum', 0, 1, 'ETH')],
  ['createWithdrawalAddress', () => M.createWithdrawalAddress('123456', 1, 'T1', 'Tron', 'tronmainnet', 1, 0, null)],
  ['deleteWithdrawalAddress', () => M.deleteWithdrawalAddress('123456', 1, 'wa_1')],
  ['addOrRemoveWithdrawalAddressFromWhiteList', () => M.addOrRemoveWithdrawalAddressFromWhiteList('wa_1')],
  ['addOrRemoveWithdrawalAddressFromWhiteList', () => M.addOrRemoveWithdrawalAddressFromWhiteList(tricky, { code: '123456', method: 1 })],
  ['createWalletIssue', () => M.createWalletIssue('BTC', tricky, 2, 1, '840000', new Decimal('0.5'), null, null, tricky, 'abc')],
  ['getWalletIssueListPaginate', () => Q.getWalletIssueListPaginate(0, '', null, null)],
  ['getWalletIssueListPaginate', () => Q.getWalletIssueListPaginate(10, 'abc', 2, 1)],
  ['getAllowedMethodList', () => Q.getAllowedMethodList(new PaymentMethodQuery({ feature: 'p2p' }))],
  ['getAllowedMethodList', () => Q.getAllowedMethodList(new PaymentMethodQuery({ feature: 'p2p', query: tricky, currency: 'USD', payMethodType: 'bank', orderBy: new Sort('asc', 'name') }))],
  ['getPayMethodDetailsList', () => Q.getPayMethodDetailsList(new PaymentMethodQuery({ feature: 'fiat_withdrawal', currency: 'USD' }))],
  ['getPayMethodDetailsList', () => Q.getPayMethodDetailsList(new PaymentMethodQuery({ feature: 'p2p', payMethodType: 'bank', withMethodType: true }))],
  ['getPayMethodDetailsListPaginate', () => Q.getPayMethodDetailsListPaginate(0, 'p2p')],
  ['getSystemBankList', () => Q.getSystemBankList('USD')],
  ['getMethodDetailsByMethodUid', () => Q.getMethodDetailsByMethodUid('apm_bank_transfer,apm_paypal')],
  ['getMethodDetailsByUids', () => Q.getMethodDetailsByUids('')],
  ['createPayMethodDetails', () => M.createPayMethodDetails],
  ['updatePayMethodDetails', () => M.updatePayMethodDetails],
  ['deletePayMethodDetails', () => M.deletePayMethodDetails('pmd_1', '123456', 1)],
  ['getTransactionHistory', () => Q.getTransactionHistory('deposits', new TimeFilter(null, 7))],
  ['getTransactionHistoryPaginateNew', () => Q.getTransactionHistoryPaginateNew(new TransactionHistoryQuery({ currencyType: 1, type: 'all', timeFilter: week, status: 1 }))],
  ['getTransactionHistoryPaginateNew', () => Q.getTransactionHistoryPaginateNew(new TransactionHistoryQuery({ currencyType: 2, type: 'deposits', currencyCode: 'USD', paymentStatus: 0, payMethodType: 'bank_deposit', txId: tricky }))],
  ['getTransactionHistoryPaginateNew', () => Q.getTransactionHistoryPaginateNew(new TransactionHistoryQuery({ currencyType: 0, type: '' }))],
];
