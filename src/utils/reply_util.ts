import { asMap } from '@/data/models/json_reader';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';

/** The text of a thrown error, as the toast shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A successful reply that carries data. */
export const hasData = (response: ServerResponse): boolean => response.success && response.data != null;

/**
 * Reads the `CommonResponse` of a mutation reply and shows its message (error style unless it
 * succeeded); a reply without data shows its own message as an error. True when the server said
 * success.
 */
export function toastCommonReply(response: ServerResponse, field: string): boolean {
  if (!hasData(response)) {
    common_utils.showToast(response.message);
    return false;
  }
  let reply: CommonResponse;
  try {
    reply = CommonResponse.fromJson(asMap(response.field(field)));
  } catch (err) {
    common_utils.showToast(errorText(err));
    return false;
  }
  common_utils.showToast(reply.message, { isError: !reply.success });
  return reply.success;
}

/** Calls the repository; a thrown error becomes its text (the caller toasts it). */
export async function attempt(call: () => Promise<ServerResponse>): Promise<{ response: ServerResponse } | { error: string }> {
  try {
    return { response: await call() };
  } catch (err) {
    return { error: errorText(err) };
  }
}
