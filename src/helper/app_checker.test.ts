/*
 * Pins down what the lookups of AppChecker and MapConstant return, mostly through tables of code
 * and expected result that are expanded into one test per row. The translations are set up once in
 * English, where most labels equal their keys, so the rows can be read as plain text. German is
 * loaded beside it to prove that labels are translated at the time of the call. Tests that change
 * shared state, the language or the buy and sell colours, put it back afterwards.
 */
import Description from '@mui/icons-material/Description';
import DoubleArrowOutlined from '@mui/icons-material/DoubleArrowOutlined';
import FolderOpen from '@mui/icons-material/FolderOpen';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import TextsmsOutlined from '@mui/icons-material/TextsmsOutlined';
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { AppChecker, MapConstant } from '@/helper/app_checker';
import type { StatusData, ThemeColors } from '@/helper/app_checker';
import { AppColors } from '@/utils/theme_colors';

const { grey, teal, green, red, blue, amber, orange, cyan, transparent } = AppColors;
/**
 * Two different values, so a fallback to the primary colour cannot pass for one to the focus
 * colour.
 */
const theme: ThemeColors = { primary: '#123456', focus: '#ABCDEF' };

// i18next returns the key itself when it finds no translation, so English needs an entry just
// where the text differs from the key, as for order_has_been_cancelled.
beforeAll(async () => {
  // With both separators off, a key is looked up whole, even if it holds a dot or a colon.
  await i18next.init({
    lng: 'en',
    fallbackLng: 'en',
    keySeparator: false,
    nsSeparator: false,
    resources: {
      de: {
        translation: {
          Completed: 'Abgeschlossen',
          Pending: 'Ausstehend',
          'Spot Wallet': 'Spot-Wallet',
          'Fast Transaction': 'Schnelle Transaktion',
          All: 'Alle',
          Buy: 'Kaufen',
        },
      },
      en: { translation: { order_has_been_cancelled: 'The order has been cancelled' } },
    },
  });
});

// One test switches to German; without this step the tests after it would compare English labels
// with German ones.
afterEach(async () => {
  await i18next.changeLanguage('en');
});

/**
 * The shape the table below needs. Methods that also take a theme are wrapped in a function that
 * passes the fixed one.
 */
type Lookup = (code: number | null) => StatusData;

