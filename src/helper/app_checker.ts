/*
 * Turns codes into what a screen shows: a translated label with a colour, a plain translated text
 * or an icon. The tables are built once when the module loads and hold translation keys, not
 * translated text. The static methods mostly pick a table and hand it with the code to statusOf or
 * labelOf, which translate at the time of the call, so a language change needs no rebuilding. A
 * code that is missing from its table gives an empty label in place of an error, except for
 * verification levels, which get an invitation to start. File extensions are tested against lists
 * shared with other modules, and MapConstant builds its option maps from translated labels on
 * request.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssistantDirectionOutlined from '@mui/icons-material/AssistantDirectionOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import Description from '@mui/icons-material/Description';
import DoubleArrowOutlined from '@mui/icons-material/DoubleArrowOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FolderOpen from '@mui/icons-material/FolderOpen';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import SwapHorizontalCircleOutlined from '@mui/icons-material/SwapHorizontalCircleOutlined';
import TextsmsOutlined from '@mui/icons-material/TextsmsOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { GlobalVariables } from '@/data/local/global_variables';
import { t } from '@/platform/localization';
import { StringEx } from '@/utils/extensions';
import { AUDIO_EXTENSIONS, IMAGE_EXTENSIONS, READABLE_DOCUMENT_EXTENSIONS, VIDEO_EXTENSIONS } from '@/utils/file_kinds';
import { AppColors } from '@/utils/theme_colors';
import type { AppPalette } from '@/utils/theme';

/** A translated label and the colour it is shown in. */
export type StatusData = [label: string, color: string];

/** The colours of the current theme that some tables fall back to. */
export type ThemeColors = Pick<AppPalette, 'primary' | 'focus'>;

/** A Material icon component. */
export type AppIcon = typeof FolderOpen;

/** English label (the translation key) and colour of one code. */
type Row = readonly [label: string, color: string];

/**
 * Read once at load, so the tables keep these values. Colours that can change while the app runs,
 * those of the theme and of the buy and sell sides, are therefore not put in a table but read in
 * the methods.
 */
const { grey, teal, green, red, blue, amber, orange, cyan, transparent } = AppColors;

/**
 * Makes a lookup table from flat triples of code, translation key and colour. A Map matches keys
 * exactly and by type, so the string "1" does not find the number 1. If a code were listed twice,
 * the later row would win without an error.
 */
const rows = <K>(entries: ReadonlyArray<readonly [K, string, string]>): ReadonlyMap<K, Row> =>
  new Map(entries.map(([code, label, color]) => [code, [label, color] as const]));

/**
 * The same for codes that have a text but no colour; the pairs already have the form a Map takes.
 */
const labels = <K>(entries: ReadonlyArray<readonly [K, string]>): ReadonlyMap<K, string> => new Map(entries);

/**
 * The lookup behind most of the status methods. With the spot order table, code 2 gives the
 * translated "Completed" in green, while 9, null and undefined give an empty label in the fallback
 * colour. The result is a new pair at each call, so a caller that changes it does not touch the
 * table.
 */
function statusOf<K>(table: ReadonlyMap<K, Row>, code: K | null | undefined, fallbackColor: string = transparent): StatusData {
  // Compared with null and not tested for truth, because 0 is a real code in many tables, often
  // "Pending".
  const row = code == null ? undefined : table.get(code);
  // The key is translated here and not in the table; translating at load would freeze the labels
  // in the language of that moment.
  return row ? [t(row[0]), row[1]] : ['', fallbackColor];
}

/**
 * The counterpart of statusOf for text without a colour: an unknown code, null or undefined gives
 * empty text, never the raw code.
 */
function labelOf<K>(table: ReadonlyMap<K, string>, code: K | null | undefined): string {
  const label = code == null ? undefined : table.get(code);
  return label == null ? '' : t(label);
}

/**
 * The numbers are particular to spot orders. Convert and futures orders use some of the same
 * labels under other codes, so the tables cannot stand in for each other.
 */
const SPOT_ORDER_STATUS = rows([
  [0, 'Pending', grey],
  [1, 'Open', teal],
  [2, 'Completed', green],
  [3, 'Failed', red],
  [4, 'Cancelled', red],
]);
/**
 * Numbering starts at 1 here, so 0 is an unknown type and gives an empty label.
 */
