/**
 * Sign-in, security and security reset.
 *
 * Sign-in ("m_f_auth_login", e-mail or phone with the password) answers success with the tokens,
 * or success false with code 901 (e-mail not verified; a code is sent, verify with event 1),
 * 904 (login two-factor check; verify with event 2) or 903 (new-device check when the "dvctk"
 * header names no device of the account; verify with event 4). "m_f_auth_verifyAuthCode" completes
 * only a sign-in that is waiting for that step, from the same device. When the server setting
 * "geetest_captcha_enabled" is "1", sign-in, sign-up and the forgotten-password request refuse to
 * run without a complete captcha result.
 *
 * The auth operations and the security reset answer signed out (a locked-out user needs them);
 * every other "f" field of this module answers 401 without a signed-in user.
 *
 * Saved security answers are kept as salted hashes; the answer list shows a mask instead, and a
 * mask sent back for the same question keeps the saved answer.
 *
 * Social sign-in accepts the simulated providers' tokens "sim-google:<e-mail>" (reg_type 2) and
 * "sim-apple:<e-mail>" (reg_type 3); it makes or signs in an account of that provider only.
 *
 * Test routes: POST /__test/accountSecurity { usercode | email, login2fa?, deviceVerification?,
 * google2fa?, emailVerified?, phone?, phoneVerified?, disabled? } sets switches and answers the
 * account's state; POST /__test/accountState { usercode | email } answers it.
 */
import {
  addUser,
  checkPassword,
  endSession,
  hashPassword,
  setPassword,
  findUserByCode,
  findUserByEmail,
  requireUser,
  unusablePasswordHash,
  users,
  type SimContext,
  type SimUser,
} from '../core/accounts';
import { limitedPasswordCheck, TOO_MANY_ATTEMPTS } from '../core/sign_in_limits';
import { ExchangeError } from '../core/errors';
import type { ExchangeModule } from '../core/modules';
import { clock } from '../core/clock';
import { newId } from '../core/store';
import { SECURITY_QUESTIONS } from '../fixtures/account';
import { settingValue } from './settings';
import {
  ANSWER_MASK,
  Activity,
  DEV_VERIFICATION_CODE,
  EMAIL_PATTERN,
  Method,
  TwoFaEvent,
  accountOf,
  answerMatches,
  authenticatorPicture,
  checkIssuedCode,
  completeSignIn,
  cursorPage,
  deviceOfSession,
  endDeviceSessions,
  endUserSessions,
  findDevice,
  findUserByPhone,
  hasPendingSignIn,
  hashAnswer,
  isValidPhone,
  issueCode,
  logActivity,
  methodsOf,
  newAuthenticatorSecret,
  notify,
  passwordProblem,
  resetRequests,
  setPendingSignIn,
  takePendingSignIn,
  twoFaProblem,
  type ResetRequest,
} from './account_store';

/**
 * Only `success`, `code` and `message` are common to the replies; the sign-in operations add
 * `user`.
 */
type Reply = Record<string, unknown>;

const ok = (message: string): Reply => ({ success: true, code: 200, message });
/**
 * A refusal is normal data for the client to show, unlike a thrown ExchangeError, which ends up in
 * the GraphQL errors.
 */
const refuse = (message: string, code = 422): Reply => ({ success: false, code, message });

/**
 * Optional inputs can arrive as null or be left out, so each part allows both. The handlers pass
 * the event they expect to `twoFaProblem` separately.
 */
interface TwoFaArg {
  code?: string | null;
  event?: number | null;
  method?: number | null;
}

interface CaptchaArg {
  captcha_id?: string | null;
  captcha_output?: string | null;
  gen_time?: string | null;
  lot_number?: string | null;
  pass_token?: string | null;
}

/** The captcha is enforced here, whatever the client does. */
function captchaProblem(captcha: CaptchaArg | null | undefined): string | null {
  // The setting is read on each call, so switching the captcha on or off takes effect with the
  // next request.
  if (settingValue('geetest_captcha_enabled') !== '1') return null;
  // All five parts must hold something besides spaces: four filled parts and a blank `pass_token`
  // count as incomplete.
  const complete = !!captcha && [captcha.captcha_id, captcha.captcha_output, captcha.gen_time, captcha.lot_number, captcha.pass_token].every((v) => !!v?.trim());
  return complete ? null : 'Captcha verification is required';
}

/**
 * A missing header becomes an empty string, so a sign-in begun without one can still be matched
 * with its verification.
 */
const deviceHeader = (ctx: SimContext): string => ctx.headers.dvctk ?? '';

/** A password check passed: the sign-in goes on to its next step, or completes. */
function signInStep(user: SimUser, ctx: SimContext): Reply {
  // The order of these checks decides which step the user meets. With two-factor on and an unknown
  // device the answer is 904 and the device check is not reached, since `m_f_auth_verifyAuthCode`
  // completes the sign-in after that one step.
  const a = accountOf(user);
  if (a.disabled) return refuse('Your account is disabled', 403);
  if (!a.emailVerified) {
    issueCode(user, TwoFaEvent.signupEmail, Method.email);
    // `user` goes out with the refusal because the client needs the usercode for the verification
    // call; there is no token yet.
    return { ...refuse('Please verify your email address', 901), user };
  }
  // Without a usable method nobody could answer the step, so it is left out instead of locking the
  // user out.
  if (a.login2fa && methodsOf(user).length > 0) {
    // The waiting sign-in is kept under the user, the event and the device header; the
    // verification must come with the same three.
    setPendingSignIn(user, TwoFaEvent.login2fa, deviceHeader(ctx));
    return { ...refuse('Two-factor verification is required', 904), user };
  }
  // A known device token skips this step. The account needs at least one method here too, for the
  // same reason as above.
  if (a.deviceVerification && !findDevice(user, deviceHeader(ctx)) && methodsOf(user).length > 0) {
    setPendingSignIn(user, TwoFaEvent.newDevice, deviceHeader(ctx));
    return { ...refuse('Please verify this new device', 903), user };
  }
  return completeSignIn(user, ctx);
}