describe('status and colour tables', () => {
  // Each row holds the method's name, the lookup, its known codes with label and colour, codes
  // just outside or in the gaps of its numbering, and the colour it falls back to. Methods are
  // passed without their class, which works as long as they do not use "this".
  const tables: Array<[string, Lookup, Array<[number, string, string]>, number[], string]> = [
    ['getSpotOrderStatusData', AppChecker.getSpotOrderStatusData,
      [[0, 'Pending', grey], [1, 'Open', teal], [2, 'Completed', green], [3, 'Failed', red], [4, 'Cancelled', red]], [5, -1], transparent],
    ['getSpotOrderTypeData', AppChecker.getSpotOrderTypeData,
      [[1, 'Limit', blue], [2, 'Market', amber], [3, 'Stop-Limit', teal]], [0, 4], transparent],
    ['getConvertOrderStatusData', AppChecker.getConvertOrderStatusData,
      [[0, 'Pending', grey], [1, 'Open', teal], [2, 'Completed', green], [3, 'Expired', red], [4, 'Cancelled', red], [5, 'Failed', red]], [6], transparent],
    ['getConvertOrderTypeData', AppChecker.getConvertOrderTypeData,
      [[1, 'Market', amber], [2, 'Limit', blue]], [0, 3], transparent],
    ['getPaymentStatusData', AppChecker.getPaymentStatusData,
      [[0, 'Pending', grey], [1, 'Processing', orange], [2, 'Completed', green], [3, 'Cancelled', red], [4, 'Failed', red]], [5], transparent],
    ['getActivityStatusData', (c) => AppChecker.getActivityStatusData(theme, c),
      [[0, 'Uncompleted', grey], [1, 'Completed', green], [5, 'Failed', red]], [2, 3, 4, 6], theme.primary],
    ['getFuturesOrderStatusData', AppChecker.getFuturesOrderStatusData,
      [[0, 'Pending', amber], [1, 'Open', blue], [2, 'Partially Filled', green], [3, 'Filled', green], [4, 'Cancelled', red], [5, 'Failed', red]], [6], transparent],
    ['getPositionHistoryStatusData', AppChecker.getPositionHistoryStatusData,
      [[0, 'Closed', red], [1, 'Opened', blue], [2, 'Updated', amber], [3, 'Liquidated', green]], [4], transparent],
    ['getStatusData', AppChecker.getStatusData, [[0, 'Inactive', grey], [1, 'Active', green]], [2], transparent],
    ['getUserStatusData', AppChecker.getUserStatusData, [[0, 'Inactive', grey], [1, 'Active', green]], [2], transparent],
    ['getBonusStatusData', AppChecker.getBonusStatusData,
      [[0, 'Pending', grey], [1, 'Locked', amber], [2, 'Expired', red], [3, 'Distributed', green], [4, 'Failed', red], [5, 'RollBacked', amber]], [6], transparent],
    ['getP2pAdStatusData', AppChecker.getP2pAdStatusData,
      [[0, 'Offline', grey], [1, 'Published', blue], [2, 'Completed', green], [3, 'Closed', red]], [4], transparent],
    ['getP2pOrderStatusData', AppChecker.getP2pOrderStatusData,
      [[1, 'Processing', blue], [2, 'Disputed', amber], [3, 'Completed', green], [4, 'Cancelled', red], [5, 'Failed', red]], [0, 6], transparent],
    ['getP2pDisputeStatusData', AppChecker.getP2pDisputeStatusData,
      [[0, 'Pending', grey], [1, 'Staff Assigned', blue], [2, 'In Progress', cyan], [3, 'Released', green], [4, 'Refunded', green]], [5], transparent],
    ['getP2pOrderReportStatusData', AppChecker.getP2pOrderReportStatusData,
      [[0, 'Open', blue], [1, 'Close', red], [2, 'Resolved', green]], [3], transparent],
    ['getManualDocStatusData', AppChecker.getManualDocStatusData,
      [[0, 'Pending', grey], [1, 'Uploaded', orange], [2, 'Rejected', red], [3, 'Completed', green]], [4], transparent],
    ['getWithdrawalStatusData', (c) => AppChecker.getWithdrawalStatusData(theme, c),
      [[0, 'Pending', grey], [1, 'Awaiting For Approval', amber], [2, 'Processing', blue], [3, 'Sent To Blockchain', cyan],
        [4, 'Completed', green], [5, 'Failed', red], [6, 'Rejected', red], [7, 'Cancelled', red]], [8], theme.primary],
    ['getDepositStatusData', (c) => AppChecker.getDepositStatusData(theme, c),
      [[0, 'Pending', grey], [1, 'Completed', green], [2, 'Failed', red], [3, 'Cancelled', red]], [4], theme.primary],
    ['getIssueStatusData', (c) => AppChecker.getIssueStatusData(theme, c),
      [[1, 'Pending', grey], [2, 'In Progress', amber], [3, 'Closed', red], [4, 'Resolved', green]], [0, 5], theme.primary],
    ['getStakingInvestmentStatusData', AppChecker.getStakingInvestmentStatusData,
      [[1, 'Running', blue], [2, 'Redeemed', amber], [3, 'Completed', green], [4, 'Closed', red]], [0, 5], transparent],
    ['getStakingOfferTypeData', AppChecker.getStakingOfferTypeData, [[1, 'Flexible', cyan], [2, 'Locked', amber]], [0, 3], transparent],
  ];

  // The name fills the %s of the title, so a failing row shows which method it belongs to.
  describe.each(tables)('%s', (_name, lookup, codes, outside, fallbackColor) => {
    // Label and colour are compared as a pair. Getting the same number from a neighbouring table
    // would show up here: code 3 is Failed for a spot order but Expired for a convert order.
    it.each(codes)('code %s', (code, label, color) => {
      expect(lookup(code)).toEqual([label, color]);
    });

    // These three values are tried on each table besides the row's own. The 1.5 shows that a code
    // is matched exactly and not rounded to 1 or 2, and null stands for a code that was not given.
    it.each([null, -1, 1.5, ...outside])('falls back for %s', (code) => {
      expect(lookup(code)).toEqual(['', fallbackColor]);
    });
  });

  // The label alone is checked here; the colours of these three levels are not covered.
  it.each<[number | null, string]>([
    [1, 'Completed'],
    [3, 'Under Review'],
    [5, 'Try Again'],
  ])('getKycStatusData(%s) has its own label', (code, label) => {
    expect(AppChecker.getKycStatusData(theme, code)[0]).toBe(label);
  });

  // The numbers are the ones missing between the labelled levels 1, 3 and 5. Unlike the tables
  // above, this lookup falls back to a real label and not to empty text.
  it.each([0, 2, 4, null])('getKycStatusData(%s) invites to start, in the focus colour', (code) => {
    expect(AppChecker.getKycStatusData(theme, code)).toEqual(['Start Now', theme.focus]);
  });

  // The colours are changed between two calls with the same side: the first Buy has the colour set
  // before, the second has #74A700, so nothing may keep the colour from an earlier call.
  it('shows the sides in the buy and sell colours chosen at the time of the call', () => {
    // Taken before the try, so the finally block has the values to restore even when an
    // expectation fails halfway.
    const saved = [GlobalVariables.buyColor, GlobalVariables.sellColor];
    try {
      expect(AppChecker.getOrderTypeData(1)).toEqual(['Buy', GlobalVariables.buyColor]);
      GlobalVariables.buyColor = '#74A700';
      GlobalVariables.sellColor = '#EA0070';
      expect(AppChecker.getOrderTypeData(1)).toEqual(['Buy', '#74A700']);
      expect(AppChecker.getOrderTypeData(2)).toEqual(['Sell', '#EA0070']);
      expect(AppChecker.getOrderTypeData(3)).toEqual(['', transparent]);
      expect(AppChecker.getOrderTypeData(null)).toEqual(['', transparent]);
    } finally {
      // GlobalVariables is shared by the tests of this file, so colours left changed would reach
      // the later ones.
      [GlobalVariables.buyColor, GlobalVariables.sellColor] = saved;
    }
  });

  // The rows in lower and upper case show that the role is not normalised before the lookup.
  it.each<[string | null, StatusData]>([
    ['Maker', ['Maker', green]],
    ['Taker', ['Taker', red]],
    ['maker', ['', transparent]],
    ['TAKER', ['', transparent]],
    [null, ['', transparent]],
  ])('getTradeFeeTypeData(%j)', (role, expected) => {
    expect(AppChecker.getTradeFeeTypeData(role)).toEqual(expected);
  });

  // The kind picks the table: status 2 is Failed for a deposit but Completed for a transfer, whose
  // status is not looked at, even when null. An unknown status of a known kind gives the primary
  // colour, while an unknown kind, such as "Deposits" with a capital, gives transparent.
  it.each<[string | null, number | null, StatusData]>([
    ['deposits', 2, ['Failed', red]],
    ['deposits', 9, ['', theme.primary]],
    ['withdrawals', 3, ['Sent To Blockchain', cyan]],
    ['transfers', 2, ['Completed', green]],
    ['transfers', null, ['Completed', green]],
    ['Deposits', 1, ['', transparent]],
    [null, 1, ['', transparent]],
  ])('getTransactionStatusByEvent(%j, %j)', (kind, status, expected) => {
    expect(AppChecker.getTransactionStatusByEvent(theme, kind, status)).toEqual(expected);
  });
});

