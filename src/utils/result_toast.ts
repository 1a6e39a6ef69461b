import type { CommonResponse } from '@/data/models/server_response';
import { Failure, type Result } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';

/**
 * Shows a mutation's answer: its message (error style unless it succeeded), or why there is none.
 * True when the server said success.
 */
export function toastCommonResult(answer: Result<CommonResponse>): boolean {
  if (answer instanceof Failure) {
    common_utils.showToast(answer.message);
    return false;
  }
  common_utils.showToast(answer.message, { isError: !answer.success });
  return answer.success;
}
