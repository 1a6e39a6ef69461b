/**
 * Profile, user settings, verification (KYC), notifications and referrals.
 *
 * Seeded: the demo account (identity verified, a few notifications, the peer account as its
 * referral with four bonuses), the peer account (identity and address verified), and the two
 * accounts of account_store (every security switch on / e-mail not verified).
 *
 * Test routes: POST /__test/notify { usercode, title, description?, event?, live? } adds a
 * notification and sends it live: as a result notice (s_user_userNotificationEvent) by default,
 * as a system message (s_core_systemMessageForUser) with live "system", both with live "both".
 * POST /__test/accountKyc { usercode, identity?, address?, identityReason?, addressReason? } sets
 * the verification states (0 none, 1 completed, 3 under review, 5 refused).
 */
import Decimal from 'decimal.js';
import { DEMO_PASSWORD, findUserByCode, findUserByEmail, requireUser, users, type SimContext, type SimUser } from '../core/accounts';
import { ExchangeError } from '../core/errors';
import type { ExchangeModule } from '../core/modules';
import { clock } from '../core/clock';
import { newId, onReset } from '../core/store';
import {
  AVATARS,
  DEMO_BONUSES,
  DEMO_NOTIFICATIONS,
  KYC_BASE_LEVEL,
  KYC_DOCUMENT_TYPES,
  KYC_LEVELS,
  NOTIFICATION_EVENTS,
} from '../fixtures/account';
import {
  Activity,
  EMAIL_PATTERN,
  KycState,
  Method,
  TwoFaEvent,
  accountOf,
  addNotification,
  cursorPage,
  inPeriod,
  isValidPhone,
  issueCode,
  logActivity,
  notify,
  notifyResult,
  offsetPage,
  seedExtraAccounts,
  sendSystemMessage,
  findUserByPhone,
  type SimNotification,
  type TimeArg,
} from './account_store';

/**
 * Shape of the mutation answers in this module. A rejected request is returned as data with
 * success false and its own code, not thrown, so the caller can show the message.
 */
type Reply = Record<string, unknown>;
const ok = (message: string): Reply => ({ success: true, code: 200, message });
/**
 * The code defaults to 422 for input or state that does not fit. Callers pass 404 when the thing
 * named in the request does not exist. The return itself undoes nothing, so mutations check first
 * and write afterwards, except for the identity check, which also records a refusal.
 */
const refuse = (message: string, code = 422): Reply => ({ success: false, code, message });

const MINUTE = 60_000;
/**
 * Milliseconds in a day (24 * 60 * 60 * 1000), used with MINUTE to turn the relative ages in the
 * fixtures into timestamps.
 */
const DAY = 86_400_000;

// Rebuilds the seeded state on a reset. Ids 1 and 2 are the demo and the peer account, and each
// block is skipped when its user is absent. The notification and bonus lists are replaced, not
// appended to, so repeated resets do not pile up entries.
onReset(() => {
  seedExtraAccounts(DEMO_PASSWORD);
  const demo = users.get(1);
  const peer = users.get(2);
  if (demo) {
    const a = accountOf(demo);
    a.identityVerified = KycState.completed;
    a.country = 'DE';
    a.notificationEvents = ['security', 'deposit', 'withdrawal', 'trade'];
    a.notificationSettingsAt = '2025-01-02T00:00:00.000Z';
    // Read once so that all seeded notifications and bonuses are dated from the same instant. A
    // notification with minutesAgo 90 is stamped 5,400,000 ms before it.
    const now = clock.now();
    a.notifications = DEMO_NOTIFICATIONS.map((n) => ({
      uid: newId('NTF'),
      event: n.event,
      title: n.title,
      description: n.description,
      status: n.read ? 1 : 0,
      createdAt: new Date(now - n.minutesAgo * MINUTE).toISOString(),
    }));
    a.bonuses = DEMO_BONUSES.map((b) => {
      const at = new Date(now - b.daysAgo * DAY).toISOString();
      return {
        uid: newId('BNS'),
        amount: b.amount,
        currency: b.currency,
        event: b.event,
        status: b.status,
        userType: b.userType,
        createdAt: at,
        updatedAt: at,
        distributeAt: b.status === 3 ? at : null,
      };
    });
  }
  if (peer) {
    const p = accountOf(peer);
    p.identityVerified = KycState.completed;
    p.addressVerified = KycState.completed;
    p.country = 'GB';
    // The referral link is stored on the referred account and points to the referrer. That makes
    // the peer a referral of the demo account, and referralsOf finds it by this field.
    p.referrerId = demo?.id ?? null;
  }
});