describe('text tables', () => {
  // Some lookups take numbers and others take strings. A parameter of type never lets both fit one
  // table, at the price of a cast where the lookup is called.
  type TextLookup = (code: never) => string;
  // Most rows pair a known code with its label and end with codes that give empty text. The row
  // "toString" guards the choice of a Map: in a plain object that name would find an inherited
  // function. The row "order_cancelled" goes through two steps, from code to translation key and
  // from key to English text.
  const cases: Array<[string, TextLookup, Array<[number | string | null, string]>]> = [
    ['getWalletTypeText', AppChecker.getWalletTypeText, [[1, 'Spot Wallet'], [2, 'Funding Wallet'], [3, 'Futures Wallet'], [4, ''], [0, ''], [null, '']]],
    ['activityEventName', AppChecker.activityEventName, [[1, 'Login'], [9, 'Device Verification On/Off'], [13, 'Logout From Other Device'], [14, ''], [0, '']]],
    ['getFuturesTransactionType', AppChecker.getFuturesTransactionType, [[1, 'Commission'], [2, 'Realized PNL'], [3, 'Funding Fee'], [4, '']]],
    ['getBonusReceiverTypeText', AppChecker.getBonusReceiverTypeText, [[1, 'As Actor'], [2, 'As Referrer'], [3, 'As_Actor_Referrer'], [0, '']]],
    ['getBonusEventText', AppChecker.getBonusEventText, [[1, 'Referral Sign Up'], [4, 'Trade'], [5, '']]],
    ['getP2PConditionText', AppChecker.getP2PConditionText,
      [['email_verified', 'Email Verification'], ['login_twofa_enabled', 'Login 2FA Verification'], ['address_verified', 'Address Verification'], ['EMAIL_VERIFIED', ''], [null, '']]],
    ['getPaymentMethodText', AppChecker.getPaymentMethodText, [['online_payment', 'Online Payment'], ['wallet_balance', 'Wallet Balance'], ['card', '']]],
    ['getPayToUserMethodText', AppChecker.getPayToUserMethodText, [['paypal', 'Paypal'], ['mobile_banking', 'Mobile Banking'], ['bank', 'Bank'], ['Bank', '']]],
    ['getTransactionTypeString', AppChecker.getTransactionTypeString, [['deposits', 'Deposit'], ['transfers', 'Transfer'], ['deposit', '']]],
    ['getP2PSystemMessage', AppChecker.getP2PSystemMessage,
      [['initial', 'Initial Message'], ['order_cancelled', 'The order has been cancelled'], ['time_almost_end', 'time_Almost_End_Message'], ['toString', ''], ['', '']]],
  ];

  describe.each(cases)('%s', (_name, lookup, rows) => {
    it.each(rows)('%j', (code, expected) => {
      // The cast is needed because no ordinary value fits the parameter type never; it changes
      // nothing at run time.
      expect(lookup(code as never)).toBe(expected);
    });
  });
});