const SPOT_ORDER_TYPE = rows([
  [1, 'Limit', blue],
  [2, 'Market', amber],
  [3, 'Stop-Limit', teal],
]);
const TRADE_FEE_TYPE = rows([
  ['Maker', 'Maker', green],
  ['Taker', 'Taker', red],
]);
/**
 * Agrees with spot orders up to 2 and then departs: 3 is Expired here but Failed there, and Failed
 * has moved to 5.
 */
const CONVERT_ORDER_STATUS = rows([
  [0, 'Pending', grey],
  [1, 'Open', teal],
  [2, 'Completed', green],
  [3, 'Expired', red],
  [4, 'Cancelled', red],
  [5, 'Failed', red],
]);
const CONVERT_ORDER_TYPE = rows([
  [1, 'Market', amber],
  [2, 'Limit', blue],
]);
/**
 * Cancelled is 3 and Failed is 4, the other way round from spot orders.
 */
const PAYMENT_STATUS = rows([
  [0, 'Pending', grey],
  [1, 'Processing', orange],
  [2, 'Completed', green],
  [3, 'Cancelled', red],
  [4, 'Failed', red],
]);
/**
 * Codes 2 to 4 have no row; they fall back to an empty label in the theme's primary colour.
 */
const ACTIVITY_STATUS = rows([
  [0, 'Uncompleted', grey],
  [1, 'Completed', green],
  [5, 'Failed', red],
]);
/**
 * A partly filled and a filled order are both green, so the label alone tells them apart. The same
 * codes and labels are written out again in getFutureStatuses, and a change here has to be made
 * there too.
 */
const FUTURES_ORDER_STATUS = rows([
  [0, 'Pending', amber],
  [1, 'Open', blue],
  [2, 'Partially Filled', green],
  [3, 'Filled', green],
  [4, 'Cancelled', red],
  [5, 'Failed', red],
]);
/**
 * Code 0 is a real state here, Closed, and not a pending one as in many of the other tables.
 */
const POSITION_HISTORY_STATUS = rows([
  [0, 'Closed', red],
  [1, 'Opened', blue],
  [2, 'Updated', amber],
  [3, 'Liquidated', green],
]);
/**
 * Read by getKycStatusData without statusOf. The levels 0, 2 and 4 are left out on purpose of the
 * lookup: having no row is what makes them show the invitation to start.
 */
const KYC_STATUS = rows([
  [1, 'Completed', green],
  [3, 'Under Review', amber],
  [5, 'Try Again', red],
]);
/**
 * Shared by getStatusData and getUserStatusData, so a new label or colour changes both.
 */
const ACTIVE_FLAG = rows([
  [0, 'Inactive', grey],
  [1, 'Active', green],
]);
/**
 * The labels are also translation keys, so correcting the spelling of one, such as "RollBacked",
 * would make the lookup miss its translation unless the translations change with it.
 */
const BONUS_STATUS = rows([
  [0, 'Pending', grey],
  [1, 'Locked', amber],
  [2, 'Expired', red],
  [3, 'Distributed', green],
  [4, 'Failed', red],
  [5, 'RollBacked', amber],
]);
const P2P_AD_STATUS = rows([
  [0, 'Offline', grey],
  [1, 'Published', blue],
  [2, 'Completed', green],
  [3, 'Closed', red],
]);
/**
 * There is no row for 0, so an order with that status shows an empty label.
 */
const P2P_ORDER_STATUS = rows([
  [1, 'Processing', blue],
  [2, 'Disputed', amber],
  [3, 'Completed', green],
  [4, 'Cancelled', red],
  [5, 'Failed', red],
]);
/**
 * Released and Refunded are both green; a screen that showed the colour without the label could
 * not tell them apart.
 */
const P2P_DISPUTE_STATUS = rows([
  [0, 'Pending', grey],
  [1, 'Staff Assigned', blue],
  [2, 'In Progress', cyan],
  [3, 'Released', green],
  [4, 'Refunded', green],
]);
/**
 * The key here is "Close", while other tables use "Closed"; they are separate keys and are
 * translated separately.
 */
const P2P_ORDER_REPORT_STATUS = rows([
  [0, 'Open', blue],
  [1, 'Close', red],
  [2, 'Resolved', green],
]);
/**
 * The codes do not follow the order of progress: Rejected is 2 and Completed is 3, so comparing
 * them by size would mislead.
 */
