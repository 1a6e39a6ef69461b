import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';

/**
 * The checks the security sheets run before anything is sent: each gives the message to show for
 * the first failure, or null when the input may be sent.
 */

export const CODE_LENGTH = 6;

/** The message of a code of the wrong length, naming the code ("2FA") when there are several. */
const codeLengthMessage = (label?: string) =>
  label ? t('{{label}} Code length must be {{length}}', { label, length: CODE_LENGTH }) : t('Code length must be', { args: [String(CODE_LENGTH)] });

/**
 * A phone number as it is sent: "+" and its digits only (blanks, brackets, dashes and letters
 * typed with it are dropped).
 */
export function normalisedPhone(value: string): string {
  return `+${value.replace(/\D/g, '')}`;
}

/** A two-factor code: exactly six characters once trimmed. */
export function checkCode(code: string, label?: string): string | null {
  return code.trim().length === CODE_LENGTH ? null : codeLengthMessage(label);
}

/** A new anti-phishing code of 6 to 20 characters (trimmed), then the two-factor code. */
export function checkAntiPhishing(newCode: string, code: string): string | null {
  const n = newCode.trim().length;
  if (n < 6 || n > 20) return t('anti phishing code validation message');
  return checkCode(code);
}

/**
 * A password change: the current password must be given (an older one need not meet today's rule);
 * the new one must meet the rule, differ from the current one and match its confirmation.
 */
export function checkPasswordChange(current: string, next: string, confirm: string, code: string): string | null {
  if (current === '') return t('Enter Current Password');
  if (!common_utils.isValidPassword(next)) return t('Password_invalid_message', { args: ['8', '20'] });
  if (next === current) return t('Old password cannot be set as new password');
  if (next !== confirm) return t('Password and confirm password not matched');
  return checkCode(code);
}

/** A new e-mail or phone with the code sent to it and the two-factor code. */
export function checkCredential(isPhone: boolean, value: string, verificationCode: string, code: string): string | null {
  if (isPhone) {
    if (normalisedPhone(value).length < 5) return t('Input a valid Phone number');
  } else if (!common_utils.isValidEmail(value.trim())) {
    return t('Input a valid Email');
  }
  if (verificationCode.trim().length !== CODE_LENGTH) return codeLengthMessage(t('Verification'));
  return checkCode(code, '2FA');
}

/** The value sent for a new credential: a phone normalised to "+" and its digits, an e-mail trimmed. */
export function credentialValue(isPhone: boolean, value: string): string {
  return isPhone ? normalisedPhone(value) : value.trim();
}
