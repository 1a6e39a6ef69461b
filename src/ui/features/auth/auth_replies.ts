import { t } from '@/platform/localization';
import type { LoginResponse } from '@/data/models/response';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';
import { Failure, type Result } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';

/**
 * Reads a reply with its reader and shows its message (red unless success); a failed
 * call, a reply without data or an unreadable one shows the call's message. Null when nothing
 * could be read.
 */
function readReply<T extends { message: string | null; success: boolean }>(response: ServerResponse, read: (reply: ServerResponse) => Result<T>): T | null {
  if (!response.success || response.data == null) {
    common_utils.showToast(response.message);
    return null;
  }
  const reply = read(response);
  if (reply instanceof Failure) {
    common_utils.showToast(t('Something wrong, please try again'));
    return null;
  }
  common_utils.showToast(reply.message, { isError: !reply.success });
  return reply;
}

/** A sign-in reply (sign-in, sign-up, a checked code, …). */
export function readLoginReply(response: ServerResponse, read: (reply: ServerResponse) => Result<LoginResponse>): LoginResponse | null {
  return readReply(response, read);
}

/** A code-message-success reply. */
export function readCommonReply(response: ServerResponse, read: (reply: ServerResponse) => Result<CommonResponse>): CommonResponse | null {
  return readReply(response, read);
}