/**
 * The simulated providers hand out tokens "sim-google:<e-mail>" and "sim-apple:<e-mail>" (nothing
 * else is accepted, as a real provider's token would be checked with the provider).
 */
function socialEmail(regType: number, token: string): string | null {
  // Whatever is not 2 is treated as the second provider, so the caller has to rule out other types
  // first.
  const provider = regType === 2 ? 'google' : 'apple';
  const m = new RegExp(`^sim-${provider}:(\\S+@\\S+\\.\\S+)$`).exec(token.trim());
  return m ? m[1].toLowerCase() : null;
}

/** A sign-in identifier as the attempt limit keys it: without any spaces, in lower case. */
const loginKey = (text: string) => text.replace(/[\s\u200B-\u200D\u2060\uFEFF]/g, '').toLowerCase();

function userByIdentifier(email: string | null | undefined, phone: string | null | undefined): SimUser | undefined {
  // The e-mail wins when both are given. The callers that pick a code method from `email?.trim()`
  // rely on this same order.
  if (email?.trim()) return findUserByEmail(email);
  if (phone?.trim()) return findUserByPhone(phone);
  return undefined;
}

/**
 * The position matters: index + 1 is the method number, so email is 1, phone is 2 and the
 * authenticator is 3. Reordering this list would tie the keys to the wrong methods.
 */
const RESET_KEYS = ['email', 'phone', 'google2fa_secret'] as const;

/** The reset keys of the methods the user has. */
function resetKeysOf(user: SimUser): string[] {
  const methods = methodsOf(user);
  // For methods 1 and 3 this gives 'email' and 'google2fa_secret'.
  return RESET_KEYS.filter((_, i) => methods.includes(i + 1));
}

/**
 * Finds a request that can still go on. An unknown uid, a usercode that does not fit and a
 * finished or closed request give the same 404, so the caller cannot tell them apart.
 */
function resetRequestOf(uid: string, usercode?: string): ResetRequest {
  const request = resetRequests.get(uid);
  const user = request ? users.get(request.userId) : undefined;
  // The usercode is compared only when the caller passes one; the steps that have just the request
  // uid leave it out.
  if (!request || !user || (usercode !== undefined && user.usercode !== usercode) || request.status === 'closed' || request.status === 'done') {
    throw new ExchangeError('Security reset request not found', 404);
  }
  return request;
}

/**
 * The `!` relies on the request having come from `resetRequestOf`, which has already checked that
 * the user exists.
 */
const ownerOf = (request: ResetRequest): SimUser => users.get(request.userId)!;

function credentialTaken(kind: 'email' | 'phone', value: string, except: SimUser): boolean {
  const other = kind === 'email' ? findUserByEmail(value) : findUserByPhone(value);
  // The user's own current value does not count as taken.
  return !!other && other.id !== except.id;
}

/** Applies the new values of a reset whose answers were right. */
function applyReset(request: ResetRequest, user: SimUser): void {
  const a = accountOf(user);
  for (const method of request.methods) {
    // The authenticator has no new value. An e-mail or phone without one would be passed over
    // here, but the answers step sends such requests to review before it gets this far.
    const value = request.newValues.get(method);
    if (method === 'email' && value) {
      user.email = value;
      // The new address was confirmed with a code sent to it, so it counts as verified straight
      // away.
      a.emailVerified = true;
    } else if (method === 'phone' && value) {
      user.phone = value;
      a.phoneVerified = true;
    } else if (method === 'google2fa_secret') {
      // The authenticator is just removed; the user sets up a new one after signing in.
      a.google2faSecret = null;
    }
  }
  // From here `resetRequestOf` refuses the request, so it cannot be applied twice.
  request.status = 'done';
  // No token is kept: the reset runs signed out, and whoever still had a session must sign in
  // again.
  endUserSessions(user);
  logActivity(user, null, Activity.resetSecurity, `Security reset: ${request.methods.join(', ')}`);
  notify(user, 'security', 'Security reset completed', `Reset: ${request.methods.join(', ')}`);
}

/**
 * Refusals are returned as data where the reply carries `success`. `requireUser` and
 * `resetRequestOf` throw instead, and so do the operations whose reply has no such field.
 */
