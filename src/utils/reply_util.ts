import type { CommonResponse, ServerResponse } from '@/data/models/server_response';
import { Failure, type Result } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';

/** The text of a thrown error, as the toast shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A successful reply that carries data. */
export const hasData = (response: ServerResponse): boolean => response.success && response.data != null;

/**
 * Reads a mutation reply with its reader and shows its message (error style unless it succeeded);
 * a reply that could not be read shows why, as an error. True when the server said success.
 */
export function toastCommonReply(response: ServerResponse, read: (reply: ServerResponse) => Result<CommonResponse>): boolean {
  const reply = read(response);
  if (reply instanceof Failure) {
    common_utils.showToast(reply.message);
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
