import type { ServerResponse } from '@/data/models/server_response';
import { Failure, type Result } from '@/data/models/reply';
import { errorText } from '@/utils/error_text';

/**
 * Sends a request and reads its reply for a holder; a thrown error reads as a failure with its text.
 * Gives null once the holder has closed, so nothing is shown for a screen that is gone.
 */
export async function readWhileOpen<T>(
  holder: { readonly isClosed: boolean },
  send: () => Promise<ServerResponse>,
  read: (r: ServerResponse) => Result<T>,
): Promise<Result<T> | null> {
  try {
    const reply = await send();
    return holder.isClosed ? null : read(reply);
  } catch (err) {
    return holder.isClosed ? null : new Failure(errorText(err));
  }
}

/** Sends a request and reads its reply; a thrown error reads as a failure with its text. */
export async function readReply<T>(send: () => Promise<ServerResponse>, read: (r: ServerResponse) => Result<T>): Promise<Result<T>> {
  try {
    return read(await send());
  } catch (err) {
    return new Failure(errorText(err));
  }
}