export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    q_f_userSecurity_userActivityPaginate: (
      _: unknown,
      args: { activity?: number | null; event?: number | null; first?: number | null; after?: string | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      // Typed as plain numbers so that `includes` accepts the activity number of a row.
      const signInKinds: number[] = [Activity.login, Activity.logout, Activity.newDeviceAuth];
      // Both filters must let a row pass. Event 1 keeps the sign-in kinds and event 2 keeps the
      // others, so event 2 together with the login activity gives an empty list; any other event
      // does not filter.
      const rows = accountOf(user).activities.filter((row) => {
        if (args.event === 1 && !signInKinds.includes(row.activity)) return false;
        if (args.event === 2 && signInKinds.includes(row.activity)) return false;
        // An explicit null and an argument left out both mean no filter. A plain falsy test would
        // also drop the number 0.
        return args.activity === null || args.activity === undefined || row.activity === args.activity;
      });
      // Filtering comes before paging, so `first` counts matching rows and a cursor belongs to the
      // filtered list.
      const page = cursorPage(rows, args.first, args.after, (r) => r.uid);
      // The spread keeps the rest of the page; only the edges are rewritten, from the store's
      // names to those of the reply.
      return {
        ...page,
        edges: page.edges.map(({ cursor, node }) => ({
          cursor,
          node: {
            created_at: node.createdAt,
            device_info: node.deviceInfo,
            device_type: node.deviceType,
            activity: node.activity,
            description: node.description,
            ip_address: node.ip,
            location: node.location,
            status: node.status,
          },
        })),
      };
    },

    q_f_userSecurity_getDeviceList: (_: unknown, args: { first?: number | null; after?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      // The cursor is the device's id and not its token.
      const page = cursorPage(accountOf(user).devices, args.first, args.after, (d) => d.id);
      // The `device_token` given here is what the operations that sign out or delete a device take
      // as their argument.
      return {
        ...page,
        edges: page.edges.map(({ cursor, node }) => ({
          cursor,
          node: {
            created_at: node.createdAt,
            device_info: node.info,
            device_token: node.token,
            ip_address: node.ip,
            is_logged_in: node.loggedIn,
            location: node.location,
          },
        })),
      };
    },

    q_f_userSecurity_getG2faQr: (_: unknown, __: unknown, ctx: SimContext) => {
      const user = requireUser(ctx);
      const a = accountOf(user);
      // This reply has no `success` field, so the refusal is thrown.
      if (a.google2faSecret) throw new ExchangeError('Google Authenticator is already enabled', 422);
      // A secret that is still pending is kept. Asking for the picture again therefore shows the
      // same one, and a code already scanned stays good for `m_f_userSecurity_enableG2fa`.
      a.pendingG2faSecret ??= newAuthenticatorSecret();
      return { qr_image: authenticatorPicture(user, a.pendingG2faSecret), secret: a.pendingG2faSecret };
    },

    q_f_userSecurity_securityStatus: (_: unknown, __: unknown, ctx: SimContext) => {
      const a = accountOf(requireUser(ctx));
      // The anti-phishing code itself is not given here, just whether one is set.
      return {
        anti_phising: !!a.antiPhishingCode,
        device_verification: a.deviceVerification,
        login_2fa: a.login2fa,
        security_question: a.answers.length > 0,
      };
    },

    q_f_userSecurity_getUserSecurityQuestionWithAnswerList: (_: unknown, __: unknown, ctx: SimContext) => {
      const a = accountOf(requireUser(ctx));
      // A saved question that is no longer in the list comes back as null, while its row stays.
      return a.answers.map((saved) => ({
        answer: ANSWER_MASK,
        created_at: saved.createdAt,
        security_question: SECURITY_QUESTIONS.find((q) => q.uid === saved.questionUid) ?? null,
      }));
    },

    q_f_securityQuestion_getActiveSecurityQuestions: (_: unknown, __: unknown, ctx: SimContext) => {
      requireUser(ctx);
      // Only active questions are offered for a new choice; a question the user saved earlier can
      // still be kept after it was switched off.
      return SECURITY_QUESTIONS.filter((q) => q.active);
    },

    q_f_securityReset_getUserQuestionsForResetSecurity: (_: unknown, args: { request_uid: string; usercode: string }) => {
      // The caller is signed out, so the usercode must fit the request before the questions are
      // shown.
      const request = resetRequestOf(args.request_uid, args.usercode);
      const user = ownerOf(request);
      // Gives the questions in the order the answers were saved, without the answers. Questions
      // missing from the list are dropped here, not given as null.
      return accountOf(user).answers.map((saved) => SECURITY_QUESTIONS.find((q) => q.uid === saved.questionUid)).filter((q) => q !== undefined);
    },
  },

  Mutation: {
    // --- auth ---------------------------------------------------------------------------------

    m_f_auth_login: async (
      _: unknown,
      args: { login_data: { email?: string | null; password: string; phone?: string | null }; captcha_data?: CaptchaArg | null },
      ctx: SimContext,
    ) => {
      // The captcha comes first, so an incomplete one costs no password check and does not count
      // as an attempt.
      const captcha = captchaProblem(args.captcha_data);
      if (captcha) return refuse(captcha);
      const { email, password, phone } = args.login_data;
      const user = userByIdentifier(email, phone);
      // Attempts count against the account they resolve to, however its e-mail or phone is spelt
      // (spaces around it, letter case); unknown ones count too, under their normalised text, so
      // that the limit tells nothing about which accounts exist.
      const identifier = user ? `user:${user.id}` : email?.trim() ? `email:${loginKey(email)}` : `phone:${loginKey(phone ?? '')}`;
      // An unknown account still goes through the limiter with a check that gives false. After
      // five failures within the window the sixth try gives null, and the password is not looked
      // at.
      const right = await limitedPasswordCheck(identifier, ctx.clientAddress, async () => (user ? checkPassword(user, password) : false));
      if (right === null) return refuse(TOO_MANY_ATTEMPTS, 429);
      // The text depends on which field was filled in and not on whether the account exists.
      if (!user || !right) return refuse(email?.trim() ? 'Invalid email or password' : 'Invalid phone number or password');
      return signInStep(user, ctx);
    },

    m_f_auth_signup: async (
      _: unknown,
      args: { data: { email: string; password: string; password_confirm: string; referral_code?: string | null }; captcha_data?: CaptchaArg | null },
    ) => {
      const captcha = captchaProblem(args.captcha_data);
      if (captcha) return refuse(captcha);
      // The address is brought to one form before the lookup, so that the comparison and the
      // stored value agree.
      const email = args.data.email.trim().toLowerCase();
      if (!EMAIL_PATTERN.test(email)) return refuse('Input a valid Email');
      // A first look before the costly hash; it is repeated after it.
      if (findUserByEmail(email)) return refuse('The email has already been taken');
      const weak = passwordProblem(args.data.password);
      if (weak) return refuse(weak);
      if (args.data.password !== args.data.password_confirm) return refuse('The password confirmation does not match');
      const referralCode = args.data.referral_code?.trim() ?? '';
      const referrer = referralCode ? findUserByCode(referralCode) : undefined;
      // A blank code means no referrer, but a code that was typed and belongs to nobody is
      // refused.
      if (referralCode && !referrer) return refuse('Invalid referral code');
      const passwordHash = await hashPassword(args.data.password);
      // Another sign-up of the same address may have finished while the hash was computed.
      if (findUserByEmail(email)) return refuse('The email has already been taken');
      const user = addUser({ email, passwordHash, nickname: email.split('@')[0].slice(0, 20) });
      const a = accountOf(user);
      // Until the code is entered, a sign-in with the right password ends in 901.
      a.emailVerified = false;
      a.referrerId = referrer?.id ?? null;
      issueCode(user, TwoFaEvent.signupEmail, Method.email);
      // The client gets the user for the usercode, but no tokens: the verification completes the
      // first sign-in.
      return { ...ok('Your account has been created. Enter the code sent to your email.'), user };
    },

    m_f_auth_socialLogin: (_: unknown, args: { reg_type: number; token: string }, ctx: SimContext) => {
      // Must come before `socialEmail`, which does not tell unknown types apart.
      if (args.reg_type !== 2 && args.reg_type !== 3) return refuse('Unknown sign-in provider');
      const email = socialEmail(args.reg_type, args.token);
      if (!email) return refuse('The sign-in could not be verified', 401);
      const provider = args.reg_type === 2 ? 'google' : 'apple';
      let user = findUserByEmail(email);
      // An account of the other provider is refused as well, not just one with a password.
      if (user && accountOf(user).socialProvider !== provider) {
        // Never take over an account that signs in some other way.
        return refuse('This email is registered with another sign-in method');
      }
      if (!user) {
        // The account gets a hash that no password fits, so the provider remains the way into it.
        user = addUser({ email, passwordHash: unusablePasswordHash(), nickname: email.split('@')[0].slice(0, 20) });
        // The address counts as verified, so `signInStep` does not ask for the sign-up code.
        Object.assign(accountOf(user), { emailVerified: true, socialProvider: provider });
      }
      // A social sign-in takes the same further steps as one with a password: a disabled account
      // is refused, and two-factor or the device check can still follow.
      return signInStep(user, ctx);
    },

    m_f_auth_verifyAuthCode: (_: unknown, args: { code: string; event: number; method: number; user_code: string }, ctx: SimContext) => {
      const user = findUserByCode(args.user_code);
      // An unknown usercode gets the same text as a wrong code.
      if (!user) return refuse('Invalid or expired verification code');
      const a = accountOf(user);
      if (args.event === TwoFaEvent.signupEmail) {
        if (a.emailVerified) return refuse('Your email is already verified');
        // This step takes the e-mail method alone; a code of any other method is refused without
        // being checked.
        if (args.method !== Method.email || !checkIssuedCode(user, TwoFaEvent.signupEmail, Method.email, args.code)) {
          return refuse('Invalid or expired verification code');
        }
        a.emailVerified = true;
        // No waiting sign-in is needed for this event: the right code both verifies the address
        // and signs the user in.
        return completeSignIn(user, ctx);
      }
      if (args.event === TwoFaEvent.login2fa || args.event === TwoFaEvent.newDevice) {
        // Checked before the code, so an expired sign-in or one from another device is refused
        // whatever the code is.
        if (!hasPendingSignIn(user, args.event, deviceHeader(ctx))) return refuse('Your sign-in has expired, please sign in again');
        const problem = twoFaProblem(user, args, args.event);
        if (problem) return refuse(problem);
        // Taken only after the code was right: a mistyped code leaves the sign-in waiting for
        // another try, and a right one cannot be used twice.
        takePendingSignIn(user, args.event, deviceHeader(ctx));
        // The event decides how the sign-in appears in the activity list: as a plain login or as
        // the approval of a new device.
        return completeSignIn(user, ctx, args.event === TwoFaEvent.newDevice ? Activity.newDeviceAuth : Activity.login);
      }
      return refuse('Invalid verification event');
    },

    m_f_auth_sendAuthVerificationCode: (_: unknown, args: { event: number; method: number; user_code: string }, ctx: SimContext) => {
      // These events belong to people who cannot have a session yet, so the usercode names the
      // account. The remaining events need a signed-in user.
      const signedOutEvents: number[] = [TwoFaEvent.signupEmail, TwoFaEvent.login2fa, TwoFaEvent.newDevice, TwoFaEvent.securityReset];
      let user: SimUser | undefined;
      if (signedOutEvents.includes(args.event)) {
        // A given usercode goes before the session's user.
        user = findUserByCode(args.user_code) ?? ctx.user ?? undefined;
      } else {
        user = requireUser(ctx);
        // An empty usercode stands for the caller's own account.
        if (args.user_code && args.user_code !== user.usercode) return refuse('You can ask for codes of your own account only', 403);
      }
      if (!user) return refuse('User not found', 404);
      const a = accountOf(user);
      if (args.event === TwoFaEvent.signupEmail) {
        if (a.emailVerified) return refuse('Your email is already verified');
        if (args.method !== Method.email) return refuse('This verification method is not available');
      } else if (args.event === TwoFaEvent.login2fa || args.event === TwoFaEvent.newDevice) {
        // A code goes out only while a sign-in from this device is waiting, so knowing a usercode
        // is not enough to have one sent.
        if (!hasPendingSignIn(user, args.event, deviceHeader(ctx))) return refuse('Your sign-in has expired, please sign in again');
      }
      // The app makes these codes itself, so there is nothing to send.
      if (args.method === Method.authenticator) return refuse('Use the code shown in your authenticator app');
      // Sign-up is left out of this test; its method was already held to e-mail above.
      if (args.event !== TwoFaEvent.signupEmail && !methodsOf(user).includes(args.method)) return refuse('This verification method is not available');
      issueCode(user, args.event, args.method);
      return ok(args.method === Method.email ? 'A verification code has been sent to your email' : 'A verification code has been sent to your phone');
    },

    m_f_auth_sendForgetPasswordMail: (_: unknown, args: { data: { email?: string | null; phone?: string | null }; captcha_data?: CaptchaArg | null }) => {
      const captcha = captchaProblem(args.captcha_data);
      if (captcha) return refuse(captcha);
      const { email, phone } = args.data;
      if (!email?.trim() && !phone?.trim()) return refuse('Enter your email or phone number');
      const user = userByIdentifier(email, phone);
      // The code is issued under its own key, apart from the numbered events.
      // `m_f_auth_resetPassword` must pick the method by the same rule, or it would not find the
      // code.
      if (user) issueCode(user, 'password_reset', email?.trim() ? Method.email : Method.phone);
      // The same answer whether or not the account exists, so that nobody can probe for accounts.
      return ok('If an account exists for it, a verification code has been sent');
    },

    m_f_auth_resetPassword: async (
      _: unknown,
      args: { data: { code: string; password: string; password_confirm: string; email?: string | null; phone?: string | null } },
    ) => {
      const { code, password, password_confirm, email, phone } = args.data;
      const user = userByIdentifier(email, phone);
      // An unknown account and a wrong code get the same refusal, so this step does not tell them
      // apart either.
      if (!user || !checkIssuedCode(user, 'password_reset', email?.trim() ? Method.email : Method.phone, code)) {
        return refuse('Invalid or expired verification code');
      }
      const weak = passwordProblem(password);
      if (weak) return refuse(weak);
      if (password !== password_confirm) return refuse('The password confirmation does not match');
      await setPassword(user, password);
      // The caller is signed out, so there is no session to keep and all of them end.
      endUserSessions(user);
      logActivity(user, null, Activity.resetPassword, 'Password reset');
      notify(user, 'security', 'Password reset', 'Your password was reset. Sign in again on every device.');
      return ok('Your password has been reset');
    },

    m_f_auth_logout: (_: unknown, __: unknown, ctx: SimContext) => {
      const user = requireUser(ctx);
      // The device is looked up while the session still exists, because the token leads to it
      // through the session.
      const device = findDevice(user, deviceOfSession(ctx.token));
      if (ctx.token) endSession(ctx.token);
      if (device) endDeviceSessions(device.token);
      // The record stays in the list and is only marked as signed out;
      // `m_f_userSecurity_deleteUserDevice` is what removes it.
      if (device) device.loggedIn = false;
      logActivity(user, ctx, Activity.logout, 'Signed out');
      return ok('Logged out successfully');
    },

    // --- userSecurity -------------------------------------------------------------------------

    m_f_userSecurity_logoutUserDevice: (_: unknown, args: { device_token: string }, ctx: SimContext) => {
      const user = requireUser(ctx);
      // The search covers the caller's own devices, so the token of somebody else's device gives
      // 404.
      const device = findDevice(user, args.device_token);
      if (!device) return refuse('Device not found', 404);
      endDeviceSessions(device.token);
      device.loggedIn = false;
      logActivity(user, ctx, Activity.logout, 'Device signed out');
      return ok('The device has been logged out');
    },

    m_f_userSecurity_deleteUserDevice: (_: unknown, args: { device_token: string }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const a = accountOf(user);
      const device = findDevice(user, args.device_token);
      if (!device) return refuse('Device not found', 404);
      endDeviceSessions(device.token);
      // With the device gone from the list, its token is unknown at the next sign-in, and device
      // verification, if on, asks for a code again.
      a.devices = a.devices.filter((d) => d !== device);
      logActivity(user, ctx, Activity.logout, 'Device deleted');
      return ok('The device has been deleted');
    },

    m_f_userSecurity_logoutFromOtherDevice: (_: unknown, args: { code_verify_input: TwoFaArg }, ctx: SimContext) => {
      const user = requireUser(ctx);
      // The event is fixed by the handler and not taken from the input.
      const problem = twoFaProblem(user, args.code_verify_input, TwoFaEvent.logoutOthers);
      if (problem) return refuse(problem);
      // The session of the caller's own token is the one that is kept.
      endUserSessions(user, ctx.token);
      logActivity(user, ctx, Activity.logoutOthers, 'Signed out of every other device');
      return ok('All other devices have been logged out');
    },

    m_f_userSecurity_enableG2fa: (_: unknown, args: { code: string; secret: string }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const a = accountOf(user);
      if (a.google2faSecret) return refuse('Google Authenticator is already enabled');
      // The secret sent back must be the one shown with the picture, so that an old picture cannot
      // be enabled by mistake.
      if (!a.pendingG2faSecret || a.pendingG2faSecret !== args.secret) return refuse('The set-up has expired, scan the new QR code');
      // The simulation accepts one fixed code here and does not compute one from the secret.
      if (args.code.trim() !== DEV_VERIFICATION_CODE) return refuse('Invalid verification code');
      // The pending secret becomes the active one and is then cleared, so the same set-up cannot
      // be used again.
      a.google2faSecret = a.pendingG2faSecret;
      a.pendingG2faSecret = null;
      notify(user, 'security', 'Google Authenticator enabled');
      return ok('Google Authenticator has been enabled');
    },

    m_f_userSecurity_removeG2fa: (_: unknown, args: { twofa_input: TwoFaArg }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const a = accountOf(user);
      if (!a.google2faSecret) return refuse('Google Authenticator is not enabled');
      const problem = twoFaProblem(user, args.twofa_input, TwoFaEvent.credentialChange);
      if (problem) return refuse(problem);
      a.google2faSecret = null;
      // Has to come after the secret is cleared, because `methodsOf` reads the current state. If
      // the authenticator was the last method, two-factor sign-in goes off with it; with a usable
      // e-mail it stays on.
      if (methodsOf(user).length === 0) a.login2fa = false;
      notify(user, 'security', 'Google Authenticator removed');
      return ok('Google Authenticator has been removed');
    },

    m_f_userSecurity_loginTwofaEnableDisable: (_: unknown, args: { code_verify_input: TwoFaArg }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const problem = twoFaProblem(user, args.code_verify_input, TwoFaEvent.login2faSwitch);
      if (problem) return refuse(problem);
      const a = accountOf(user);
      // The input does not say which state is wanted, so each accepted call flips the switch. The
      // log line and the reply read the value after the change.
      a.login2fa = !a.login2fa;
      logActivity(user, ctx, Activity.login2fa, a.login2fa ? 'Login 2FA enabled' : 'Login 2FA disabled');
      return ok(a.login2fa ? 'Login two-factor authentication enabled' : 'Login two-factor authentication disabled');
    },

    m_f_userSecurity_deviceVerificationEnableDisable: (_: unknown, args: { code_verify_input: TwoFaArg }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const problem = twoFaProblem(user, args.code_verify_input, TwoFaEvent.deviceVerification);
      if (problem) return refuse(problem);
      const a = accountOf(user);
      // Flips like the two-factor switch: two accepted calls bring back the first state.
      a.deviceVerification = !a.deviceVerification;
      logActivity(user, ctx, Activity.deviceVerification, a.deviceVerification ? 'Device verification enabled' : 'Device verification disabled');
      return ok(a.deviceVerification ? 'Device verification enabled' : 'Device verification disabled');
    },

    m_f_userSecurity_saveAntiPhisingCode: (_: unknown, args: { data: TwoFaArg & { new_anti_phishing_code: string } }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const code = args.data.new_anti_phishing_code.trim();
      // The code is trimmed first and the format is checked before the verification code: 'abc' is
      // too short, 'abc1' passes, and a hyphen is refused.
      if (!/^[A-Za-z0-9]{4,20}$/.test(code)) return refuse('The anti-phishing code must be 4 to 20 letters or digits');
      const problem = twoFaProblem(user, args.data, TwoFaEvent.antiPhishing);
      if (problem) return refuse(problem);
      accountOf(user).antiPhishingCode = code;
      logActivity(user, ctx, Activity.antiPhishing, 'Anti-phishing code updated');
      return ok('Your anti-phishing code has been saved');
    },

    m_f_userSecurity_changeLoginPassword: async (
      _: unknown,
      args: { data: TwoFaArg & { new_password: string; password_confirm: string; old_password: string } },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const { new_password, password_confirm, old_password } = args.data;
      // The key has the form that sign-in uses for a known account, so wrong passwords here and
      // failed sign-ins add up to the same limit of five.
      const right = await limitedPasswordCheck(`user:${user.id}`, ctx.clientAddress, () => checkPassword(user, old_password));
      if (right === null) return refuse(TOO_MANY_ATTEMPTS, 429);
      if (!right) return refuse('The current password is not correct');
      const weak = passwordProblem(new_password);
      if (weak) return refuse(weak);
      if (new_password !== password_confirm) return refuse('The password confirmation does not match');
      // Comparing the typed texts is enough, because `old_password` has just been proved right.
      if (new_password === old_password) return refuse('The new password must differ from the current one');
      // The second factor is asked for last, after the passwords themselves have been accepted.
      const problem = twoFaProblem(user, args.data, TwoFaEvent.changePassword);
      if (problem) return refuse(problem);
      await setPassword(user, new_password);
      // Other sessions end, while the one that changed the password goes on.
      endUserSessions(user, ctx.token);
      logActivity(user, ctx, Activity.changePassword, 'Password changed');
      notify(user, 'security', 'Password changed', 'Your password was changed. Other devices were signed out.');
      return ok('Your password has been changed');
    },

    m_f_userSecurity_disableUserAccount: (_: unknown, args: { code_verify_input: TwoFaArg }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const problem = twoFaProblem(user, args.code_verify_input, TwoFaEvent.disableAccount);
      if (problem) return refuse(problem);
      const a = accountOf(user);
      a.disabled = true;
      // `status` moves together with `disabled`: 0 for a disabled account and 1 for an active one,
      // as in the `accountSecurity` test route.
      a.status = 0;
      // No token is passed, so unlike a password change this spares no session.
      endUserSessions(user);
      if (ctx.token) endSession(ctx.token);
      return ok('Your account has been disabled');
    },

    m_f_userSecurity_createOrUpdateUserCredential: (
      _: unknown,
      args: { data: { credential: string; credential_value: string; credential_verification_code: string; code_verify_input?: TwoFaArg | null } },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const a = accountOf(user);
      const { credential, credential_verification_code } = args.data;
      if (credential !== 'email' && credential !== 'phone') return refuse('Unknown credential');
      // An e-mail is also put in lower case; a phone number is only trimmed.
      const value = credential === 'email' ? args.data.credential_value.trim().toLowerCase() : args.data.credential_value.trim();
      if (credential === 'email' ? !EMAIL_PATTERN.test(value) : !isValidPhone(value)) {
        return refuse(credential === 'email' ? 'Input a valid Email' : 'Input a valid Phone number');
      }
      if (credentialTaken(credential, value, user)) return refuse(`This ${credential === 'email' ? 'email' : 'phone number'} is already in use`);
      const hasOne = credential === 'email' ? !!user.email : !!user.phone;
      // Replacing a value needs a check with a method the user already has. Adding the first
      // e-mail or phone needs just the code sent to the new value.
      if (hasOne) {
        const problem = twoFaProblem(user, args.data.code_verify_input, TwoFaEvent.credentialChange);
        if (problem) return refuse(problem);
      }
      const event = credential === 'email' ? TwoFaEvent.newEmail : TwoFaEvent.newPhone;
      const method = credential === 'email' ? Method.email : Method.phone;
      // The value is passed along so that the code is matched with the address or number it was
      // sent for; a code for one address does not confirm another.
      if (!checkIssuedCode(user, event, method, credential_verification_code, value)) return refuse('Invalid or expired verification code');
      if (credential === 'email') {
        user.email = value;
        a.emailVerified = true;
      } else {
        user.phone = value;
        a.phoneVerified = true;
      }
      logActivity(user, ctx, Activity.resetCredential, credential === 'email' ? 'Email changed' : 'Phone number changed');
      return ok(credential === 'email' ? 'Your email has been updated' : 'Your phone number has been updated');
    },

    m_f_userSecurity_saveUserSecurityQuestion: (
      _: unknown,
      args: { data: TwoFaArg & { answers: string[]; question_uids: string[] } },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const a = accountOf(user);
      const { answers, question_uids } = args.data;
      // The two lists are matched by position, so a different length would pair answers with the
      // wrong questions.
      if (answers.length !== question_uids.length) return refuse('Every question needs one answer');
      if (answers.length < 1 || answers.length > 5) return refuse('Choose between one and five questions');
      if (new Set(question_uids).size !== question_uids.length) return refuse('Choose each question once');
      for (const uid of question_uids) {
        const question = SECURITY_QUESTIONS.find((q) => q.uid === uid);
        const saved = a.answers.some((s) => s.questionUid === uid);
        // A question that was switched off may stay if the user has it saved, but cannot be chosen
        // anew.
        if (!question || (!question.active && !saved)) return refuse('Unknown security question');
      }
      if (answers.some((answer) => !answer.trim())) return refuse('write your answer');
      const problem = twoFaProblem(user, args.data, TwoFaEvent.securityQuestions);
      if (problem) return refuse(problem);
      // The new list replaces the old one, so a question left out is removed. `a.answers` inside
      // the callback is still the old list, because the assignment happens after `map` has
      // finished.
      a.answers = question_uids.map((uid, i) => {
        const kept = a.answers.find((s) => s.questionUid === uid);
        // The mask means that the user did not retype the answer; the old hash and its creation
        // time stay.
        if (kept && answers[i] === ANSWER_MASK) return kept;
        return { questionUid: uid, ...hashAnswer(answers[i]), createdAt: clock.iso() };
      });
      logActivity(user, ctx, Activity.securityQuestions, 'Security questions updated');
      return ok('Your security questions have been saved');
    },

    // --- securityReset ------------------------------------------------------------------------

    m_f_securityReset_createResetSecurityRequest: (
      _: unknown,
      args: { reset_method: string[]; usercode: string; code_verify_input?: TwoFaArg | null },
    ) => {
      const user = findUserByCode(args.usercode);
      // Thrown because the reply carries nothing but the uid of the request.
      if (!user) throw new ExchangeError('User not found', 404);
      const available = resetKeysOf(user);
      // Duplicates go first, since the count is compared below: 'phone' sent twice would otherwise
      // look like two methods.
      const methods = [...new Set(args.reset_method)];
      if (methods.length === 0) throw new ExchangeError('Choose what to reset', 422);
      if (methods.some((m) => !available.includes(m))) throw new ExchangeError('This security method is not set up on the account', 422);
      // When some method is kept, the request must be confirmed with it. When all of them are lost
      // there is nothing to confirm with, and the decision is left to the security answers or the
      // review.
      if (methods.length < available.length) {
        // Turns the kept keys into method numbers: with e-mail and authenticator on the account
        // and the authenticator being reset, the list is [1].
        const remaining = available.filter((m) => !methods.includes(m)).map((m) => RESET_KEYS.indexOf(m as (typeof RESET_KEYS)[number]) + 1);
        const input = args.code_verify_input;
        // A missing method becomes 0, which is no method number and so is refused.
        if (!input?.code || !remaining.includes(input.method ?? 0)) throw new ExchangeError('Verify with a method that you keep', 422);
        const problem = twoFaProblem(user, input, TwoFaEvent.securityReset);
        if (problem) throw new ExchangeError(problem, 422);
      }
      // A request starts open and without values. It ends as 'done' when applied or as 'closed'
      // after too many wrong answers.
      const request: ResetRequest = {
        uid: newId('RST'),
        userId: user.id,
        methods,
        newValues: new Map(),
        status: 'open',
        wrongAnswers: 0,
        createdAt: clock.iso(),
      };
      resetRequests.set(request.uid, request);
      return { uid: request.uid };
    },

    m_f_securityReset_sendResetSecurityNewValueCode: (_: unknown, args: { method: string; request_uid: string; updateable_value: string }) => {
      const request = resetRequestOf(args.request_uid);
      const user = ownerOf(request);
      // The authenticator has no new value to confirm, so only e-mail and phone get this far, and
      // only if the request covers them.
      if ((args.method !== 'email' && args.method !== 'phone') || !request.methods.includes(args.method)) {
        return refuse('This method is not part of the reset');
      }
      const value = args.method === 'email' ? args.updateable_value.trim().toLowerCase() : args.updateable_value.trim();
      if (args.method === 'email' ? !EMAIL_PATTERN.test(value) : !isValidPhone(value)) {
        return refuse(args.method === 'email' ? 'Input a valid Email' : 'Input a valid Phone number');
      }
      if (credentialTaken(args.method, value, user)) return refuse('This value is already in use');
      // The uid is part of the key, so a code of request RST1001 does not count for RST1002. The
      // value is stored with it, so the code confirms that address or number alone.
      issueCode(user, `${TwoFaEvent.resetNewValue}:${request.uid}`, args.method === 'email' ? Method.email : Method.phone, value);
      return ok(args.method === 'email' ? 'A verification code has been sent to the new email' : 'A verification code has been sent to the new phone number');
    },

    m_f_securityReset_submitResetSecurityNewValues: (
      _: unknown,
      args: { request_uid: string; reset_methods: string[]; updateable_values: string[]; verification_codes: string[] },
    ) => {
      const request = resetRequestOf(args.request_uid);
      const user = ownerOf(request);
      const { reset_methods, updateable_values, verification_codes } = args;
      // The three lists are matched by position.
      if (reset_methods.length !== updateable_values.length || reset_methods.length !== verification_codes.length) {
        return refuse('Every method needs a new value and a code');
      }
      // The values are collected here first and reach the request once every code was right; a
      // failure at the second method leaves the request as it was.
      const values = new Map<string, string>();
      for (const [i, method] of reset_methods.entries()) {
        if (!request.methods.includes(method) || (method !== 'email' && method !== 'phone')) return refuse('This method is not part of the reset');
        // Must be normalised just as when the code was sent, or the value would not match the one
        // stored with the code.
        const value = method === 'email' ? updateable_values[i].trim().toLowerCase() : updateable_values[i].trim();
        const codeMethod = method === 'email' ? Method.email : Method.phone;
        if (!checkIssuedCode(user, `${TwoFaEvent.resetNewValue}:${request.uid}`, codeMethod, verification_codes[i], value)) {
          return refuse('Invalid or expired verification code');
        }
        values.set(method, value);
      }
      for (const [method, value] of values) request.newValues.set(method, value);
      request.status = 'values';
      return ok('The new values have been saved');
    },

    m_f_securityReset_submitResetSecurityAnswers: (_: unknown, args: { request_uid: string; question_uids: string[]; answers: string[] }) => {
      const request = resetRequestOf(args.request_uid);
      const user = ownerOf(request);
      const saved = accountOf(user).answers;
      if (args.question_uids.length !== args.answers.length) return refuse('Every question needs one answer');
      // An authenticator reset needs no value; an e-mail or phone reset cannot be applied without
      // one.
      const missingValue = request.methods.some((m) => (m === 'email' || m === 'phone') && !request.newValues.has(m));
      // Three cases cannot be settled automatically: no saved answers to compare with, a new value
      // still missing, and the automatic process being switched off. None of them counts as a
      // wrong answer.
      if (saved.length === 0 || missingValue || settingValue('user_security_reset_process_is_auto') !== '1') {
        request.status = 'review';
        return ok('Your security reset request has been submitted for review');
      }
      // Goes through the saved answers and not the sent ones, so each saved question has to be
      // answered. The order is free, and a question left out gives index -1 and fails.
      const right = saved.every((s) => {
        const i = args.question_uids.indexOf(s.questionUid);
        return i >= 0 && answerMatches(s, args.answers[i]);
      });
      if (!right) {
        request.wrongAnswers += 1;
        // The third wrong try closes the request: the counter goes 1, 2, 3, and later calls get
        // the 404 of `resetRequestOf`. The reply does not say which answer was wrong.
        if (request.wrongAnswers >= 3) request.status = 'closed';
        return refuse(request.status === 'closed' ? 'Too many wrong answers. Start a new request.' : 'The answers are not correct');
      }
      applyReset(request, user);
      return ok('Your security has been reset');
    },
  },
};

