/**
 * The state of the account operations: what each customer has beyond the core record (security
 * switches, devices, activity, verification, notifications, referrals), the verification codes that
 * are out, the pending sign-ins and the security-reset requests. Per-user data lives on
 * `SimUser.extra.account`, so it goes with the user on every reset.
 *
 * Verification codes: in this simulated exchange every code (e-mail, phone, authenticator) is
 * 123456, or SIM_VERIFY_CODE when set. An e-mail or phone code must still be asked for first, and
 * it lapses after the setting "verify_code_expiration_time_in_min" (30 when missing).
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { addUser, createSession, endSession, endSessionsOf, users, type SimContext, type SimUser } from '../core/accounts';
import { clock } from '../core/clock';
import { onReset, newId } from '../core/store';
import { settingValue } from './settings';
import { publishSystemMessage, publishUserNotification } from './notices_live';

export const DEV_VERIFICATION_CODE = process.env.SIM_VERIFY_CODE ?? '123456';

/** Verification methods. */
export const Method = { email: 1, phone: 2, authenticator: 3 } as const;

/** Two-factor events the account operations check. */
export const TwoFaEvent = {
  signupEmail: 1,
  login2fa: 2,
  newDevice: 4,
  changePassword: 5,
  securityReset: 6,
  credentialChange: 7,
  newEmail: 8,
  newPhone: 9,
  securityQuestions: 10,
  deviceVerification: 11,
  login2faSwitch: 12,
  antiPhishing: 13,
  logoutOthers: 14,
  disableAccount: 15,
  resetNewValue: 99,
} as const;

/** Activity numbers of the account log; 1 to 3 are sign-in activity, the rest security activity. */
export const Activity = {
  login: 1,
  logout: 2,
  newDeviceAuth: 3,
  resetPassword: 4,
  changePassword: 5,
  resetSecurity: 6,
  resetCredential: 7,
  antiPhishing: 8,
  deviceVerification: 9,
  login2fa: 10,
  securityQuestions: 11,
  kyc: 12,
  logoutOthers: 13,
} as const;

/** KYC states: 0 not started, 1 completed, 3 under review, 5 refused. */
export const KycState = { none: 0, completed: 1, review: 3, refused: 5 } as const;

export interface SimDevice {
  id: string;
  token: string;
  info: string;
  type: string;
  ip: string;
  location: string;
  loggedIn: boolean;
  createdAt: string;
}

export interface SimActivity {
  uid: string;
  activity: number;
  description: string;
  deviceInfo: string;
  deviceType: string;
  ip: string;
  location: string;
  status: number;
  createdAt: string;
}

export interface SimNotification {
  uid: string;
  event: string;
  title: string;
  description: string;
  status: number;
  createdAt: string;
}

export interface SimSavedAnswer {
  questionUid: string;
  salt: string;
  hash: string;
  createdAt: string;
}

export interface SimBonus {
  uid: string;
  amount: string;
  currency: string;
  event: number;
  status: number;
  userType: number;
  createdAt: string;
  updatedAt: string;
  distributeAt: string | null;
}

export interface AccountData {
  status: number;
  disabled: boolean;
  emailVerified: boolean;
  phoneVerified: boolean;
  avatar: string | null;
  country: string | null;
  login2fa: boolean;
  deviceVerification: boolean;
  google2faSecret: string | null;
  pendingG2faSecret: string | null;
  antiPhishingCode: string | null;
  emailMarketing: number;
  identityVerified: number;
  identityRejectReason: string | null;
  addressVerified: number;
  addressRejectReason: string | null;
  addressRequest: { country: string; address: string; postalCode: string; city: string; documentType: number; fileName: string } | null;
  defaultDepositWalletType: number;
  depositWalletHistory: Array<{ uid: string; walletType: number; updatedAt: string }>;
  lastLoginTime: string | null;
  currentLoginTime: string | null;
  answers: SimSavedAnswer[];
  devices: SimDevice[];
  activities: SimActivity[];
  notifications: SimNotification[];
  notificationEvents: string[];
  notificationSettingsAt: string | null;
  referrerId: number | null;
  bonuses: SimBonus[];
  /** "google" or "apple" for an account made by a social sign-in. */
  socialProvider: string | null;
}

