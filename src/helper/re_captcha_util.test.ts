/*
 * Checks how a captcha result travels from JSON text into a GeeTest and on to the values and
 * literal sent to the server, and which script addresses are accepted.
 */
import { describe, expect, it } from 'vitest';
import { captchaValue, gqlCaptcha } from '@/data/remote/gql_literal';
import { captchaScriptUrl } from '@/platform/captcha';
import { GeeTest, geeTestFromJson } from './re_captcha_util';

describe('the captcha result', () => {
  it('a result with only its id is sent with the other four fields empty', () => {
    const result = geeTestFromJson('{"captcha_id":"abc"}');
    expect(result).toEqual(new GeeTest('abc', '', '', '', ''));
    expect(captchaValue(result)).toEqual({ captcha_id: 'abc', captcha_output: '', gen_time: '', lot_number: '', pass_token: '' });
    expect(gqlCaptcha(result)).toBe('captcha_data: {captcha_id: "abc", captcha_output: "", gen_time: "", lot_number: "", pass_token: ""}');
  });

  it('reads and writes the five keys unchanged', () => {
    // The quote inside out"put must be escaped by JSON.stringify and come back as a single
    // character, so the comparison also covers text that needs escaping.
    const json = { captcha_id: 'id', lot_number: 'lot', pass_token: 'pass', gen_time: '17', captcha_output: 'out"put' };
    expect(geeTestFromJson(JSON.stringify(json)).toJson()).toEqual(json);
  });

  // The first two parse but are not objects, the third fails on the type of its field, and the
  // last already fails in JSON.parse.
  it.each(['[1,2]', '"text"', '{"captcha_id": 5}', 'not json'])('%s is not a result', (text) => {
    expect(() => geeTestFromJson(text)).toThrow();
  });

  it.each<[string, string | null]>([
    ['https://static.example.com/v4/gt4.js', 'https://static.example.com/v4/gt4.js'],
    ['http://static.example.com/v4/gt4.js', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('the vendor script is loaded only from an https address: %j', (text, url) => {
    expect(captchaScriptUrl(text)).toBe(url);
  });
});
