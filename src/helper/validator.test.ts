import { describe, expect, it, vi } from 'vitest';
import { TextFieldValidator } from '@/helper/validator';

// Shows which message and which arguments a validator hands to the translation.
vi.mock('@/platform/localization', () => ({
  // Vitest hoists this mock above the imports, so the validator already gets it when it loads.
  // With arguments the result is the key plus a bracketed list: 'Code length must be' with '6'
  // gives 'Code length must be[6]'. Without them it is the bare key.
  t: (key: string, options?: { args?: string[] }) => (options?.args ? `${key}[${options.args.join(',')}]` : key),
}));

const PASSWORD_MESSAGE = 'Password_invalid_message[8,20]';

describe('TextFieldValidator', () => {
  it.each<[string, string | null, string | null]>([
    ['plain address', 'ana@example.com', null],
    ['plus and dots', 'a.b+c@mail.io', null],
    ['more after the top-level domain', 'ana@example.com.', null],
    ['no at sign', 'ana.example.com', 'Input a valid Email'],
    ['no domain dot', 'ana@example', 'Input a valid Email'],
    ['blank', '   ', 'Input a valid Email'],
    ['null', null, 'Input a valid Email'],
  ])('email: %s', (_name, text, expected) => {
    expect(TextFieldValidator.email(text)).toBe(expected);
  });

  // A digit or a symbol satisfies the same requirement, while a capital letter is needed in either
  // case. 'Abcde1!' has the right mix but only seven characters.
  it.each<[string, string | null, string | null]>([
    ['upper, lower and digit', 'Abcdefg1', null],
    ['symbol instead of digit', 'Abcdefg!', null],
    ['seven characters', 'Abcde1!', PASSWORD_MESSAGE],
    ['no upper case', 'abcdefg1', PASSWORD_MESSAGE],
    ['letters only', 'Abcdefgh', PASSWORD_MESSAGE],
    ['null', null, PASSWORD_MESSAGE],
  ])('password: %s', (_name, text, expected) => {
    expect(TextFieldValidator.password(text)).toBe(expected);
  });

  // The comparison neither trims nor ignores case, so one trailing space is enough for a mismatch.
  it.each<[string, string | null, string, string | null]>([
    ['equal', 'Abcdefg1', 'Abcdefg1', null],
    ['differs in case', 'abcdefg1', 'Abcdefg1', 'Password and confirm password not matched'],
    ['trailing space counts', 'Abcdefg1 ', 'Abcdefg1', 'Password and confirm password not matched'],
  ])('passwordConfirm: %s', (_name, text, password, expected) => {
    expect(TextFieldValidator.passwordConfirm(text, password)).toBe(expected);
  });

  // The third row fixes the order of the checks: 'oldpass' breaks the rules and also equals the
  // current password, and the rules message must win.
  it.each<[string, string | null, string, string | null]>([
    ['valid and new', 'Newpass12', 'Oldpass12', null],
    ['valid but the current one', 'Oldpass12', 'Oldpass12', 'Old password cannot be set as new password'],
    ['invalid and the current one', 'oldpass', 'oldpass', PASSWORD_MESSAGE],
    ['invalid', 'short', 'Oldpass12', PASSWORD_MESSAGE],
    ['null', null, 'Oldpass12', PASSWORD_MESSAGE],
  ])('passwordNew: %s', (_name, text, current, expected) => {
    expect(TextFieldValidator.passwordNew(text, current)).toBe(expected);
  });

  // Length is measured after trimming, so ' 12345' counts as five although six characters were
  // typed. Six is a minimum, which is why eight digits pass.
  it.each<[string, string | null, string | null]>([
    ['six digits', '123456', null],
    ['six digits with spaces around', '  123456 ', null],
    ['eight digits', '12345678', null],
    ['five digits', '12345', 'Code length must be[6]'],
    ['five digits padded to six', ' 12345', 'Code length must be[6]'],
    ['null', null, 'Code length must be[6]'],
  ])('verifyCode: %s', (_name, text, expected) => {
    expect(TextFieldValidator.verifyCode(text)).toBe(expected);
  });

  // The limit applies to the cleaned number including its leading plus: '1234' becomes five
  // characters and passes, '123' becomes four and is refused.
  it.each<[string, string | null, string | null]>([
    ['number with plus, blanks and dashes', '+1 555-0100', null],
    ['four digits', '1234', null],
    ['three digits', '123', 'Input a valid Phone number'],
    ['only symbols', '+-()', 'Input a valid Phone number'],
    ['null', null, 'Input a valid Phone number'],
  ])('phone: %s', (_name, text, expected) => {
    expect(TextFieldValidator.phone(text)).toBe(expected);
  });

  // Blank input passes because the field is optional. Anything else is counted untrimmed, so
  // twelve letters and a space make 13 and are accepted.
  it.each<[string, string | null, string | null]>([
    ['null', null, null],
    ['empty', '', null],
    ['spaces', '    ', null],
    ['12 characters', 'ABCDEFGHIJKL', 'Referral ID validation message'],
    ['13 characters', 'ABCDEFGHIJKLM', null],
    ['15 characters', 'ABCDEFGHIJKLMNO', null],
    ['16 characters', 'ABCDEFGHIJKLMNOP', 'Referral ID validation message'],
    ['12 characters and a space count as 13', 'ABCDEFGHIJKL ', null],
  ])('referralCode: %s', (_name, text, expected) => {
    expect(TextFieldValidator.referralCode(text)).toBe(expected);
  });

  // The maximum itself is refused: ten characters fail the test 10 < 10. Outer spaces are trimmed
  // before counting.
  it.each<[string, string | null, string | null]>([
    ['nine characters', '123456789', null],
    ['exactly the maximum', '1234567890', 'Reached max characters length[10]'],
    ['spaces around do not count', '  123456789  ', null],
    ['null', null, null],
  ])('textMaxLength 10: %s', (_name, text, expected) => {
    expect(TextFieldValidator.textMaxLength(text, 10)).toBe(expected);
  });
});