function freshAccount(user: SimUser): AccountData {
  return {
    status: 1,
    disabled: false,
    emailVerified: true,
    phoneVerified: user.phone !== null,
    avatar: null,
    country: null,
    login2fa: false,
    deviceVerification: false,
    google2faSecret: null,
    pendingG2faSecret: null,
    antiPhishingCode: null,
    emailMarketing: 0,
    identityVerified: KycState.none,
    identityRejectReason: null,
    addressVerified: KycState.none,
    addressRejectReason: null,
    addressRequest: null,
    defaultDepositWalletType: 1,
    depositWalletHistory: [],
    lastLoginTime: null,
    currentLoginTime: null,
    answers: [],
    devices: [],
    activities: [],
    notifications: [],
    notificationEvents: [],
    notificationSettingsAt: null,
    referrerId: null,
    bonuses: [],
    socialProvider: null,
  };
}

/** The account data of a user, made with its defaults on first use. */
export function accountOf(user: SimUser): AccountData {
  let data = user.extra.account as AccountData | undefined;
  if (!data) user.extra.account = data = freshAccount(user);
  return data;
}

// --- look-ups --------------------------------------------------------------------------------

export const digitsOf = (phone: string | null | undefined): string => (phone ?? '').replace(/\D/g, '');

export function findUserByPhone(phone: string): SimUser | undefined {
  const wanted = digitsOf(phone);
  if (wanted === '') return undefined;
  return [...users.values()].find((u) => digitsOf(u.phone) === wanted);
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidPhone(phone: string): boolean {
  return /^\+?[\d\s-]{6,20}$/.test(phone.trim()) && digitsOf(phone).length >= 6;
}

export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'The password must be at least 8 characters';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return 'The password must contain letters and numbers';
  return null;
}

// --- verification codes ----------------------------------------------------------------------

interface IssuedCode {
  expiresAt: number;
  attempts: number;
}

const MAX_CODE_ATTEMPTS = 5;
const issuedCodes = new Map<string, IssuedCode>();
const codeKey = (userId: number, event: number | string, method: number, target: string) => `${userId}|${event}|${method}|${target.toLowerCase()}`;

function codeLifetimeMs(): number {
  const minutes = Number(settingValue('verify_code_expiration_time_in_min'));
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : 30) * 60_000;
}

/** Sends (simulates sending) a code for an event by e-mail or phone, to the account's own address or to a new one. */
export function issueCode(user: SimUser, event: number | string, method: number, target = ''): void {
  issuedCodes.set(codeKey(user.id, event, method, target), { expiresAt: clock.now() + codeLifetimeMs(), attempts: 0 });
}

/** Checks a sent code; a good one is used up, five wrong ones void it. */
export function checkIssuedCode(user: SimUser, event: number | string, method: number, code: string, target = ''): boolean {
  const key = codeKey(user.id, event, method, target);
  const issued = issuedCodes.get(key);
  if (!issued || issued.expiresAt < clock.now()) {
    issuedCodes.delete(key);
    return false;
  }
  if (code.trim() !== DEV_VERIFICATION_CODE) {
    issued.attempts += 1;
    if (issued.attempts >= MAX_CODE_ATTEMPTS) issuedCodes.delete(key);
    return false;
  }
  issuedCodes.delete(key);
  return true;
}

/** The methods a user can confirm with, by number. */
export function methodsOf(user: SimUser): number[] {
  const a = accountOf(user);
  const out: number[] = [];
  if (a.emailVerified) out.push(Method.email);
  if (a.phoneVerified && user.phone) out.push(Method.phone);
  if (a.google2faSecret) out.push(Method.authenticator);
  return out;
}

/**
 * Checks the two-factor input of a protected action. Returns the refusal message, or null when
 * the code is good for the expected event and one of the user's methods.
 */
