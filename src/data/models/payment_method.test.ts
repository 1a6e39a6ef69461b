/*
 * Pins how payment-method JSON becomes records and how a payment form makes its round trip. A form
 * starts as metadata text, turns into fields, is split into an input_values map plus a separate
 * rich-text value, and can later be filled again from those saved parts. Unreadable text yields an
 * empty result, while a readable value of the wrong kind throws ModelReadError. The tests share no
 * mutable state, as each builds its own form or record.
 */
import { describe, expect, it } from 'vitest';
import {
  AllowedPaymentMethod,
  DynamicInput,
  ManualPayment,
  PayMethodDetails,
  PaymentMethodType,
  TransactionHistory,
} from './payment_method';
import { ModelReadError } from './json_reader';
import { selectionPaths } from '@/test/contract/wallet_text_util';

/**
 * Assigning onto a real instance keeps the prototype, so toJson and the isRichText getter work on
 * these fields. The label derives from the id ('iban' gives 'iban label'), and an explicit null
 * for isRequired stays null because defaults replace only undefined.
 */
const field = (id: string | null, type: string, value = '', isRequired: boolean | null = true) =>
  Object.assign(new DynamicInput(), { id, type, label: `${id} label`, value, isRequired });

describe('DynamicInput', () => {
  it('writes isRequired, label and value, in that order, and neither id nor type', () => {
    const json = field('iban', 'text', 'DE89', false).toJson();
    // toEqual on objects ignores key order, so the order needs this separate check on the key
    // list.
    expect(Object.keys(json)).toEqual(['isRequired', 'label', 'value']);
    expect(json).toEqual({ isRequired: false, label: 'iban label', value: 'DE89' });
  });

  it.each<[string, string | null, string[]]>([
    ['a list of fields', JSON.stringify([{ id: 'a', type: 'text', label: 'A', isRequired: true, value: '' }, { id: 'b', type: 'editor_rich_text' }]), ['a', 'b']],
    ['null metadata', null, []],
    ['blank metadata', '   ', []],
    ['metadata that is no JSON', '[{"id":', []],
    ['metadata that is no list', '{"id":"a"}', []],
    ['elements that are no objects are skipped', '["x", {"id":"c"}, null]', ['c']],
  ])('form from %s', (_, metadata, ids) => {
    expect(DynamicInput.formFromMetadata(metadata).map((f) => f.id)).toEqual(ids);
  });

  it('a field of the wrong kind in the metadata fails the read', () => {
    // The text parses as JSON, so the error comes from reading the field, which happens outside
    // the try block that turns bad JSON into an empty form.
    expect(() => DynamicInput.formFromMetadata('[{"id":"a","isRequired":"yes"}]')).toThrow(ModelReadError);
  });

  it('input_values hold every field but the rich-text one, which travels as optional_details', () => {
    // Quotes, a backslash and a line break must come through unchanged, since the map holds raw
    // values and escaping is left to whoever serialises it.
    const form = [field('holder', 'text', 'Ann "A" \\ Lee'), field('details', 'editor_rich_text', '<p>x</p>', false), field('phone', 'tel', '+1\n2')];
    expect(DynamicInput.inputValuesOf(form)).toEqual({
      holder: { isRequired: true, label: 'holder label', value: 'Ann "A" \\ Lee' },
      phone: { isRequired: true, label: 'phone label', value: '+1\n2' },
    });
    expect(DynamicInput.optionalDetailsOf(form)).toBe('<p>x</p>');
    expect(DynamicInput.optionalDetailsOf([field('holder', 'text')])).toBe('');
  });

  it('a field without an id is stored under the empty key', () => {
    // Two fields without an id would share this key, and the later one would replace the earlier.
    expect(Object.keys(DynamicInput.inputValuesOf([field(null, 'text', 'v')]))).toEqual(['']);
  });

  it('editing fills the fields whose id has an entry and ignores the other entries', () => {
    const form = [field('holder', 'text'), field('bank', 'text'), field('details', 'editor_rich_text', '', false)];
    const saved = JSON.stringify({ holder: { isRequired: true, label: 'Holder', value: 'Ann' }, swift: { value: 'X' } });
    DynamicInput.fillFromSaved(form, saved, '<b>note</b>');
    expect(form.map((f) => f.value)).toEqual(['Ann', '', '<b>note</b>']);
    // The map is rebuilt from the form's own fields, so a saved entry with no matching field is
    // gone once the form is stored again.
    expect(DynamicInput.inputValuesOf(form)).not.toHaveProperty('swift');
  });

  it('unreadable saved values leave the form as it is', () => {
    const form = [field('holder', 'text', 'kept')];
    DynamicInput.fillFromSaved(form, 'not json');
    expect(form[0].value).toBe('kept');
  });

  it('required fields must hold a non-blank value', () => {
    // Only 'a' is reported: its two spaces trim to nothing. 'b' is filled, 'c' is optional, and
    // 'd' has a null flag, which counts as optional because the check is for exactly true.
    const form = [field('a', 'text', '  '), field('b', 'text', 'x'), field('c', 'text', '', false), field('d', 'text', '', null)];
    expect(DynamicInput.missingRequired(form).map((f) => f.id)).toEqual(['a']);
  });
});

