import { boolOf, dateLaterOf, dateOf, dblOf, intOf, isoText, laterFields, lintOf, objOf, strOf, type JsonMap, type LaterDate } from './json_values';
import { StringEx } from '@/utils/extensions';

/** The user's own settings and verification state (only in the user's own profile). */
export class UserSettings {
  addressVerified: number | null = null;
  addressVerifyRejectReason: string | null = null;
  antiPhishingCode: string | null = null;
  emailMarketingEnabled: number | null = null;
  emailVerified: number | null = null;
  google2faEnabled: boolean | null = null;
  identityVerified: number | null = null;
  identityVerifyRejectReason: string | null = null;
  phoneVerified: number | null = null;
  defaultDepositWalletType: number | null = null;
  // Times made when first read (see `laterFields` below, `dateLaterOf`).
  declare lastLoginTime: Date | null;
  declare createdAt: Date | null;
  protected _lastLoginTime: Date | LaterDate | null = null;
  protected _createdAt: Date | LaterDate | null = null;

  static fromJson(json: JsonMap): UserSettings {
    const s = new UserSettings();
    s.addressVerified = intOf(json.address_verified, 'address_verified');
    s.addressVerifyRejectReason = strOf(json.address_verify_reject_reason, 'address_verify_reject_reason');
    s.antiPhishingCode = strOf(json.anti_phishing_code, 'anti_phishing_code');
    s.emailMarketingEnabled = intOf(json.email_marketing_enabled, 'email_marketing_enabled');
    s.emailVerified = intOf(json.email_verified, 'email_verified');
    s.google2faEnabled = boolOf(json.google2fa_enabled, 'google2fa_enabled');
    s.identityVerified = intOf(json.identity_verified, 'identity_verified');
    s.identityVerifyRejectReason = strOf(json.identity_verify_reject_reason, 'identity_verify_reject_reason');
    s.phoneVerified = intOf(json.phone_verified, 'phone_verified');
    s.defaultDepositWalletType = intOf(json.default_deposit_wallet_type, 'default_deposit_wallet_type');
    s._lastLoginTime = dateLaterOf(json.last_login_time, 'last_login_time');
    s._createdAt = dateLaterOf(json.created_at, 'created_at');
    return s;
  }

  /** The user settings selection. */
  static readonly selection =
    'address_verified address_verify_reject_reason anti_phishing_code created_at email_marketing_enabled ' +
    'email_verified google2fa_enabled identity_verified identity_verify_reject_reason last_login_time ' +
    'phone_verified default_deposit_wallet_type';
}

laterFields(UserSettings, ['lastLoginTime', 'createdAt']);

/** Country and creation time of the user's own profile. */
export class UserInfo {
  country: string | null = null;
  declare createdAt: Date | null;
  protected _createdAt: Date | LaterDate | null = null;

  static fromJson(json: JsonMap): UserInfo {
    const i = new UserInfo();
    i.country = strOf(json.country, 'country');
    i._createdAt = dateLaterOf(json.created_at, 'created_at');
    return i;
  }

  /** The user info selection. */
  static readonly selection = 'country created_at';
}

laterFields(UserInfo, ['createdAt']);

/** P2P trading statistics of a user; every number is 0 when missing. */
export class P2PProfile {
  avgReleaseTime = 0;
  avgPaymentTime = 0;
  negativeFeedbackCount = 0;
  positiveFeedbackCount = 0;
  totalCompletionRate = 0;
  totalCompletion = 0;
  completion30Days = 0;
  completionRate30Days = 0;
  nickname: string | null = null;

  static fromJson(json: JsonMap): P2PProfile {
    const p = new P2PProfile();
    p.avgReleaseTime = dblOf(json.avg_release_time);
    p.avgPaymentTime = dblOf(json.avg_payment_time);
    p.negativeFeedbackCount = lintOf(json.negative_feedback_count);
    p.positiveFeedbackCount = lintOf(json.positive_feedback_count);
    p.totalCompletionRate = dblOf(json.total_completion_rate);
    p.totalCompletion = lintOf(json.total_completion);
    p.completion30Days = lintOf(json.completion_30_days);
    p.completionRate30Days = dblOf(json.completion_rate_30_days);
    p.nickname = strOf(json.nickname, 'nickname');
    return p;
  }
}

/**
 * A person on the exchange: the signed-in user (`GlobalVariables.self`) and every other person a
 * reply mentions. `new User()` has every field absent, the usercode included, and stands for nobody.
 */
export class User {
  avatar: string | null = null;
  email: string | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  status: number | null = null;
  onlineStatus: number | null = null;
  usercode: string | null = null;
  /** Made when first read (see `laterFields` below, `dateLaterOf`). */
  declare createdAt: Date | null;
  protected _createdAt: Date | LaterDate | null = null;
  userSettings: UserSettings | null = null;
  userInfos: UserInfo | null = null;
  p2pProfile: P2PProfile | null = null;

