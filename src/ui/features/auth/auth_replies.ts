import { t } from '@/platform/localization';
import { isJsonMap } from '@/data/models/json_reader';
import { LoginResponse } from '@/data/models/response';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';

/**
 * Reads a reply under its operation field and shows its message (red unless success); a failed
 * call, a reply without data or an unreadable one shows the call's message. Null when nothing
 * could be read.
 */
function readReply<T extends { message: string | null; success: boolean }>(response: ServerResponse, field: string, read: (json: Record<string, unknown>) => T): T | null {
  if (!response.success || response.data == null) {
    common_utils.showToast(response.message);
    return null;
  }
  const value = response.field(field);
  let reply: T;
  try {
    if (!isJsonMap(value)) throw new TypeError('no reply');
    reply = read(value);
  } catch {
    common_utils.showToast(t('Something wrong, please try again'));
    return null;
  }
  common_utils.showToast(reply.message, { isError: !reply.success });
  return reply;
}

/** A sign-in reply ("m_f_auth_login", "m_f_auth_signup", "m_f_auth_verifyAuthCode", …). */
export function readLoginReply(response: ServerResponse, field: string): LoginResponse | null {
  return readReply(response, field, LoginResponse.fromJson);
}

/** A code-message-success reply. */
export function readCommonReply(response: ServerResponse, field: string): CommonResponse | null {
  return readReply(response, field, CommonResponse.fromJson);
}