const MANUAL_DOC_STATUS = rows([
  [0, 'Pending', grey],
  [1, 'Uploaded', orange],
  [2, 'Rejected', red],
  [3, 'Completed', green],
]);
/**
 * Codes 5 to 7 are three different endings in the same red. Completed is 4 here but 1 for
 * deposits.
 */
const WITHDRAWAL_STATUS = rows([
  [0, 'Pending', grey],
  [1, 'Awaiting For Approval', amber],
  [2, 'Processing', blue],
  [3, 'Sent To Blockchain', cyan],
  [4, 'Completed', green],
  [5, 'Failed', red],
  [6, 'Rejected', red],
  [7, 'Cancelled', red],
]);
/**
 * The same number means something else for a withdrawal: 2 is Failed here and Processing there.
 * That is why getTransactionStatusByEvent needs the row's kind before it can read the status.
 */
const DEPOSIT_STATUS = rows([
  [0, 'Pending', grey],
  [1, 'Completed', green],
  [2, 'Failed', red],
  [3, 'Cancelled', red],
]);
/**
 * Starts at 1, and a closed issue (3) is kept apart from a resolved one (4), in red and green.
 */
const ISSUE_STATUS = rows([
  [1, 'Pending', grey],
  [2, 'In Progress', amber],
  [3, 'Closed', red],
  [4, 'Resolved', green],
]);
const STAKING_INVESTMENT_STATUS = rows([
  [1, 'Running', blue],
  [2, 'Redeemed', amber],
  [3, 'Completed', green],
  [4, 'Closed', red],
]);
/**
 * "Locked" is the same translation key as in the bonus table, so both show the same word in each
 * language.
 */
const STAKING_OFFER_TYPE = rows([
  [1, 'Flexible', cyan],
  [2, 'Locked', amber],
]);

/**
 * From here on the tables carry text alone and are read through labelOf.
 */
const WALLET_TYPE = labels([
  [1, 'Spot Wallet'],
  [2, 'Funding Wallet'],
  [3, 'Futures Wallet'],
]);
/** The kinds of account activity with their English names (the translation keys), in the server's numbering. */
export const ACTIVITY_EVENT = labels([
  [1, 'Login'],
  [2, 'Logout'],
  [3, 'New Device Auth'],
  [4, 'Reset Password'],
  [5, 'Change Password'],
  [6, 'Reset Security Method'],
  [7, 'Reset Credential'],
  [8, 'Anti Phishing Update'],
  [9, 'Device Verification On/Off'],
  [10, 'Login 2FA On/Off'],
  [11, 'Security Question Update'],
  [12, 'KYC Verification'],
  [13, 'Logout From Other Device'],
]);
const FUTURES_TRANSACTION_TYPE = labels([
  [1, 'Commission'],
  [2, 'Realized PNL'],
  [3, 'Funding Fee'],
]);
/**
 * The third label is written with underscores; it has to stay as it is to match its translation
 * key.
 */
const BONUS_RECEIVER_TYPE = labels([
  [1, 'As Actor'],
  [2, 'As Referrer'],
  [3, 'As_Actor_Referrer'],
]);
const BONUS_EVENT = labels([
  [1, 'Referral Sign Up'],
  [2, 'Withdrawal'],
  [3, 'Deposit'],
  [4, 'Trade'],
]);
/**
 * Keyed by names and not numbers, matched in exact case: "EMAIL_VERIFIED" finds nothing.
 */
const P2P_CONDITION = labels([
  ['email_verified', 'Email Verification'],
  ['phone_verified', 'Phone Verification'],
  ['identity_verified', 'Identity Verification'],
  ['login_twofa_enabled', 'Login 2FA Verification'],
  ['address_verified', 'Address Verification'],
]);
const PAYMENT_METHOD = labels([
  ['online_payment', 'Online Payment'],
  ['bank_deposit', 'Bank Deposit'],
  ['wallet_balance', 'Wallet Balance'],
]);
const PAY_TO_USER_METHOD = labels([
  ['paypal', 'Paypal'],
  ['mobile_banking', 'Mobile Banking'],
  ['bank', 'Bank'],
]);
/**
 * Plural kinds lead to singular labels, so "deposits" gives "Deposit" while "deposit" gives empty
 * text. The switch in getTransactionStatusByEvent names the same three kinds; a new kind needs an
 * entry in both places.
 */
