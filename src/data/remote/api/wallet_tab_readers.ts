import { Currency } from '@/data/models/currency';
import { Deposit, TransferHistory, Withdrawal } from '@/data/models/deposit_withdrawal';
import { asList, asMap, isJsonMap, type JsonMap } from '@/data/models/json_reader';
import { ManualPayment, OnlinePayment, TransactionHistory } from '@/data/models/payment_method';
import { Failure, readCommonField, readField, readRequiredMap, type Page, type Result } from '@/data/models/reply';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';
import { SettingsOption } from '@/data/models/settings_option';
import { UserWallet, WalletActivity, WalletOverview } from '@/data/models/wallet';
import { t } from '@/platform/localization';

/*
 * Readers of the wallet tab's replies, one beside each repository method it calls
 * (`getSpotWalletList` → `readWalletListPage(reply, 1, …)`): records or a `Failure`.
 */

const LIST_FIELDS: Record<number, string> = {
  1: 'q_f_wallet_getSpotWalletList',
  2: 'q_f_wallet_getFundingWalletList',
  3: 'q_f_wallet_getFuturesWalletList',
};

const UPPER_FIELDS: Record<number, string> = {
  1: 'q_f_wallet_getDataForSpotWalletPageUpper',
  2: 'q_f_wallet_getDataForFundingWalletPageUpper',
  3: 'q_f_wallet_getDataForFuturesWalletPageUpper',
};

const somethingWrong = () => t('Something wrong, please try again');

/** The estimated totals of every wallet (`getWalletOverviewData`). */
export const readWalletOverviewData = (reply: ServerResponse): Result<WalletOverview> =>
  readRequiredMap(reply, 'q_f_wallet_getWalletOverviewData', WalletOverview.fromJson);

/** The estimated total of one wallet type's page (`getDataFor…WalletPageUpper`). */
export const readWalletPageUpper = (reply: ServerResponse, walletType: number): Result<WalletOverview> =>
  readRequiredMap(reply, UPPER_FIELDS[walletType] ?? '', WalletOverview.fromJson);

/**
 * One page of a wallet list (`getSpotWalletList`, `getFundingWalletList`, `getFuturesWalletList`):
 * its wallets, and whether the page came back full (a further page may exist).
 */
export function readWalletListPage(reply: ServerResponse, walletType: number, limit: number): Result<Page<UserWallet>> {
  const page = readField(reply, LIST_FIELDS[walletType] ?? '', (v) => (isJsonMap(v) && Array.isArray(v.wallets) ? v.wallets.map((w) => UserWallet.fromJson(asMap(w))) : null));
  if (page instanceof Failure) return page;
  if (page === null) return new Failure(reply.message || somethingWrong());
  return { items: page, hasMore: page.length >= limit, cursor: null, totalCount: null };
}

/** The latest activities of the overview (`getWalletActivitiesPaginated`); a missing list is empty. */
export const readWalletActivitiesPaginated = (reply: ServerResponse): Result<WalletActivity[]> =>
  readField(reply, 'q_f_wallet_getWalletActivitiesPaginated', (v) => {
    const nodes = isJsonMap(v) ? v.nodes : null;
    return nodes == null ? [] : asList(nodes).map((n) => WalletActivity.fromJson(asMap(n)));
  });

/** The activities of one coin in one wallet (`getWalletActivities`); a reply without the list is a failure. */
export function readWalletActivities(reply: ServerResponse): Result<WalletActivity[]> {
  const list = readField(reply, 'q_f_wallet_getWalletActivities', (v) => (Array.isArray(v) ? v.map((a) => WalletActivity.fromJson(asMap(a))) : null));
  if (list instanceof Failure) return list;
  return list ?? new Failure(reply.message || somethingWrong());
}

/** The answer of a transfer between own wallets (`userWalletTransfer`). */
export const readUserWalletTransfer = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_wallet_userWalletTransfer');

