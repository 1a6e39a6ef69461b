import type { ServerResponse } from '@/data/models/server_response';
import { t } from '@/platform/localization';

/**
 * A money request whose reply never came (time-out, lost connection): the server may or may not
 * have carried it out. Such a request is never reported as failed, which would invite a second
 * order; the screen says the result is not known yet and fetches balances and orders again.
 */
export function isOutcomeUnknown(response: ServerResponse): boolean {
  return !response.success && (response.code === undefined || response.code === null);
}

/** The text shown for a request whose outcome is not known yet. */
export function outcomeUnknownText(): string {
  return t('The result is not known yet. Please check your balance and history before trying again.');
}