const TRANSACTION_TYPE = labels([
  ['deposits', 'Deposit'],
  ['withdrawals', 'Withdrawal'],
  ['transfers', 'Transfer'],
]);
/**
 * The second column holds translation keys, some of which are not readable sentences.
 * "order_cancelled" leads to the key "order_has_been_cancelled", and its translation is the
 * message shown.
 */
const P2P_SYSTEM_MESSAGE = labels([
  ['initial', 'Initial Message'],
  ['time_almost_end', 'time_Almost_End_Message'],
  ['ept_used', 'Buyer has used EPT'],
  ['payment_notified', 'Buyer has made the payment'],
  ['order_cancelled', 'order_has_been_cancelled'],
  ['order_completed', 'Congratulations_Order_successfully'],
  ['order_disputed', 'Order has been disputed'],
  ['fund_transfer_for_order_report', 'fund_Transfer_For_Order_Report'],
]);

/**
 * Holds the components themselves, not elements, so the caller renders them with its own props.
 * The event names are singular here ("deposit"), unlike the kinds of the wallet history
 * ("deposits").
 */
const NOTIFICATION_ICONS: ReadonlyMap<string, AppIcon> = new Map([
  ['security', SecurityOutlined],
  ['deposit', AccountBalanceWalletOutlined],
  ['withdrawal', DoubleArrowOutlined],
  ['trade', TuneOutlined],
  ['bonus', EmojiEventsOutlined],
  ['system_message', TextsmsOutlined],
  ['convert', SwapHorizontalCircleOutlined],
  ['gift_card', CardGiftcardOutlined],
  ['fund_transfer', AssistantDirectionOutlined],
]);

/**
 * A missing extension counts as not in the list. The comparison is exact, so neither case nor a
 * leading dot is evened out.
 */
const isOneOf = (list: readonly string[], ext: string | null | undefined) => ext != null && list.includes(ext);

/**
 * Codes the server reports (statuses, sides, kinds, events) turned into the same
 * translated label and colour on every screen. Labels follow the current language.
 */
export class AppChecker {
  static getSpotOrderStatusData(status: number | null | undefined): StatusData {
    return statusOf(SPOT_ORDER_STATUS, status);
  }

  static getSpotOrderTypeData(type: number | null | undefined): StatusData {
    return statusOf(SPOT_ORDER_TYPE, type);
  }

  /** Order side: 1 buy, 2 sell, in the user's buy and sell colours. */
  static getOrderTypeData(side: number | null | undefined): StatusData {
    // Read from GlobalVariables at each call, so a change of colours shows the next time a side is
    // looked up; a row in a table would have kept the colour from load time.
    if (side === 1) return [t('Buy'), GlobalVariables.buyColor];
    if (side === 2) return [t('Sell'), GlobalVariables.sellColor];
    return ['', transparent];
  }

  /** Fee role "Maker" or "Taker", compared exactly. */
  static getTradeFeeTypeData(role: string | null | undefined): StatusData {
    return statusOf(TRADE_FEE_TYPE, role);
  }

  static getConvertOrderStatusData(status: number | null | undefined): StatusData {
    return statusOf(CONVERT_ORDER_STATUS, status);
  }

  /** Convert types: 1 market, 2 limit (the reverse of the spot numbering). */
  static getConvertOrderTypeData(type: number | null | undefined): StatusData {
    return statusOf(CONVERT_ORDER_TYPE, type);
  }

  static getPaymentStatusData(status: number | null | undefined): StatusData {
    return statusOf(PAYMENT_STATUS, status);
  }

  static getActivityStatusData(theme: ThemeColors, status: number | null | undefined): StatusData {
    // Passes the primary colour of the theme at hand, so an unknown status stays visible wherever
    // the colour is used, where the default would be transparent.
    return statusOf(ACTIVITY_STATUS, status, theme.primary);
  }

  static getFuturesOrderStatusData(status: number | null | undefined): StatusData {
    return statusOf(FUTURES_ORDER_STATUS, status);
  }

  static getPositionHistoryStatusData(status: number | null | undefined): StatusData {
    return statusOf(POSITION_HISTORY_STATUS, status);
  }

