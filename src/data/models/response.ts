import { boolOf, dateLaterOf, intOf, isoText, laterFields, objOf, strOf, type JsonMap, type LaterDate } from './json_reader';
import { User } from './user';

/**
 * The reply of the sign-in operations (login, sign-up, social sign-in, code verification).
 * Codes acted on when success is false: 901 e-mail not verified, 903 new-device check, 904 login
 * two-factor check.
 */
export class LoginResponse {
  accessToken: string | null = null;
  code: number | null = null;
  deviceId: string | null = null;
  deviceToken: string | null = null;
  // Times made when first read (see `laterFields` below, `dateLaterOf`).
  declare deviceTokenExpireAt: Date | null;
  declare expireAt: Date | null;
  protected _deviceTokenExpireAt: Date | LaterDate | null = null;
  protected _expireAt: Date | LaterDate | null = null;
  message: string | null = null;
  refreshToken: string | null = null;
  success = false;
  /** Absent in the reply of code verification, where the caller attaches the user it holds. */
  user: User | null = null;

  static fromJson(json: JsonMap): LoginResponse {
    const r = new LoginResponse();
    r.accessToken = strOf(json.accessToken, 'accessToken');
    r.code = intOf(json.code, 'code');
    r.deviceId = strOf(json.deviceId, 'deviceId');
    r.deviceToken = strOf(json.deviceToken, 'deviceToken');
    r._deviceTokenExpireAt = dateLaterOf(json.deviceTokenExpireAt, 'deviceTokenExpireAt');
    r._expireAt = dateLaterOf(json.expireAt, 'expireAt');
    r.message = strOf(json.message, 'message');
    r.refreshToken = strOf(json.refreshToken, 'refreshToken');
    r.success = boolOf(json.success, 'success', false);
    r.user = objOf(json.user, 'user', User.fromJson);
    return r;
  }

  /** The stored login object: tokens and dates only (no message, success or user). */
  toJson(): JsonMap {
    return {
      accessToken: this.accessToken,
      code: this.code,
      deviceId: this.deviceId,
      deviceToken: this.deviceToken,
      deviceTokenExpireAt: isoText(this.deviceTokenExpireAt),
      expireAt: isoText(this.expireAt),
      refreshToken: this.refreshToken,
    };
  }

  /** The token selection. */
  static readonly tokenSelection =
    'accessToken code deviceId deviceToken deviceTokenExpireAt expireAt message refreshToken success';

  /** The sign-in result selection: the tokens, then the user's own profile. */
  static readonly signInResultSelection = `${LoginResponse.tokenSelection} user { ${User.ownProfileSelection} }`;
}

laterFields(LoginResponse, ['deviceTokenExpireAt', 'expireAt']);