export function twoFaProblem(
  user: SimUser,
  input: { code?: string | null; event?: number | null; method?: number | null } | null | undefined,
  expectedEvent: number,
): string | null {
  if (!input || !input.code) return 'The verification code is required';
  if (input.event !== expectedEvent) return 'Invalid verification event';
  const method = input.method ?? 0;
  if (!methodsOf(user).includes(method)) return 'This verification method is not available';
  if (method === Method.authenticator) return input.code.trim() === DEV_VERIFICATION_CODE ? null : 'Invalid verification code';
  return checkIssuedCode(user, expectedEvent, method, input.code) ? null : 'Invalid or expired verification code';
}

// --- sessions and devices ----------------------------------------------------------------------

/** The device each bearer token was issued to. */
const tokenDevice = new Map<string, string>();

export function deviceOfSession(token: string | null): string | null {
  return token ? (tokenDevice.get(token) ?? null) : null;
}

/** Ends every session that was opened on one device. */
export function endDeviceSessions(deviceToken: string, except?: string | null): void {
  for (const [token, device] of [...tokenDevice]) {
    if (device === deviceToken && token !== except) {
      endSession(token);
      tokenDevice.delete(token);
    }
  }
}

/** Ends every session of the user, but the given one; every other device shows signed out. */
export function endUserSessions(user: SimUser, except?: string | null): void {
  const a = accountOf(user);
  const keep = deviceOfSession(except ?? null);
  const devices = new Set(a.devices.map((d) => d.token));
  for (const [token, device] of [...tokenDevice]) if (devices.has(device) && token !== except) tokenDevice.delete(token);
  endSessionsOf(user.id, except ?? undefined);
  for (const d of a.devices) if (d.token !== keep) d.loggedIn = false;
}

/** What the request says about the device it comes from. */
export function clientOf(ctx: SimContext): { info: string; type: string; ip: string; location: string } {
  const agent = ctx.headers['x-sim-user-agent'] ?? ctx.headers['user-agent'] ?? '';
  const mobile = /android|iphone|ipad|mobile/i.test(agent);
  const os = /android/i.test(agent)
    ? 'Android'
    : /iphone|ipad|ios/i.test(agent)
      ? 'iOS'
      : /windows/i.test(agent)
        ? 'Windows'
        : /mac os/i.test(agent)
          ? 'macOS'
          : /linux/i.test(agent)
            ? 'Linux'
            : '';
  const version = /(?:Chrome|Firefox|Version)\/([\d.]+)/.exec(agent)?.[1] ?? '';
  const type = /KelvaApp/i.test(agent) ? 'mobile app' : 'browser';
  const name = /Edg\//.test(agent) ? 'Edge' : /Chrome\//.test(agent) ? 'Chrome' : /Firefox\//.test(agent) ? 'Firefox' : /Safari\//.test(agent) ? 'Safari' : '';
  const model = /Android [\d.]+; ([^;)]+)/.exec(agent)?.[1]?.trim() ?? '';
  const brand = /iphone|ipad/i.test(agent) ? 'Apple' : /\bPixel\b/i.test(model) ? 'Google' : /\bSM-/.test(model) ? 'Samsung' : '';
  const info = JSON.stringify({ client: { type, name, version }, os: { name: os }, device: { type: mobile ? 'smartphone' : 'desktop', brand, model } });
  const ip = (ctx.headers['x-forwarded-for'] ?? '127.0.0.1').split(',')[0].trim();
  return { info, type: mobile ? 'mobile' : 'desktop', ip, location: 'Localhost' };
}

export function findDevice(user: SimUser, deviceToken: string | null | undefined): SimDevice | undefined {
  if (!deviceToken) return undefined;
  return accountOf(user).devices.find((d) => d.token === deviceToken);
}

/** A sign-in that is waiting for its second step (event 2 or 4). */
interface PendingSignIn {
  event: number;
  deviceToken: string;
  expiresAt: number;
}

const pendingSignIns = new Map<number, PendingSignIn>();

export function setPendingSignIn(user: SimUser, event: number, deviceToken: string): void {
  pendingSignIns.set(user.id, { event, deviceToken, expiresAt: clock.now() + codeLifetimeMs() });
}

export function takePendingSignIn(user: SimUser, event: number, deviceToken: string): boolean {
  const p = pendingSignIns.get(user.id);
  if (!p || p.event !== event || p.deviceToken !== deviceToken || p.expiresAt < clock.now()) return false;
  pendingSignIns.delete(user.id);
  return true;
}