describe('translation at every call', () => {
  // The calls before and after the switch use the same codes, so the language is the one thing
  // that differs between them.
  it('follows a language change without rebuilding anything', async () => {
    // Made before the switch on purpose: the German "Alle" at the end shows that the instance
    // keeps no labels from the time it was made.
    const mapConstant = new MapConstant();
    expect(AppChecker.getSpotOrderStatusData(2)).toEqual(['Completed', green]);
    expect(AppChecker.getWalletTypeText(1)).toBe('Spot Wallet');
    // Must be awaited, or the next lines could still read the English labels.
    await i18next.changeLanguage('de');
    // The label changes and the colour stays, since the colour is not part of the translation.
    expect(AppChecker.getSpotOrderStatusData(2)).toEqual(['Abgeschlossen', green]);
    expect(AppChecker.getWithdrawalStatusData(theme, 0)).toEqual(['Ausstehend', grey]);
    expect(AppChecker.getWalletTypeText(1)).toBe('Spot-Wallet');
    expect(AppChecker.getOrderTypeData(1)[0]).toBe('Kaufen');
    // A static getter, so reading the property again is enough to get the new language.
    expect(MapConstant.p2pFeedbackPositiveTags.get(1)).toBe('Schnelle Transaktion');
    expect(mapConstant.getFutureStatuses().get(-1)).toBe('Alle');
  });
});