/**
 * The fresh value of one setting (`getSettingsData` with its slug): null when the reply does not
 * carry the option, so the caller can keep what it has.
 */
export function readSettingOption(reply: ServerResponse, key: string): Result<string | null> {
  return readField(reply, 'q_c_setting_getSettingsData', (v) => {
    if (!Array.isArray(v)) return null;
    const option = v.filter(isJsonMap).map((m) => SettingsOption.fromJson(m)).find((o) => o.optionKey === key);
    return option?.optionValue ?? null;
  });
}

/** A record of the wallet history, by the list it came from. */
export type WalletHistoryRecord = Deposit | Withdrawal | TransferHistory | TransactionHistory;

const HISTORY_READERS: Record<string, (m: JsonMap) => WalletHistoryRecord> = {
  deposits: Deposit.fromJson,
  withdrawals: Withdrawal.fromJson,
  transfers: TransferHistory.fromJson,
  all: TransactionHistory.fromJson,
};

/**
 * One page of the wallet history (`getTransactionHistoryPaginateNew`): the nodes of the list named
 * by `type` ("all", "deposits", "withdrawals", "transfers"; any other type gives an empty page).
 */
export function readTransactionHistoryPage(reply: ServerResponse, type: string, limit: number): Result<Page<WalletHistoryRecord>> {
  const rows = readField(reply, 'q_f_transactionHistory_getTransactionHistoryPaginate', (v) => {
    const read = HISTORY_READERS[type];
    if (!read) return [];
    const part = isJsonMap(v) ? v[type] : null;
    const nodes = isJsonMap(part) ? part.nodes : null;
    return nodes == null ? [] : asList(nodes).map((n) => read(asMap(n)));
  });
  if (rows instanceof Failure) return rows;
  return { items: rows, hasMore: rows.length >= limit, cursor: null, totalCount: null };
}

function currencyList(reply: ServerResponse, field: string): Result<Currency[]> {
  const list = readField(reply, field, (v) => (Array.isArray(v) ? v.map((c) => Currency.fromJson(asMap(c))) : null));
  if (list instanceof Failure) return list;
  return list ?? new Failure(reply.message || somethingWrong());
}

/** The coins of the history filter (`getCryptoCurrencyListNew`). */
export const readCryptoCurrencyList = (reply: ServerResponse): Result<Currency[]> => currencyList(reply, 'q_f_currency_getCryptoCurrencyList');

/** The fiat currencies of the history filter (`getFiatCurrencyForPaymentN`). */
export const readFiatCurrencyForPayment = (reply: ServerResponse): Result<Currency[]> => currencyList(reply, 'q_f_currency_getFiatCurrencyForPayment');

/** The bank payment of a fiat record (`getManualPaymentTxDetails`); a reply without it is a failure. */
export const readManualPaymentTxDetails = (reply: ServerResponse): Result<ManualPayment> =>
  readRequiredMap(reply, 'q_f_payment_getManualPaymentTxDetails', ManualPayment.fromJson);

/** The online payment of a fiat record (`getOnlinePaymentTxDetails`); a reply without it is a failure. */
export const readOnlinePaymentTxDetails = (reply: ServerResponse): Result<OnlinePayment> =>
  readRequiredMap(reply, 'q_f_payment_getOnlinePaymentTxDetails', OnlinePayment.fromJson);

/** The fiat record actions, by name: the answer of each mutation. */
export const readUploadDocumentForManualPayment = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_payment_uploadDocumentForManualPayment');
export const readMakeFiatDepositPaymentProcessing = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_deposit_makeFiatDepositPaymentProcessing');
export const readCancelFiatDeposit = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_deposit_cancelFiatDeposit');
export const readCancelFiatWithdrawal = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_withdrawal_cancelFiatWithdrawal');

/** The key of the user's balance events in the socket registry. */
export const BALANCE_EVENT = 's_wallet_balanceUpdateEvent';