export function hasPendingSignIn(user: SimUser, event: number, deviceToken: string): boolean {
  const p = pendingSignIns.get(user.id);
  return !!p && p.event === event && p.deviceToken === deviceToken && p.expiresAt >= clock.now();
}

const DAY_MS = 86_400_000;

/** Completes a sign-in: a session on a (new or known) device, the tokens and the activity entry. */
export function completeSignIn(user: SimUser, ctx: SimContext, activity: number = Activity.login): Record<string, unknown> {
  const a = accountOf(user);
  const client = clientOf(ctx);
  let device = findDevice(user, ctx.headers.dvctk);
  if (!device) {
    device = {
      id: newId('DEV'),
      token: randomBytes(16).toString('hex'),
      info: client.info,
      type: client.type,
      ip: client.ip,
      location: client.location,
      loggedIn: true,
      createdAt: clock.iso(),
    };
    a.devices.unshift(device);
  }
  device.loggedIn = true;
  device.ip = client.ip;
  const token = createSession(user);
  tokenDevice.set(token, device.token);
  a.lastLoginTime = a.currentLoginTime ?? clock.iso();
  a.currentLoginTime = clock.iso();
  logActivity(user, ctx, activity, activity === Activity.newDeviceAuth ? 'New device verified and signed in' : 'Signed in');
  const now = clock.now();
  return {
    success: true,
    code: 200,
    message: 'Login successful',
    accessToken: token,
    refreshToken: randomBytes(24).toString('hex'),
    expireAt: new Date(now + 7 * DAY_MS).toISOString(),
    deviceId: device.id,
    deviceToken: device.token,
    deviceTokenExpireAt: new Date(now + 365 * DAY_MS).toISOString(),
    user,
  };
}

export function logActivity(user: SimUser, ctx: SimContext | null, activity: number, description: string, status = 1): void {
  const client = ctx ? clientOf(ctx) : { info: '', type: '', ip: '', location: '' };
  accountOf(user).activities.unshift({
    uid: newId('ACT'),
    activity,
    description,
    deviceInfo: client.info,
    deviceType: client.type,
    ip: client.ip,
    location: client.location,
    status,
    createdAt: clock.iso(),
  });
}

// --- security answers ------------------------------------------------------------------------

/** What the saved-answer list shows in place of an answer; sent back unchanged, it keeps the saved one. */
export const ANSWER_MASK = '********';

const normalAnswer = (answer: string) => answer.trim().toLowerCase();

export function hashAnswer(answer: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(normalAnswer(answer), salt, 32).toString('hex') };
}

export function answerMatches(saved: SimSavedAnswer, answer: string): boolean {
  const { hash } = hashAnswer(answer, saved.salt);
  return timingSafeEqual(Buffer.from(hash, 'hex'), Buffer.from(saved.hash, 'hex'));
}

// --- notifications -----------------------------------------------------------------------------

/** Adds a notification to the user's list (nothing is sent live). */
export function addNotification(user: SimUser, event: string, title: string, description = ''): SimNotification {
  const n: SimNotification = { uid: newId('NTF'), event, title, description, status: 0, createdAt: clock.iso() };
  accountOf(user).notifications.unshift(n);
  return n;
}

/** Sends a notification live as a system message. */
export function sendSystemMessage(user: SimUser, n: SimNotification): void {
  publishSystemMessage(user.usercode, { uid: n.uid, event: n.event, type: n.event, title: n.title, description: n.description, status: n.status, created_at: n.createdAt });
}

/** Adds a notification to the user's list and sends it live as a system message. */
export function notify(user: SimUser, event: string, title: string, description = ''): SimNotification {
  const n = addNotification(user, event, title, description);
  sendSystemMessage(user, n);
  return n;
}

/** Sends a result notice ({ code message success }) to the user. */
export function notifyResult(user: SimUser, message: string, success = true, code = 200): void {
  publishUserNotification(user.usercode, { code, message, success });
}

// --- security-reset requests -------------------------------------------------------------------

export interface ResetRequest {
  uid: string;
  userId: number;
  methods: string[];
  newValues: Map<string, string>;
  status: 'open' | 'values' | 'review' | 'done' | 'closed';
  wrongAnswers: number;
  createdAt: string;
}

