import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';

/** Shortest and longest password the message names. */
const PASSWORD_MIN = '8';
const PASSWORD_MAX = '20';
const VERIFY_CODE_LENGTH = 6;
const REFERRAL_CODE_LENGTHS = [13, 14, 15];

/** A translated message whose placeholders are filled, in order, by `args`. */
function message(key: string, ...args: string[]): string {
  return args.length > 0 ? t(key, { args }) : t(key);
}

/**
 * Validators of form fields: null when the input is accepted, otherwise the
 * translated message the field shows under itself.
 */
export class TextFieldValidator {
  static email(text: string | null | undefined): string | null {
    return common_utils.isValidEmail(text) ? null : message('Input a valid Email');
  }

  static password(text: string | null | undefined): string | null {
    return common_utils.isValidPassword(text ?? '') ? null : message('Password_invalid_message', PASSWORD_MIN, PASSWORD_MAX);
  }

  /** The confirmation must equal the password field's current text, character for character. */
  static passwordConfirm(text: string | null | undefined, password: string | null | undefined): string | null {
    return (text ?? '') === (password ?? '') ? null : message('Password and confirm password not matched');
  }

  /** A new password must pass the rules and differ from the current one (trimmed by the caller). */
  static passwordNew(text: string | null | undefined, current: string | null | undefined): string | null {
    const value = text ?? '';
    if (!common_utils.isValidPassword(value)) return message('Password_invalid_message', PASSWORD_MIN, PASSWORD_MAX);
    return value === current ? message('Old password cannot be set as new password') : null;
  }

  static verifyCode(text: string | null | undefined): string | null {
    return (text ?? '').trim().length >= VERIFY_CODE_LENGTH
      ? null
      : message('Code length must be', String(VERIFY_CODE_LENGTH));
  }

  /** At least four letters, digits or blanks after the "+" the phone rule puts in front. */
  static phone(text: string | null | undefined): string | null {
    return common_utils.validPhoneNumber(text).length > 4 ? null : message('Input a valid Phone number');
  }

  /** The field is optional: blank is accepted, otherwise 13 to 15 characters as typed. */
  static referralCode(text: string | null | undefined): string | null {
    if (!StringEx.isValid(text)) return null;
    return REFERRAL_CODE_LENGTHS.includes(text.length) ? null : message('Referral ID validation message');
  }

  /** Reaching the maximum is already refused. */
  static textMaxLength(text: string | null | undefined, max: number): string | null {
    return (text ?? '').trim().length < max ? null : message('Reached max characters length', String(max));
  }
}