// --- users as the schema shows them ----------------------------------------------------------

function maskEmail(email: string | null): string | null {
  if (!email) return email;
  const [name, domain] = email.split('@');
  return `${name.slice(0, 2)}***@${domain ?? ''}`;
}

/**
 * Keeps the first three and last two characters around a fixed run of four stars, so "0123456789"
 * becomes "012****89" and the star count says nothing about the real length. Null and the empty
 * string are returned as they are.
 */
function maskPhone(phone: string | null): string | null {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(-2)}` : phone;
}

/** Another person's record with the e-mail and phone masked. */
const maskedView = (user: SimUser): SimUser => ({ ...user, email: maskEmail(user.email) ?? '', phone: maskPhone(user.phone) });

/**
 * Some status fields of the schema are numbers, so booleans are turned into 1 and 0 for them.
 */
const verifiedFlag = (on: boolean): number => (on ? 1 : 0);

/**
 * Maps a stored notification to its schema shape. The event slug is given under both event and
 * type, and status is 0 for unread and 1 for read.
 */
function notificationNode(n: SimNotification) {
  return { uid: n.uid, event: n.event, type: n.event, title: n.title, description: n.description, status: n.status, created_at: n.createdAt };
}

const NICKNAME = /^[A-Za-z0-9_]{3,20}$/;

/**
 * Returns the reason a nickname is refused, or null when it can be used. The availability check
 * and the actual change both call it, so they apply the same rule. Callers trim first, because the
 * pattern accepts no spaces.
 */
function nicknameProblem(user: SimUser, nickname: string): string | null {
  if (!NICKNAME.test(nickname)) return 'The nickname must be 3 to 20 letters, digits or underscores';
  // Uniqueness ignores case: "Bob_1" blocks "bob_1" for others. The user's own record is left out,
  // so changing only the case of one's own nickname is allowed.
  const taken = [...users.values()].some((u) => u.id !== user.id && u.nickname.toLowerCase() === nickname.toLowerCase());
  return taken ? 'This nickname is already taken' : null;
}

/**
 * Picks the verification level from the two KYC states. The address counts only on top of a
 * completed identity: address completed with identity still under review gives the base level,
 * identity alone gives the first entry of KYC_LEVELS, and both give the second. The order of
 * KYC_LEVELS therefore matters.
 */
function currentLevel(user: SimUser) {
  const a = accountOf(user);
  if (a.addressVerified === KycState.completed && a.identityVerified === KycState.completed) return KYC_LEVELS[1];
  if (a.identityVerified === KycState.completed) return KYC_LEVELS[0];
  return KYC_BASE_LEVEL;
}

/**
 * There is no stored list of referrals. Each call scans every user for a referrerId equal to this
 * user's id, so the result follows the accounts as they are now.
 */
function referralsOf(user: SimUser): SimUser[] {
  return [...users.values()].filter((u) => accountOf(u).referrerId === user.id);
}

/** Inquiry ids of the simulated identity provider, and the account each one was first sent by. */
const INQUIRY_ID = /^inq_[A-Za-z0-9_]{6,64}$/;
const inquiryOwners = new Map<string, number>();
// The map holds user ids, so it has to be emptied along with the accounts. Otherwise an inquiry
// used before the reset would still count as taken by an earlier user.
onReset(() => inquiryOwners.clear());

/**
 * The two fields of an uploaded file that the address request looks at. Both are optional because
 * the document argument arrives untyped.
 */
interface UploadLike {
  name?: string;
  size?: number;
}

/**
 * The object resolvers take a SimUser as parent and look up the rest through accountOf. Queries
 * and mutations start with requireUser, which supplies the signed-in user they work on.
 */
export const resolvers: ExchangeModule['resolvers'] = {
  AccountUser: {
    avatar: (u: SimUser) => accountOf(u).avatar,
    phone: (u: SimUser) => u.phone,
    status: (u: SimUser) => accountOf(u).status,
    // Online means that at least one device of the account is still logged in.
    online_status: (u: SimUser) => verifiedFlag(accountOf(u).devices.some((d) => d.loggedIn)),
    created_at: (u: SimUser) => u.createdAt,
    // Settings and infos have no object of their own. The same user is passed on as the parent,
    // and the resolvers of AccountUserSettings and AccountUserInfo pick their fields from it.
    user_settings: (u: SimUser) => u,
    user_infos: (u: SimUser) => u,
  },
  AccountUserSettings: {
    address_verified: (u: SimUser) => accountOf(u).addressVerified,
    address_verify_reject_reason: (u: SimUser) => accountOf(u).addressRejectReason,
    anti_phishing_code: (u: SimUser) => accountOf(u).antiPhishingCode,
    email_marketing_enabled: (u: SimUser) => accountOf(u).emailMarketing,
    email_verified: (u: SimUser) => verifiedFlag(accountOf(u).emailVerified),
    // Unlike the e-mail and phone flags, this one is a real boolean. It is derived from the
    // presence of a secret, and the secret itself is not returned.
    google2fa_enabled: (u: SimUser) => !!accountOf(u).google2faSecret,
    identity_verified: (u: SimUser) => accountOf(u).identityVerified,
    identity_verify_reject_reason: (u: SimUser) => accountOf(u).identityRejectReason,
    // A verified flag counts only while a phone number is on record. The status query below
    // applies the same rule.
    phone_verified: (u: SimUser) => verifiedFlag(accountOf(u).phoneVerified && !!u.phone),
    default_deposit_wallet_type: (u: SimUser) => accountOf(u).defaultDepositWalletType,
    last_login_time: (u: SimUser) => accountOf(u).lastLoginTime,
    created_at: (u: SimUser) => u.createdAt,
  },
  AccountUserInfo: {
    country: (u: SimUser) => accountOf(u).country,
    created_at: (u: SimUser) => u.createdAt,
  },

  Query: {
    q_f_user_me: (_: unknown, __: unknown, ctx: SimContext) => requireUser(ctx),

    // Looks up any user by usercode, not just the caller, and gives only four yes/no answers. A
    // KYC state of under review or refused reads as false here. An unknown code throws, since this
    // result has no success field to carry a refusal.
    q_f_user_getUserVerifStatuses: (_: unknown, args: { usercode: string }, ctx: SimContext) => {
      requireUser(ctx);
      const user = findUserByCode(args.usercode);
      if (!user) throw new ExchangeError('User not found', 404);
      const a = accountOf(user);
      return {
        address_verif: a.addressVerified === KycState.completed,
        email: a.emailVerified,
        id_verif: a.identityVerified === KycState.completed,
        phone: a.phoneVerified && !!user.phone,
      };
    },

    q_f_user_getUserDepositDefaultWalletTypeHistoryPaginate: (_: unknown, args: { limit?: number | null; offset?: number | null }, ctx: SimContext) => {
      const rows = accountOf(requireUser(ctx)).depositWalletHistory.map((h) => ({ uid: h.uid, updated_at: h.updatedAt, wallet_type: h.walletType }));
      return offsetPage(rows, args.limit, args.offset);
    },

    q_f_user_getRefferalData: (_: unknown, __: unknown, ctx: SimContext) => {
      const user = requireUser(ctx);
      const a = accountOf(user);
      const referred = referralsOf(user);
      // Decimal keeps the sums exact where floating point would drift, and toFixed() prints them
      // without exponent notation.
      let earned = new Decimal(0);
      let pending = new Decimal(0);
      // Only USDT bonuses are added, since amounts in different currencies cannot be summed. With
      // USDT amounts of 10 (status 3), 5 (status 1) and 2 (status 2), earned is "10" and pending
      // is "5"; the last one falls in neither total.
      for (const b of a.bonuses.filter((x) => x.currency === 'USDT')) {
        if (b.status === 3) earned = earned.plus(b.amount);
        else if (b.status === 0 || b.status === 1) pending = pending.plus(b.amount);
      }
      // An account without a referrer, or whose referrer is no longer in the map, yields null for
      // referrer_user.
      const referrer = a.referrerId !== null ? users.get(a.referrerId) : undefined;
      return {
        successful_referrals: referred.filter((u) => accountOf(u).identityVerified === KycState.completed).length,
        total_referrals: referred.length,
        bonus: { bonus_earned: earned.toFixed(), bonus_pending: pending.toFixed() },
        referrer_user: referrer ? maskedView(referrer) : null,
      };
    },

    q_f_user_getUserRefferalListsPaginate: (
      _: unknown,
      args: { account_status?: number | null; limit?: number | null; offset?: number | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      // The loose comparison with null treats a missing and a null filter alike, while 0 still
      // works as a real status to filter on.
      const referred = referralsOf(user).filter((u) => args.account_status == null || accountOf(u).status === args.account_status);
      // Referred users are other people, so they are masked before they are listed.
      return offsetPage(referred.map(maskedView), args.limit, args.offset);
    },

    q_f_user_getUserRefferalBonusHistoryPaginate: (
      _: unknown,
      args: { limit?: number | null; offset?: number | null; time?: TimeArg | null },
      ctx: SimContext,
    ) => {
      const rows = accountOf(requireUser(ctx))
        .bonuses.filter((b) => inPeriod(b.createdAt, args.time))
        .map((b) => ({
          amount: b.amount,
          event: b.event,
          status: b.status,
          uid: b.uid,
          updated_at: b.updatedAt,
          distribute_at: b.distributeAt,
          user_type: b.userType,
          currency: { code: b.currency },
        }));
      return offsetPage(rows, args.limit, args.offset);
    },

    q_f_userSettings_getAvatarList: (_: unknown, __: unknown, ctx: SimContext) => {
      requireUser(ctx);
      return AVATARS;
    },

    q_f_userSettings_getNotificationSettings: (_: unknown, __: unknown, ctx: SimContext) => {
      const a = accountOf(requireUser(ctx));
      // Filtering the catalogue, not the stored slugs, puts the result in catalogue order whatever
      // order the user saved. It also keeps names and slugs in step: the n-th name belongs to the
      // n-th slug.
      const chosen = NOTIFICATION_EVENTS.filter((e) => a.notificationEvents.includes(e.slug));
      return {
        created_at: a.notificationSettingsAt,
        event_names: chosen.map((e) => e.name).join(','),
        events: chosen.map((e) => e.slug).join(','),
      };
    },

    q_f_userSettings_getNotificationEventList: (_: unknown, __: unknown, ctx: SimContext) => {
      requireUser(ctx);
      return NOTIFICATION_EVENTS;
    },

    q_f_kyc_kycLevelList: (_: unknown, __: unknown, ctx: SimContext) => {
      requireUser(ctx);
      return KYC_LEVELS;
    },

    q_f_kyc_userCurrentVerificationFeature: (_: unknown, __: unknown, ctx: SimContext) => currentLevel(requireUser(ctx)),

    q_f_kyc_documentListForAddressVerification: (_: unknown, __: unknown, ctx: SimContext) => {
      requireUser(ctx);
      return KYC_DOCUMENT_TYPES;
    },

    q_f_userNotification_getUserNotificationList: (_: unknown, args: { limit?: number | null }, ctx: SimContext) => {
      const list = accountOf(requireUser(ctx)).notifications;
      // Counted over the whole list, so a limit shortens nodes but does not lower the unread
      // count.
      return {
        unread_count: list.filter((n) => n.status === 0).length,
        nodes: (args.limit && args.limit > 0 ? list.slice(0, args.limit) : list).map(notificationNode),
      };
    },

    q_f_userNotification_getUserNotificationListPaginated: (
      _: unknown,
      args: { first?: number | null; after?: string | null; event?: string[] | null; status?: number | null },
      ctx: SimContext,
    ) => {
      const events = args.event ?? [];
      // No events, or an empty array, means every event. Status is compared with null so that 0
      // can be used to ask for unread entries.
      const rows = accountOf(requireUser(ctx)).notifications.filter(
        (n) => (events.length === 0 || events.includes(n.event)) && (args.status == null || n.status === args.status),
      );
      // The uid serves as the cursor. Filtering comes first, so a client should keep the same
      // filters while it pages through.
      const page = cursorPage(rows, args.first, args.after, (n) => n.uid);
      return { ...page, edges: page.edges.map(({ cursor, node }) => ({ cursor, node: notificationNode(node) })) };
    },
  },

  Mutation: {
    m_f_user_sendUserNewCredentialOTP: (_: unknown, args: { credential: string; event: number; value: string }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const kind = args.credential;
      // The event must match the credential: "email" goes only with newEmail and "phone" only with
      // newPhone. Any other credential passes this test and is refused by the next one.
      if ((kind === 'email' && args.event !== TwoFaEvent.newEmail) || (kind === 'phone' && args.event !== TwoFaEvent.newPhone)) {
        return refuse('Invalid verification event');
      }
      if (kind !== 'email' && kind !== 'phone') return refuse('Unknown credential');
      // E-mails are lowercased before the checks, the lookup and the code, so all of them work on
      // the same spelling. Phones are only trimmed.
      const value = kind === 'email' ? args.value.trim().toLowerCase() : args.value.trim();
      if (kind === 'email' ? !EMAIL_PATTERN.test(value) : !isValidPhone(value)) {
        return refuse(kind === 'email' ? 'Input a valid Email' : 'Input a valid Phone number');
      }
      const other = kind === 'email' ? findUserByEmail(value) : findUserByPhone(value);
      // Only another account's use of the value blocks the request; a match with the caller's own
      // record is let through.
      if (other && other.id !== user.id) return refuse(`This ${kind === 'email' ? 'email' : 'phone number'} is already in use`);
      // The code is issued together with the new value it was requested for. The user's e-mail or
      // phone is not changed by this call.
      issueCode(user, args.event, kind === 'email' ? Method.email : Method.phone, value);
      return ok(kind === 'email' ? 'A verification code has been sent to the new email' : 'A verification code has been sent to the new phone number');
    },

    m_f_user_updateUserDepositDefaultWalletType: (_: unknown, args: { wallet_type: number }, ctx: SimContext) => {
      const a = accountOf(requireUser(ctx));
      if (![1, 2, 3].includes(args.wallet_type)) return refuse('Unknown wallet type');
      // Choosing the current wallet again is refused, so each history entry stands for a real
      // change.
      if (a.defaultDepositWalletType === args.wallet_type) return refuse('The selected wallet is already set as the default');
      a.defaultDepositWalletType = args.wallet_type;
      // Added at the front, which keeps the latest change first in the paged history.
      a.depositWalletHistory.unshift({ uid: newId('DWH'), walletType: args.wallet_type, updatedAt: clock.iso() });
      return ok('The default deposit wallet has been updated');
    },

    m_f_userSettings_setAvatar: (_: unknown, args: { avatar_id: number }, ctx: SimContext) => {
      const a = accountOf(requireUser(ctx));
      const avatar = AVATARS.find((x) => x.id === args.avatar_id);
      if (!avatar) return refuse('Avatar not found', 404);
      // The URL is stored, not the id, so the avatar resolver can return it without a lookup.
      a.avatar = avatar.avatar_url;
      return ok('Your avatar has been updated');
    },

    // A check only, nothing is reserved. Setting the nickname runs the same test again, because
    // the name may have been taken in between.
    m_f_userSettings_checkUniqueNickname: (_: unknown, args: { nick_name: string }, ctx: SimContext) => {
      const problem = nicknameProblem(requireUser(ctx), args.nick_name.trim());
      return problem ? refuse(problem) : ok('This nickname is available');
    },

    m_f_userSettings_setNickName: (_: unknown, args: { nick_name: string }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const nickname = args.nick_name.trim();
      const problem = nicknameProblem(user, nickname);
      if (problem) return refuse(problem);
      user.nickname = nickname;
      return ok('Your nickname has been updated');
    },

    m_f_userSettings_saveNotificationSetting: (_: unknown, args: { notification_array: string[] }, ctx: SimContext) => {
      const a = accountOf(requireUser(ctx));
      const known = new Set(NOTIFICATION_EVENTS.map((e) => e.slug));
      // One unknown slug refuses the whole request and leaves the earlier choice in place. An
      // empty array is valid and turns every event off.
      if (args.notification_array.some((slug) => !known.has(slug))) return refuse('Unknown notification event');
      // The new list replaces the old one. The Set drops repeated slugs and keeps the order of
      // first appearance.
      a.notificationEvents = [...new Set(args.notification_array)];
      a.notificationSettingsAt = clock.iso();
      return ok('Your notification settings have been saved');
    },

    m_f_userSettings_toggleEmailMarketing: (_: unknown, __: unknown, ctx: SimContext) => {
      const a = accountOf(requireUser(ctx));
      a.emailMarketing = a.emailMarketing === 1 ? 0 : 1;
      return ok(a.emailMarketing === 1 ? 'Marketing emails turned on' : 'Marketing emails turned off');
    },

    m_f_kyc_userVerifyKyc: (_: unknown, args: { inquiry_id: string }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const a = accountOf(user);
      const inquiryId = args.inquiry_id.trim();
      if (!inquiryId) return refuse('The verification inquiry is missing');
      // As the identity provider would tell: an inquiry has one id format and belongs to one account.
      if (!INQUIRY_ID.test(inquiryId)) return refuse('The verification inquiry is not known');
      const owner = inquiryOwners.get(inquiryId);
      if (owner !== undefined && owner !== user.id) return refuse('The verification inquiry belongs to another account');
      // Recorded before the outcome is known, so a refused inquiry stays bound to its account as
      // well. The same account can send it again, another one cannot.
      inquiryOwners.set(inquiryId, user.id);
      if (a.identityVerified === KycState.completed) return refuse('Your identity is already verified');
      // The simulated identity provider accepts every finished inquiry, except one whose id says "reject".
      const refused = /reject/i.test(args.inquiry_id);
      a.identityVerified = refused ? KycState.refused : KycState.completed;
      // A success clears the reason left by an earlier refusal, so the settings never show a stale
      // one after it.
      a.identityRejectReason = refused ? 'The document could not be read. Please try again.' : null;
      logActivity(user, ctx, Activity.kyc, refused ? 'Identity verification refused' : 'Identity verified');
      notify(user, 'security', refused ? 'Identity verification refused' : 'Identity verified');
      // By now the new state, the activity entry and the notification are written in both cases.
      // This refusal, unlike the ones above, reports a recorded result.
      return refused ? refuse('Your identity could not be verified') : ok('Your identity has been verified');
    },

    m_f_kyc_sendUserAddressVerifyRequest: async (
      _: unknown,
      args: { data: { country: string; residential_address: string; postal_code: string; city: string; document_type: number; document?: unknown } },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const a = accountOf(user);
      const d = args.data;
      // Address verification builds on a completed identity. After that, only a completed or
      // pending address blocks a request, so a user whose address was refused can submit again.
      if (a.identityVerified !== KycState.completed) return refuse('Complete the identity verification first');
      if (a.addressVerified === KycState.completed) return refuse('Your address is already verified');
      if (a.addressVerified === KycState.review) return refuse('Your proof of address is under review');
      if (!d.residential_address.trim()) return refuse('Residential Address is required');
      const postal = d.postal_code.trim();
      // The length is taken after trimming and includes inner spaces: "1011 AB" counts as 7 and
      // passes, "123" does not.
      if (postal.length < 4 || postal.length > 8) return refuse('Postal Code validation message');
      if (!d.city.trim()) return refuse('City Name is required');
      if (!KYC_DOCUMENT_TYPES.some((t) => t.id === d.document_type)) return refuse('Select a document');
      // The document may come as a promise, as uploads often do, or as a plain object;
      // Promise.resolve handles both. The text fields are checked first, so a request that fails
      // there does not wait for the file.
      const file = (await Promise.resolve(d.document)) as UploadLike | null | undefined;
      if (!file || !file.name) return refuse('Upload your document');
      // The limit is 2,097,152 bytes, and a file of exactly that size is accepted.
      if ((file.size ?? 0) > 2 * 1024 * 1024) return refuse('Max file size is 2 MB');
      // Only the name of the file is kept with the request; its content is not read here.
      a.addressRequest = {
        country: d.country.trim(),
        address: d.residential_address.trim(),
        postalCode: postal,
        city: d.city.trim(),
        documentType: d.document_type,
        fileName: file.name,
      };
      // Moves the address to under review, which blocks a second submission. In this module, the
      // accountKyc test route is what sets it to completed or refused.
      a.addressVerified = KycState.review;
      a.addressRejectReason = null;
      logActivity(user, ctx, Activity.kyc, 'Proof of address submitted');
      return ok('Your proof of address has been submitted for review');
    },

    m_f_userNotification_notificationMarkAsRead: (_: unknown, args: { uid?: string | null }, ctx: SimContext) => {
      const list = accountOf(requireUser(ctx)).notifications;
      // A missing, null or empty uid means all notifications. Marking one that is already read
      // succeeds again without further effect.
      if (!args.uid) {
        for (const n of list) n.status = 1;
        return ok('All notifications marked as read');
      }
      const n = list.find((x) => x.uid === args.uid);
      if (!n) return refuse('Notification not found', 404);
      n.status = 1;
      return ok('Notification marked as read');
    },

    m_f_userNotification_clearAllNotification: (_: unknown, __: unknown, ctx: SimContext) => {
      // Puts a new empty array in place instead of emptying the old one, so the list has to be
      // read from the account each time, not held on to.
      accountOf(requireUser(ctx)).notifications = [];
      return ok('All notifications cleared');
    },
  },
};

/**
 * Finds the user a test route is meant for. Unlike the mutations it throws a plain Error, so a
 * wrong usercode in a test fails loudly.
 */
function userOfBody(body: Record<string, unknown>): SimUser {
  const user = findUserByCode(String(body.usercode ?? ''));
  if (!user) throw new Error(`no user ${String(body.usercode)}`);
  return user;
}

/**
 * The valid state numbers, taken from KycState so that the check and its error message follow that
 * definition.
 */
const KYC_STATES: number[] = Object.values(KycState);

export const testRoutes: ExchangeModule['testRoutes'] = {
  notify: (body) => {
    const user = userOfBody(body);
    const title = String(body.title ?? 'Notification');
    // The notification is stored first, whatever live says. With a live value other than "result",
    // "system" or "both" it is stored without being sent by this route.
    const n = addNotification(user, String(body.event ?? 'system_message'), title, String(body.description ?? ''));
    const live = String(body.live ?? 'result');
    if (live === 'system' || live === 'both') sendSystemMessage(user, n);
    if (live === 'result' || live === 'both') notifyResult(user, title);
    return notificationNode(n);
  },
  accountKyc: (body) => {
    const user = userOfBody(body);
    const a = accountOf(user);
    // Both checks share one loop: each tuple names the body key, its reason key and the two
    // account fields to write. "as const" keeps the names as literal types, which the typed access
    // to a[field] relies on.
    for (const [key, reason, field, reasonField] of [
      ['identity', 'identityReason', 'identityVerified', 'identityRejectReason'],
      ['address', 'addressReason', 'addressVerified', 'addressRejectReason'],
    ] as const) {
      const value = body[key];
      // A key left out keeps its current state and reason, so one check can be set without
      // touching the other. A reason sent without its state is ignored.
      if (value === undefined) continue;
      if (typeof value !== 'number' || !KYC_STATES.includes(value)) throw new Error(`${key}: one of ${KYC_STATES.join(', ')}`);
      a[field] = value;
      // The reason is always rewritten with the state. Leaving it out stores null, so the text of
      // an earlier refusal does not outlive the new state.
      a[reasonField] = typeof body[reason] === 'string' ? (body[reason] as string) : null;
    }
    return { identity: a.identityVerified, address: a.addressVerified };
  },
};