describe('icons', () => {
  // Events are matched in exact case, so "Security" gets the same bell as an unknown event or
  // null.
  it.each<[string | null, unknown]>([
    ['security', SecurityOutlined],
    ['withdrawal', DoubleArrowOutlined],
    ['system_message', TextsmsOutlined],
    ['Security', NotificationsOutlined],
    ['unknown', NotificationsOutlined],
    [null, NotificationsOutlined],
  ])('getNotificationTypeData(%j)', (event, icon) => {
    // The icon comes wrapped in a list of one, and the expectation keeps that shape.
    expect(AppChecker.getNotificationTypeData(event)).toEqual([icon]);
  });

  // Case is ignored for "pdf" alone: "PDF" gets the PDF icon, while "TXT" gets the folder although
  // "txt" has an icon. Blank text and null end at the folder too.
  it.each<[string | null, unknown]>([
    ['pdf', PictureAsPdf],
    ['PDF', PictureAsPdf],
    ['txt', Description],
    ['docx', Description],
    ['TXT', FolderOpen],
    ['png', FolderOpen],
    ['  ', FolderOpen],
    [null, FolderOpen],
  ])('getIconByExt(%j)', (ext, icon) => {
    // Compares by identity, as the result must be the imported component itself and not an element
    // made from it.
    expect(AppChecker.getIconByExt(ext)).toBe(icon);
  });
});

describe('file kinds', () => {
  // Each extension belongs to one kind at most. Two rows may surprise: "m4a" counts as video and
  // not audio, and "doc" is no document although "docx" is.
  it.each<[string | null, boolean, boolean, boolean, boolean]>([
    // ext, image, audio, video, document
    ['png', true, false, false, false],
    ['PNG', false, false, false, false],
    ['webp', true, false, false, false],
    ['wav', false, true, false, false],
    ['m4a', false, false, true, false],
    ['webm', false, false, true, false],
    ['docx', false, false, false, true],
    ['doc', false, false, false, false],
    ['', false, false, false, false],
    [null, false, false, false, false],
  ])('%j', (ext, image, audio, video, document) => {
    // The four answers are checked together, so an extension added to a second list by mistake
    // would fail its row here.
    expect([AppChecker.isImage(ext), AppChecker.isAudio(ext), AppChecker.isVideo(ext), AppChecker.isDocument(ext)]).toEqual([
      image,
      audio,
      video,
      document,
    ]);
  });

  it('lets the chat attach images, audio, video and documents in that order', () => {
    // Compared as a list, so order and duplicates count. Adding or removing an extension in one of
    // the four source lists changes this result as well.
    expect(AppChecker.chatAttachmentExtensions).toEqual([
      'png', 'jpeg', 'jpg', 'gif', 'svg', 'webp', 'mp3', 'ogg', 'wav',
      'mp4', 'm4a', 'm4p', 'm4b', 'm4r', 'm4v', 'webm', 'pdf', 'docx', 'txt',
    ]);
  });
});

describe('MapConstant', () => {
  // The maps are wrapped in functions because this table is evaluated while the tests are
  // collected, before beforeAll has set up the translations. The wrapped call runs inside the
  // test, when they are ready.
  it.each<[string, () => Map<number, string>, Array<[number, string]>]>([
    ['p2pFeedbackPositiveTags', () => MapConstant.p2pFeedbackPositiveTags,
      [[1, 'Fast Transaction'], [2, 'Polite and Friendly'], [3, 'Patient'], [4, 'Safe And Trustworthy'], [5, 'Good Price']]],
    ['p2pFeedbackNegativeTags', () => MapConstant.p2pFeedbackNegativeTags,
      [[1, 'Slow Transaction'], [2, 'Impolite'], [3, 'Impatient'], [4, 'Suspicious Or Scam'], [5, 'Charged Extra']]],
    ['getFutureStatuses', () => new MapConstant().getFutureStatuses(),
      [[-1, 'All'], [0, 'Pending'], [1, 'Open'], [2, 'Partially Filled'], [3, 'Filled'], [4, 'Cancelled'], [5, 'Failed']]],
  ])('%s holds its entries in order', (_name, build, entries) => {
    // Turned into an array of pairs, so that the order of the entries is compared along with their
    // content.
    expect([...build().entries()]).toEqual(entries);
  });

  // Clearing one map must leave the next at its full five entries; a shared map would have size 0
  // here.
  it('hands out a new map at each call', () => {
    const first = MapConstant.p2pFeedbackNegativeTags;
    first.clear();
    expect(MapConstant.p2pFeedbackNegativeTags.size).toBe(5);
  });
});
