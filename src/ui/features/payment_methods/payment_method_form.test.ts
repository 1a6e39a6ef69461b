/*
 * Checks the payment-method form on its own, without a screen or a cubit. Methods are built from
 * small metadata lists, chosen on a fresh form and filled by input id; the tests then read either
 * the first failure message or the values to be sent. They cover the order of the checks, the
 * replacement of inputs on a new choice, and the merging of saved values.
 */
import { describe, expect, it } from 'vitest';
import { AllowedPaymentMethod, PayMethodDetails } from '@/data/models/payment_method';
import { PaymentMethodForm } from './payment_method_form';

/**
 * The model holds its metadata as JSON text, so a list is serialised here. A string goes in
 * unchanged, which is how the blank metadata below is made.
 */
const method = (uid: string, metadata: unknown[] | string) =>
  Object.assign(new AllowedPaymentMethod(), { uid, name: uid, inputMetadata: typeof metadata === 'string' ? metadata : JSON.stringify(metadata) });

/**
 * Covers three cases at once: required text, optional text (swift) and required rich text under
 * the special label.
 */
const BANK = method('bank', [
  { id: 'holder', label: 'Account holder', type: 'text', isRequired: true },
  { id: 'iban', label: 'IBAN', type: 'text', isRequired: true },
  { id: 'swift', label: 'SWIFT', type: 'text', isRequired: false },
  { id: 'more', label: 'optional_details_id', type: 'editor_rich_text', isRequired: true },
]);
const WALLET = method('wallet', [{ id: 'phone', label: 'Phone', type: 'tel', isRequired: true }]);
const BLANK = method('blank', '  ');

const fill = (form: PaymentMethodForm, values: Record<string, string>) => {
  // Inputs that the values do not name are left alone, so a test can leave one unfilled and see it
  // reported.
  for (const input of form.inputs) if (input.id && input.id in values) input.value = values[input.id];
};

describe('the payment-method form', () => {
  // The rows follow the order of the checks: method, then inputs in metadata order, then code.
  // With holder given and iban not, IBAN is the first failure; swift is missing in all the rows
  // and is not reported, being optional.
  it.each([
    ['nothing chosen', null, {}, '123456', 'Select a payment method'],
    ['a required input missing', BANK, { holder: 'Ann', more: '<p>x</p>' }, '123456', 'IBAN is required'],
    ['a required input of blanks', BANK, { holder: '   ', iban: 'DE1', more: '<p>x</p>' }, '123456', 'Account holder is required'],
    ['the rich-text input shown as "More Information"', BANK, { holder: 'Ann', iban: 'DE1' }, '123456', 'More Information is required'],
    ['a code of 5', BANK, { holder: 'Ann', iban: 'DE1', more: 'x' }, '12345', 'Code length must be 6'],
    ['a code of 7', BANK, { holder: 'Ann', iban: 'DE1', more: 'x' }, '1234567', 'Code length must be 6'],
    ['everything given', BANK, { holder: 'Ann', iban: 'DE1', more: 'x' }, ' 123456 ', null],
  ])('%s', (_, chosen, values, code, expected) => {
    const form = new PaymentMethodForm();
    form.choose(chosen);
    fill(form, values);
    expect(form.check(chosen !== null, code)).toBe(expected);
  });

  // Both rows start from a filled bank form, so a leftover holder would show. Blank metadata must
  // give an empty list of inputs, not an error.
  it.each([
    ['another method', WALLET, ['phone']],
    ['a method with blank inputs', BLANK, []],
  ])('choosing %s drops every input of the method chosen before', (_, next, ids) => {
    const form = new PaymentMethodForm();
    form.choose(BANK);
    fill(form, { holder: 'Ann', iban: 'DE1' });
    form.choose(next);
    expect(form.inputs.map((i) => i.id)).toEqual(ids);
    expect(form.values().inputValues).not.toHaveProperty('holder');
  });

  it('an update fills saved values by id, ignores unknown keys, keeps the optional details and the status', () => {
    // The saved values hold one id the method still has (holder) and one it lacks (legacy), so the
    // filling must go by the method's inputs and not by the saved keys.
    const saved = Object.assign(new PayMethodDetails(), {
      status: 1,
      optionalDetails: '<p>Saved</p>',
      inputValues: JSON.stringify({ holder: { value: 'Ann', label: 'Account holder', isRequired: true }, legacy: { value: 'old' } }),
    });
    const form = new PaymentMethodForm();
    form.choose(BANK, saved);
    const { inputValues, optionalDetails, status } = form.values();
    expect(status).toBe(1);
    expect(optionalDetails).toBe('<p>Saved</p>');
    // Swift is listed though it has no saved value, because the keys come from the metadata. The
    // rich-text input is absent, since its content travels as the optional details.
    expect(Object.keys(inputValues)).toEqual(['holder', 'iban', 'swift']);
    expect(inputValues.holder).toEqual({ isRequired: true, label: 'Account holder', value: 'Ann' });
  });

  it('a clear status box sends 0, and the last rich-text input gives the optional details', () => {
    // With rich-text inputs alone, inputValues must come out empty, and b, the later one,
    // overwrites the content of a.
    const twoEditors = method('two', [
      { id: 'a', label: 'A', type: 'editor_rich_text' },
      { id: 'b', label: 'B', type: 'editor_rich_text' },
    ]);
    const form = new PaymentMethodForm();
    form.choose(twoEditors);
    // A new method is active until the user clears the box.
    expect(form.values().status).toBe(1);
    form.status = false;
    fill(form, { a: 'first', b: 'second' });
    expect(form.values()).toEqual({ inputValues: {}, optionalDetails: 'second', status: 0 });
  });
});