  /** A verification level without its own label invites the user to start it. */
  static getKycStatusData(theme: ThemeColors, status: number | null | undefined): StatusData {
    // Does not go through statusOf, since that can vary the fallback colour but not the empty
    // label. Level 2, for example, has no row and gives the translated "Start Now" in the focus
    // colour.
    const row = status == null ? undefined : KYC_STATUS.get(status);
    return row ? [t(row[0]), row[1]] : [t('Start Now'), theme.focus];
  }

  static getStatusData(active: number | null | undefined): StatusData {
    return statusOf(ACTIVE_FLAG, active);
  }

  static getUserStatusData(active: number | null | undefined): StatusData {
    return statusOf(ACTIVE_FLAG, active);
  }

  static getBonusStatusData(status: number | null | undefined): StatusData {
    return statusOf(BONUS_STATUS, status);
  }

  static getP2pAdStatusData(status: number | null | undefined): StatusData {
    return statusOf(P2P_AD_STATUS, status);
  }

  static getP2pOrderStatusData(status: number | null | undefined): StatusData {
    return statusOf(P2P_ORDER_STATUS, status);
  }

  static getP2pDisputeStatusData(status: number | null | undefined): StatusData {
    return statusOf(P2P_DISPUTE_STATUS, status);
  }

  static getP2pOrderReportStatusData(status: number | null | undefined): StatusData {
    return statusOf(P2P_ORDER_REPORT_STATUS, status);
  }

  static getManualDocStatusData(status: number | null | undefined): StatusData {
    return statusOf(MANUAL_DOC_STATUS, status);
  }

  static getWithdrawalStatusData(theme: ThemeColors, status: number | null | undefined): StatusData {
    return statusOf(WITHDRAWAL_STATUS, status, theme.primary);
  }

  static getDepositStatusData(theme: ThemeColors, status: number | null | undefined): StatusData {
    return statusOf(DEPOSIT_STATUS, status, theme.primary);
  }

  static getIssueStatusData(theme: ThemeColors, status: number | null | undefined): StatusData {
    return statusOf(ISSUE_STATUS, status, theme.primary);
  }

  static getStakingInvestmentStatusData(status: number | null | undefined): StatusData {
    return statusOf(STAKING_INVESTMENT_STATUS, status);
  }

  static getStakingOfferTypeData(type: number | null | undefined): StatusData {
    return statusOf(STAKING_OFFER_TYPE, type);
  }

  /** Status of a row of the combined wallet history, by the row's kind. */
  static getTransactionStatusByEvent(
    theme: ThemeColors,
    kind: string | null | undefined,
    status: number | null | undefined,
  ): StatusData {
    // The kind is compared exactly and decides which numbering applies. Status 1 becomes Completed
    // for "deposits" but Awaiting For Approval for "withdrawals".
    switch (kind) {
      case 'deposits':
        return AppChecker.getDepositStatusData(theme, status);
      case 'withdrawals':
        return AppChecker.getWithdrawalStatusData(theme, status);
      case 'transfers':
        // The status is not read for a transfer: even null gives Completed.
        return [t('Completed'), green];
      default:
        // An unknown kind gives transparent, while an unknown status of a deposit or withdrawal
        // gives the primary colour from its own method.
        return ['', transparent];
    }
  }

  static getWalletTypeText(type: number | null | undefined): string {
    return labelOf(WALLET_TYPE, type);
  }

  static activityEventName(event: number | null | undefined): string {
    return labelOf(ACTIVITY_EVENT, event);
  }

  static getFuturesTransactionType(type: number | null | undefined): string {
    return labelOf(FUTURES_TRANSACTION_TYPE, type);
  }

  static getBonusReceiverTypeText(type: number | null | undefined): string {
    return labelOf(BONUS_RECEIVER_TYPE, type);
  }

  static getBonusEventText(event: number | null | undefined): string {
    return labelOf(BONUS_EVENT, event);
  }

  static getP2PConditionText(key: string | null | undefined): string {
    return labelOf(P2P_CONDITION, key);
  }

  static getPaymentMethodText(key: string | null | undefined): string {
    return labelOf(PAYMENT_METHOD, key);
  }

  static getPayToUserMethodText(key: string | null | undefined): string {
    return labelOf(PAY_TO_USER_METHOD, key);
  }

