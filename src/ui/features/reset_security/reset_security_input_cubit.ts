import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { toastCommonResult } from '@/utils/result_toast';
import { ResetFlowCubit, type ResetSecurityRepository } from './reset_security_cubit';

export const RESET_CODE_LENGTH = 6;

/** The lists "Reset" sends, position by position for one method. */
export interface NewValues {
  methods: string[];
  values: string[];
  codes: string[];
}

/**
 * Checks the second page before "Reset": e-mail first, then phone; the first failure's message is
 * returned. The phone number goes in the same form its code was asked for (without "+" and other
 * signs), so the server can match the code to the number.
 */
export function collectNewValues(
  chosen: readonly string[],
  input: { email: string; emailCode: string; phone: string; phoneCode: string },
): { ok: NewValues } | { error: string } {
  const out: NewValues = { methods: [], values: [], codes: [] };
  const codeLength = (label: string) => t('{{label}} Code length must be {{length}}', { label: t(label), length: RESET_CODE_LENGTH });
  if (chosen.includes('email')) {
    if (!common_utils.isValidEmail(input.email)) return { error: t('Input a valid Email') };
    const code = input.emailCode.trim();
    if (code.length !== RESET_CODE_LENGTH) return { error: codeLength('Email') };
    out.methods.push('email');
    out.values.push(input.email);
    out.codes.push(code);
  }
  if (chosen.includes('phone')) {
    if (common_utils.validPhoneNumber(input.phone).length < 5) return { error: t('Input a valid Phone number') };
    const code = input.phoneCode.trim();
    if (code.length !== RESET_CODE_LENGTH) return { error: codeLength('Phone') };
    out.methods.push('phone');
    out.values.push(common_utils.removeSpecialChar(input.phone));
    out.codes.push(code);
  }
  return { ok: out };
}

/** The second page: the new e-mail address and/or phone number with their codes. */
export class ResetSecurityInputCubit extends ResetFlowCubit {
  constructor(repository?: () => ResetSecurityRepository) {
    super(repository);
  }

  async submitResetSecurityNewValues(requestUid: string, values: NewValues, onSuccess: () => void): Promise<void> {
    const answer = await this.send((calls) => calls.submitResetSecurityNewValues(requestUid, values.methods, values.values, values.codes));
    if (!answer) return;
    if (toastCommonResult(answer)) this.later(onSuccess);
  }
}