  /** Reads a user; a missing usercode becomes "" (still nobody signed in). */
  static fromJson(json: JsonMap): User {
    const u = new User();
    u.avatar = strOf(json.avatar, 'avatar');
    u.email = strOf(json.email, 'email');
    u.nickname = strOf(json.nickname, 'nickname');
    u.phone = strOf(json.phone, 'phone');
    u.status = intOf(json.status, 'status');
    u.onlineStatus = intOf(json.online_status, 'online_status');
    u.usercode = strOf(json.usercode, 'usercode', '');
    u._createdAt = dateLaterOf(json.created_at, 'created_at');
    u.userSettings = objOf(json.user_settings, 'user_settings', UserSettings.fromJson);
    u.userInfos = objOf(json.user_infos, 'user_infos', UserInfo.fromJson);
    u.p2pProfile = objOf(json.p2p_profile, 'p2p_profile', P2PProfile.fromJson);
    return u;
  }

  /** The six keys a sign-in stores under "user_object". */
  toJson(): JsonMap {
    return {
      avatar: this.avatar,
      created_at: isoText(this.createdAt),
      email: this.email,
      nickname: this.nickname,
      phone: this.phone,
      usercode: this.usercode,
    };
  }

  /** The P2P nickname, else the account nickname, else the e-mail, else "". */
  getName(): string {
    if (StringEx.isValid(this.p2pProfile?.nickname)) return this.p2pProfile.nickname;
    if (StringEx.isValid(this.nickname)) return this.nickname;
    return this.email ?? '';
  }

  /** The selection of a user inside P2P replies. */
  static gQSchemaP2p({ withProfile = true }: { withProfile?: boolean } = {}): string {
    const base = 'email nickname usercode online_status';
    if (!withProfile) return base;
    return (
      `${base} p2p_profile { nickname total_completion total_completion_rate positive_feedback_count ` +
      'negative_feedback_count avg_release_time }'
    );
  }

  /** The basic user selection. */
  static readonly basicSelection = 'avatar created_at email nickname phone usercode status';

  /** The own profile selection: the basic user, its settings and its info. */
  static readonly ownProfileSelection =
    `${User.basicSelection} user_settings { ${UserSettings.selection} } user_infos { ${UserInfo.selection} }`;
}

laterFields(User, ['createdAt']);

/** One entry of the account activity log. */
export class UserActivity {
  /** The row's id in its list (its edge's cursor); null when read outside a list. */
  id: string | null = null;
  createdAt: Date | null = null;
  deviceInfo: string | null = null;
  deviceType: string | null = null;
  activity: number | null = null;
  description: string | null = null;
  ipAddress: string | null = null;
  location: string | null = null;
  status: number | null = null;

  static fromJson(json: JsonMap): UserActivity {
    const a = new UserActivity();
    a.createdAt = dateOf(json.created_at, 'created_at');
    a.deviceInfo = strOf(json.device_info, 'device_info');
    a.deviceType = strOf(json.device_type, 'device_type');
    a.activity = intOf(json.activity, 'activity');
    a.description = strOf(json.description, 'description');
    a.ipAddress = strOf(json.ip_address, 'ip_address');
    a.location = strOf(json.location, 'location');
    a.status = intOf(json.status, 'status');
    return a;
  }
}

/** The verification marks of a P2P trader. */
export class UserVerifyStatus {
  addressVerif: boolean | null = null;
  email: boolean | null = null;
  idVerif: boolean | null = null;
  phone: boolean | null = null;

  static fromJson(json: JsonMap): UserVerifyStatus {
    const v = new UserVerifyStatus();
    v.addressVerif = boolOf(json.address_verif, 'address_verif');
    v.email = boolOf(json.email, 'email');
    v.idVerif = boolOf(json.id_verif, 'id_verif');
    v.phone = boolOf(json.phone, 'phone');
    return v;
  }
}

/** One avatar offered for the profile. */
export class Avatar {
  id: number | null = null;
  avatarUrl: string | null = null;

  static fromJson(json: JsonMap): Avatar {
    const a = new Avatar();
    a.id = intOf(json.id, 'id');
    a.avatarUrl = strOf(json.avatar_url, 'avatar_url');
    return a;
  }
}

/** The support-staff author of a P2P chat message. */
export class Staff {
  username: string | null = null;

  static fromJson(json: JsonMap): Staff {
    const s = new Staff();
    s.username = strOf(json.username, 'username');
    return s;
  }
}

/** The "others" object of a deposit or withdrawal record. */
export class Others {
  destination: string | null = null;
  senderNote: string | null = null;

  static fromJson(json: JsonMap): Others {
    const o = new Others();
    o.destination = strOf(json.destination, 'destination');
    o.senderNote = strOf(json.sender_note, 'sender_note');
    return o;
  }
}