export const resetRequests = new Map<string, ResetRequest>();

// --- the simulated authenticator --------------------------------------------------------------

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function newAuthenticatorSecret(): string {
  return Array.from(randomBytes(16), (b) => BASE32[b % 32]).join('');
}

/** A picture for the set-up screen that names the secret (the simulated authenticator accepts 123456). */
export function authenticatorPicture(user: SimUser, secret: string): string {
  const uri = `otpauth://totp/Kelva:${user.email}?secret=${secret}&issuer=Kelva`;
  const digest = createHash('sha256').update(uri).digest();
  const cells: string[] = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      const on = finder
        ? x % 6 === 0 || y % 6 === 0 || (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4) || x === 20 || y === 20 || x === 14 || y === 14
        : (digest[(y * 21 + x) % 32] >> (x % 8)) & 1;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="200" height="200"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

// --- seed ------------------------------------------------------------------------------------

export const TWOFA_EMAIL = 'secure@kelva.test';
export const UNVERIFIED_EMAIL = 'newcomer@kelva.test';

onReset(() => {
  issuedCodes.clear();
  tokenDevice.clear();
  pendingSignIns.clear();
  resetRequests.clear();
});

/**
 * Extra demo accounts (password Demo@12345 like the others): one with every security switch on
 * (login 2FA, new-device check, authenticator, a verified phone) and one whose e-mail is not verified.
 */
export function seedExtraAccounts(password: string): void {
  const secure = addUser({ email: TWOFA_EMAIL, password, nickname: 'secure_trader', phone: '+15550100123' });
  Object.assign(accountOf(secure), {
    login2fa: true,
    deviceVerification: true,
    google2faSecret: 'JBSWY3DPEHPK3PXP',
    phoneVerified: true,
    antiPhishingCode: 'KELVA42',
  });
  const newcomer = addUser({ email: UNVERIFIED_EMAIL, password, nickname: 'newcomer' });
  accountOf(newcomer).emailVerified = false;
}

// --- pages and periods ---------------------------------------------------------------------

const MAX_PAGE = 100;

/** A cursor page of a list; the cursor names the last item seen, so a page survives inserts above it. */
export function cursorPage<T>(items: readonly T[], first: number | null | undefined, after: string | null | undefined, idOf: (item: T) => string) {
  const size = first && first > 0 ? Math.min(first, MAX_PAGE) : 20;
  let start = 0;
  if (after) {
    const id = Buffer.from(after, 'base64url').toString('utf8');
    const index = items.findIndex((item) => idOf(item) === id);
    start = index >= 0 ? index + 1 : items.length;
  }
  const edges = items.slice(start, start + size).map((node) => ({ cursor: Buffer.from(idOf(node)).toString('base64url'), node }));
  return {
    pageInfo: {
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges.at(-1)?.cursor ?? null,
      hasNextPage: start + size < items.length,
      hasPreviousPage: start > 0,
    },
    totalCount: items.length,
    edges,
  };
}

/** An offset page of a list. */
export function offsetPage<T>(items: readonly T[], limit: number | null | undefined, offset: number | null | undefined) {
  const from = offset && offset > 0 ? offset : 0;
  const size = limit && limit > 0 ? Math.min(limit, MAX_PAGE) : items.length;
  return { totalCount: items.length, offset: from, nodes: items.slice(from, from + size) };
}

export interface TimeArg {
  date?: { start_date?: string | null; end_date?: string | null } | null;
  days?: number | null;
}

/** Reads a filter's local date-time text ("2024-03-01 00:00:00.000"). */
function filterTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0'))).getTime();
}

/** Whether a time lies in the period of a time filter (no filter: always). */
export function inPeriod(iso: string, time: TimeArg | null | undefined): boolean {
  if (!time) return true;
  const t = Date.parse(iso);
  const start = filterTime(time.date?.start_date);
  const end = filterTime(time.date?.end_date);
  if (start !== null && t < start) return false;
  if (end !== null && t > end) return false;
  if (typeof time.days === 'number' && time.days > 0 && t < clock.now() - time.days * DAY_MS) return false;
  return true;
}