  static getTransactionTypeString(kind: string | null | undefined): string {
    return labelOf(TRANSACTION_TYPE, kind);
  }

  static getP2PSystemMessage(key: string | null | undefined): string {
    return labelOf(P2P_SYSTEM_MESSAGE, key);
  }

  /** A one-item list with the outlined icon of a notification event; a bell for any other event. */
  static getNotificationTypeData(event: string | null | undefined): [AppIcon] {
    // The fallback after ?? covers both a missing event and one without an entry.
    return [(event == null ? undefined : NOTIFICATION_ICONS.get(event)) ?? NotificationsOutlined];
  }

  /** The icon of a file by its extension: PDF in any case, "txt" and "docx" exactly, else an open folder. */
  static getIconByExt(ext: string | null | undefined): AppIcon {
    // Has to come before toLowerCase, which would throw on null or undefined.
    if (!StringEx.isValid(ext)) return FolderOpen;
    if (ext.toLowerCase() === 'pdf') return PictureAsPdf;
    if (ext === 'txt' || ext === 'docx') return Description;
    return FolderOpen;
  }

  /**
   * These four fields refer to the imported lists themselves and are not copies. The tests further
   * down read the imported lists directly, not these fields.
   */
  static readonly imageExtensions: readonly string[] = IMAGE_EXTENSIONS;
  static readonly audioExtensions: readonly string[] = AUDIO_EXTENSIONS;
  static readonly videoExtensions: readonly string[] = VIDEO_EXTENSIONS;
  static readonly documentExtensions: readonly string[] = READABLE_DOCUMENT_EXTENSIONS;
  /** What the P2P chat lets the user attach: images, audio, video, documents, in that order. */
  static readonly chatAttachmentExtensions: readonly string[] = [
    ...IMAGE_EXTENSIONS,
    ...AUDIO_EXTENSIONS,
    ...VIDEO_EXTENSIONS,
    ...READABLE_DOCUMENT_EXTENSIONS,
  ];

  /** Extension tests are case-sensitive: "PNG" is not an image. */
  static isDocument(ext: string | null | undefined): boolean {
    // Covers the documents in the readable list, which has "docx" but not "doc", as the tests
    // show.
    return isOneOf(READABLE_DOCUMENT_EXTENSIONS, ext);
  }

  static isVideo(ext: string | null | undefined): boolean {
    return isOneOf(VIDEO_EXTENSIONS, ext);
  }

  static isAudio(ext: string | null | undefined): boolean {
    return isOneOf(AUDIO_EXTENSIONS, ext);
  }

  static isImage(ext: string | null | undefined): boolean {
    return isOneOf(IMAGE_EXTENSIONS, ext);
  }
}

/** Option maps from code to translated label, built anew at each call. */
export class MapConstant {
  /**
   * A getter that builds and translates the whole map each time it is read. The caller may change
   * the map it gets, but a map it keeps stays in the old language after a switch.
   */
  static get p2pFeedbackPositiveTags(): Map<number, string> {
    return new Map([
      [1, t('Fast Transaction')],
      [2, t('Polite and Friendly')],
      [3, t('Patient')],
      [4, t('Safe And Trustworthy')],
      [5, t('Good Price')],
    ]);
  }

  /**
   * Uses the same codes 1 to 5 as the positive tags with other meanings: 1 is "Fast Transaction"
   * there and "Slow Transaction" here. A code alone does not tell which of the two lists it came
   * from.
   */
  static get p2pFeedbackNegativeTags(): Map<number, string> {
    return new Map([
      [1, t('Slow Transaction')],
      [2, t('Impolite')],
      [3, t('Impatient')],
      [4, t('Suspicious Or Scam')],
      [5, t('Charged Extra')],
    ]);
  }

  /** Status filter of the futures histories; -1 means no filter. */
  getFutureStatuses(): Map<number, string> {
    // A Map keeps the order of insertion, so "All" comes first when the entries are listed. The
    // codes from 0 to 5 match those of FUTURES_ORDER_STATUS, while -1 has no row there and would
    // give an empty label.
    return new Map([
      [-1, t('All')],
      [0, t('Pending')],
      [1, t('Open')],
      [2, t('Partially Filled')],
      [3, t('Filled')],
      [4, t('Cancelled')],
      [5, t('Failed')],
    ]);
  }
}
