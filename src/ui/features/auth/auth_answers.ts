import { Failure, type Result } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';

/**
 * Shows a sign-in step's answer: its message (red unless success), or why there is none. Null
 * when there is no answer to go on with.
 */
export function toastAuthAnswer<T extends { message: string | null; success: boolean }>(answer: Result<T>): T | null {
  if (answer instanceof Failure) {
    common_utils.showToast(answer.message);
    return null;
  }
  common_utils.showToast(answer.message, { isError: !answer.success });
  return answer;
}
