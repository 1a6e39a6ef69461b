import { str, type JsonMap } from './json_reader';

/**
 * A person on the exchange; `GlobalVariables.self` holds the signed-in one.
 * (The full record is completed with the account models.)
 */
export class User {
  usercode: string | null = null;
  email: string | null = null;
  nickname: string | null = null;
  avatar: string | null = null;

  static fromJson(json: JsonMap): User {
    const u = new User();
    u.avatar = str(json, 'avatar');
    u.email = str(json, 'email');
    u.nickname = str(json, 'nickname');
    u.usercode = str(json, 'usercode');
    return u;
  }
}