/** The account's state as tests see it (never the password or the saved answers). */
function describe(user: SimUser): Record<string, unknown> {
  const a = accountOf(user);
  // The authenticator secret is reduced to a yes or no, and the security questions to their uids.
  return {
    usercode: user.usercode,
    email: user.email,
    phone: user.phone,
    emailVerified: a.emailVerified,
    phoneVerified: a.phoneVerified,
    login2fa: a.login2fa,
    deviceVerification: a.deviceVerification,
    google2fa: !!a.google2faSecret,
    disabled: a.disabled,
    devices: a.devices.map((d) => ({ token: d.token, loggedIn: d.loggedIn })),
    securityQuestions: a.answers.map((s) => s.questionUid),
  };
}

function userOfBody(body: Record<string, unknown>): SimUser {
  // The usercode goes before the e-mail when both are given.
  const user = body.usercode ? findUserByCode(String(body.usercode)) : body.email ? findUserByEmail(String(body.email)) : undefined;
  if (!user) throw new Error('no such user');
  return user;
}

export const testRoutes: ExchangeModule['testRoutes'] = {
  /** Sets security switches: { usercode | email, login2fa?, deviceVerification?, google2fa?, emailVerified?, phone?, phoneVerified?, disabled? }. */
  accountSecurity: (body) => {
    const user = userOfBody(body);
    const a = accountOf(user);
    // A switch changes only if the body holds a real boolean for it; a missing key leaves it as it
    // is.
    if (typeof body.login2fa === 'boolean') a.login2fa = body.login2fa;
    if (typeof body.deviceVerification === 'boolean') a.deviceVerification = body.deviceVerification;
    // Switching on keeps an existing secret, so a repeated call does not replace it; switching off
    // clears it.
    if (typeof body.google2fa === 'boolean') a.google2faSecret = body.google2fa ? (a.google2faSecret ?? newAuthenticatorSecret()) : null;
    if (typeof body.emailVerified === 'boolean') a.emailVerified = body.emailVerified;
    // Null is a value of its own here: it removes the phone, whereas a missing key does not touch
    // it.
    if (typeof body.phone === 'string' || body.phone === null) user.phone = body.phone;
    if (typeof body.phoneVerified === 'boolean') a.phoneVerified = body.phoneVerified;
    if (typeof body.disabled === 'boolean') {
      a.disabled = body.disabled;
      a.status = body.disabled ? 0 : 1;
    }
    return describe(user);
  },
  /** The account's state: { usercode | email }. */
  accountState: (body) => describe(userOfBody(body)),
};
