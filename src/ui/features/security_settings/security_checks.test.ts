/*
 * Runs the sheet checks over tables of inputs, each row ending in the expected message or null.
 * The rows sit on both sides of the length limits and show which failure is reported first. The
 * expected texts are what t() returns in the test setup.
 */
import { describe, expect, it } from 'vitest';
import { checkAntiPhishing, checkCode, checkCredential, checkPasswordChange, credentialValue } from './security_checks';

const CODE_MSG = 'Code length must be 6';

describe('the checks before a security change is sent', () => {
  it.each([
    ['12345', CODE_MSG],
    ['1234567', CODE_MSG],
    [' 123456 ', null],
    ['123456', null],
  ])('two-factor code %j', (code, expected) => {
    // Length is measured after trimming: " 123456 " has eight characters but passes with six.
    expect(checkCode(code)).toBe(expected);
  });

  it.each([
    ['ABCDE', '123456', 'anti phishing code validation message'],
    ['ABCDEF', '123456', null],
    ['A'.repeat(20), '123456', null],
    ['A'.repeat(21), '123456', 'anti phishing code validation message'],
    ['ABCDEF', '12345', CODE_MSG],
  ])('anti-phishing %j with code %j', (value, code, expected) => {
    // The limits 6 and 20 are inclusive, so 5 and 21 are refused.
    expect(checkAntiPhishing(value, code)).toBe(expected);
  });

  it.each([
    ['an empty current password', '', 'Newpass@1', 'Newpass@1', '123456', 'Enter Current Password'],
    ['a current password older than the rule', 'short', 'Newpass@1', 'Newpass@1', '123456', null],
    ['a weak new password', 'Current@1', 'weak', 'weak', '123456', 'Password_invalid_message'],
    ['the same password', 'Current@1', 'Current@1', 'Current@1', '123456', 'Old password cannot be set as new password'],
    ['a confirmation that differs', 'Current@1', 'Newpass@1', 'Newpass@2', '123456', 'Password and confirm password not matched'],
    ['a short code', 'Current@1', 'Newpass@1', 'Newpass@1', '12345', CODE_MSG],
  ])('password change with %s', (_, current, next, confirm, code, expected) => {
    const result = checkPasswordChange(current, next, confirm, code);
    // null has its own branch because toContain needs a string; containment lets a message carry
    // more than the expected text.
    if (expected === null) expect(result).toBeNull();
    else expect(result).toContain(expected);
  });

  it.each([
    [true, '491', '123456', '123456', 'Input a valid Phone number'],
    [true, '4915', '123456', '123456', null],
    [false, 'not-an-email', '123456', '123456', 'Input a valid Email'],
    [false, 'new@kelva.test', '12345', '123456', `Verification ${CODE_MSG}`],
    [false, 'new@kelva.test', '123456', '1234567', `2FA ${CODE_MSG}`],
    [false, ' new@kelva.test ', ' 123456 ', '123456', null],
  ])('credential (phone %s) %j', (isPhone, value, verification, code, expected) => {
    // The "+" counts towards the minimum of five: "491" becomes "+491", four characters, and
    // fails, while "4915" becomes "+4915" and passes.
    expect(checkCredential(isPhone, value, verification, code)).toBe(expected);
  });

  it('a phone is sent as "+" and its digits, an e-mail trimmed', () => {
    // The anchors make the whole value match, so a leftover blank, bracket or dash would fail.
    expect(credentialValue(true, ' 49 (151) 234-567 ')).toMatch(/^\+49151234567$/);
    expect(credentialValue(false, ' a@b.co ')).toBe('a@b.co');
  });
});
