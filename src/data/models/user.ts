import { bool, date, dbl, int, isoText, lint, obj, str, type JsonMap } from './json_reader';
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
  lastLoginTime: Date | null = null;
  createdAt: Date | null = null;

  static fromJson(json: JsonMap): UserSettings {
    const s = new UserSettings();
    s.addressVerified = int(json, 'address_verified');
    s.addressVerifyRejectReason = str(json, 'address_verify_reject_reason');
    s.antiPhishingCode = str(json, 'anti_phishing_code');
    s.emailMarketingEnabled = int(json, 'email_marketing_enabled');
    s.emailVerified = int(json, 'email_verified');
    s.google2faEnabled = bool(json, 'google2fa_enabled');
    s.identityVerified = int(json, 'identity_verified');
    s.identityVerifyRejectReason = str(json, 'identity_verify_reject_reason');
    s.phoneVerified = int(json, 'phone_verified');
    s.defaultDepositWalletType = int(json, 'default_deposit_wallet_type');
    s.lastLoginTime = date(json, 'last_login_time');
    s.createdAt = date(json, 'created_at');
    return s;
  }

  /** The user settings selection. */
  static readonly selection =
    'address_verified address_verify_reject_reason anti_phishing_code created_at email_marketing_enabled ' +
    'email_verified google2fa_enabled identity_verified identity_verify_reject_reason last_login_time ' +
    'phone_verified default_deposit_wallet_type';
}

/** Country and creation time of the user's own profile. */
export class UserInfo {
  country: string | null = null;
  createdAt: Date | null = null;

  static fromJson(json: JsonMap): UserInfo {
    const i = new UserInfo();
    i.country = str(json, 'country');
    i.createdAt = date(json, 'created_at');
    return i;
  }

  /** The user info selection. */
  static readonly selection = 'country created_at';
}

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
    p.avgReleaseTime = dbl(json, 'avg_release_time');
    p.avgPaymentTime = dbl(json, 'avg_payment_time');
    p.negativeFeedbackCount = lint(json, 'negative_feedback_count');
    p.positiveFeedbackCount = lint(json, 'positive_feedback_count');
    p.totalCompletionRate = dbl(json, 'total_completion_rate');
    p.totalCompletion = lint(json, 'total_completion');
    p.completion30Days = lint(json, 'completion_30_days');
    p.completionRate30Days = dbl(json, 'completion_rate_30_days');
    p.nickname = str(json, 'nickname');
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
  createdAt: Date | null = null;
  userSettings: UserSettings | null = null;
  userInfos: UserInfo | null = null;
  p2pProfile: P2PProfile | null = null;

  /** Reads a user; a missing usercode becomes "" (still nobody signed in). */
  static fromJson(json: JsonMap): User {
    const u = new User();
    u.avatar = str(json, 'avatar');
    u.email = str(json, 'email');
    u.nickname = str(json, 'nickname');
    u.phone = str(json, 'phone');
    u.status = int(json, 'status');
    u.onlineStatus = int(json, 'online_status');
    u.usercode = str(json, 'usercode', '');
    u.createdAt = date(json, 'created_at');
    u.userSettings = obj(json, 'user_settings', UserSettings.fromJson);
    u.userInfos = obj(json, 'user_infos', UserInfo.fromJson);
    u.p2pProfile = obj(json, 'p2p_profile', P2PProfile.fromJson);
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
    a.createdAt = date(json, 'created_at');
    a.deviceInfo = str(json, 'device_info');
    a.deviceType = str(json, 'device_type');
    a.activity = int(json, 'activity');
    a.description = str(json, 'description');
    a.ipAddress = str(json, 'ip_address');
    a.location = str(json, 'location');
    a.status = int(json, 'status');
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
    v.addressVerif = bool(json, 'address_verif');
    v.email = bool(json, 'email');
    v.idVerif = bool(json, 'id_verif');
    v.phone = bool(json, 'phone');
    return v;
  }
}

/** One avatar offered for the profile. */
export class Avatar {
  id: number | null = null;
  avatarUrl: string | null = null;

  static fromJson(json: JsonMap): Avatar {
    const a = new Avatar();
    a.id = int(json, 'id');
    a.avatarUrl = str(json, 'avatar_url');
    return a;
  }
}

/** The support-staff author of a P2P chat message. */
export class Staff {
  username: string | null = null;

  static fromJson(json: JsonMap): Staff {
    const s = new Staff();
    s.username = str(json, 'username');
    return s;
  }
}

/** The "others" object of a deposit or withdrawal record. */
export class Others {
  destination: string | null = null;
  senderNote: string | null = null;

  static fromJson(json: JsonMap): Others {
    const o = new Others();
    o.destination = str(json, 'destination');
    o.senderNote = str(json, 'sender_note');
    return o;
  }
}