describe('payment-method records', () => {
  it('an allowed method keeps its form as text, and drops the keys it does not hold', () => {
    const m = AllowedPaymentMethod.fromJson({
      name: 'Bank Transfer',
      country_codes: 'US',
      updated_at: '2025-01-01T00:00:00Z',
      currency_codes: 'USD,EUR',
      uid: 'apm_1',
      input_metadata: '[{"id":"a"}]',
      status: 1,
      method_type: { name: 'Bank', slug: 'bank', pay_formula: 'pay_to_user', allowed_features: 'p2p', status: 1 },
    });
    // The metadata stays undecoded text here; parsing waits until formFromMetadata is called.
    expect([m.name, m.currencyCodes, m.inputMetadata, m.methodType?.name]).toEqual(['Bank Transfer', 'USD,EUR', '[{"id":"a"}]', 'Bank']);
    expect(m).not.toHaveProperty('countryCodes');
  });

  // The first four rows use keys that are checked but not stored, so dropping those seemingly idle
  // reads would break them.
  it.each<[string, () => unknown]>([
    ['a method type with allowed_features that is no text', () => PaymentMethodType.fromJson({ allowed_features: ['p2p'] })],
    ['a method type with a slug that is no text', () => PaymentMethodType.fromJson({ slug: 1 })],
    ['an allowed method with country_codes that is no text', () => AllowedPaymentMethod.fromJson({ country_codes: 1 })],
    ['saved details with an updated_at that is no date', () => PayMethodDetails.fromJson({ updated_at: 'soon' })],
    ['a history row whose status is a text', () => TransactionHistory.fromJson({ amount: 'x', status: '1' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(ModelReadError);
  });

  it('saved details list their label and value entries', () => {
    const d = PayMethodDetails.fromJson({
      input_values: JSON.stringify({ holder: { isRequired: true, label: 'Holder', value: 'Ann' }, iban: { label: 'IBAN', value: 'DE89' } }),
      uid: 'pmd_1',
      optional_details: '<p>x</p>',
      status: 1,
      method: { name: 'Bank Transfer' },
    });
    expect(d.valueEntries()).toEqual([
      { id: 'holder', label: 'Holder', value: 'Ann' },
      { id: 'iban', label: 'IBAN', value: 'DE89' },
    ]);
    expect(d.method?.name).toBe('Bank Transfer');
    // A JSON list parses but is not a keyed object, so it counts as no entries instead of giving
    // entries keyed '0' and '1'.
    expect(PayMethodDetails.fromJson({ input_values: '[1,2]' }).valueEntries()).toEqual([]);
  });

  it('a history row reads amount, kind and txid', () => {
    const t = TransactionHistory.fromJson({ amount: '0.1', event_type: 'deposits', txid: 'abc', currency: { code: 'BTC' }, payment_status: 2 });
    // toFixed turns the decimal into plain text, so the amount is compared exactly and not as a
    // float.
    expect([t.amount.toFixed(), t.eventType, t.txId, t.currency?.code, t.paymentStatus]).toEqual(['0.1', 'deposits', 'abc', 'BTC', 2]);
  });

  it('the manual payment selection names the operator account with its method name', () => {
    // The nested paths come from the selection shared with PayMethodDetails, with method name
    // appended, so a change to that shared text alters this list too.
    expect(selectionPaths(ManualPayment.gQSchema)).toEqual([
      'document', 'reason_note', 'status', 'method_details.input_values', 'method_details.uid', 'method_details.optional_details', 'method_details.method.name',
    ]);
    const p = ManualPayment.fromJson({ status: 2, reason_note: 'blurred', method_details: { uid: 'pmd_system_usd' } });
    expect([p.status, p.reasonNote, p.methodDetails?.uid]).toEqual([2, 'blurred', 'pmd_system_usd']);
  });
});
