/*
 * Tests the amount fields through the keys and buttons a user would press, and their text helpers
 * directly. Each field shares a TextEditingController with its test, so the text on screen, the
 * controller's text and the value reported to onChange can be compared after the same steps. The
 * two stepper fields differ in what they report: plain numbers in one, Decimal values in the
 * other. The currency field also reads stored settings, which are cleared before each of its
 * tests.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type Decimal from 'decimal.js';
import { renderWithTheme } from '@/test/render';
import { Currency } from '@/data/models/currency';
import { WalletDetails } from '@/data/models/wallet';
import * as app_helper from '@/helper/app_helper';
import { storage } from '@/platform/storage';
import * as number_util from '@/utils/number_util';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { NumberIncrementView, NumberIncrementViewDecimal, TextFieldWithCurrencySelection, amountHintOf, balanceTextOf } from './amount_inputs';

const d = (v: string | number) => number_util.makeDecimal(v);

/** Keystrokes: text to type ("{Backspace}" etc. as user-event writes them), "+" / "-" for the buttons, "blur" to leave the field. */
type Step = string;

/**
 * Runs the steps strictly in order on the only textbox of the page; a second mounted field would
 * make the lookup throw. "+" and "-" are taken as button presses, so neither can be typed as a
 * step of its own. Typing goes character by character and adds to the text already there, which is
 * why replacing a value needs "clear" first.
 */
async function play(steps: Step[]) {
  const user = userEvent.setup();
  const field = screen.getByRole('textbox');
  for (const step of steps) {
    if (step === '+') await user.click(screen.getByRole('button', { name: 'Increase' }));
    else if (step === '-') await user.click(screen.getByRole('button', { name: 'Decrease' }));
    else if (step === 'blur') fireEvent.blur(field);
    else if (step === 'clear') await user.clear(field);
    else await user.type(field, step);
  }
  return field as HTMLInputElement;
}

describe('NumberIncrementView', () => {
  // reported is the last value given to onChange; undefined means that it was not called at all.
  type Case = [name: string, opts: { isInt?: boolean; minValue?: number; maxValue?: number }, start: string, steps: Step[], shown: string, reported: number | undefined];
  // Limits act at different times. A value over the maximum is cut while typing: 300 becomes 125.
  // One under the minimum waits, since 1 may be the start of 15, and is raised on blur. Steps are
  // held at once: 1.005 minus 0.01 is 0.995, raised to the minimum 1, and 5 minus 0.01 is 4.99,
  // cut to the maximum 2.
  it.each<Case>([
    ['plus at the maximum stays there', { isInt: true, minValue: 1, maxValue: 125 }, '125', ['+'], '125', 125],
    ['minus at the minimum stays there', { isInt: true, minValue: 1, maxValue: 125 }, '1', ['-'], '1', 1],
    ['typing past the maximum becomes the maximum', { isInt: true, minValue: 1, maxValue: 125 }, '', ['300'], '125', 125],
    ['clearing waits for the focus to leave, then the minimum', { isInt: true, minValue: 1, maxValue: 125 }, '5', ['clear'], '', undefined],
    ['a cleared field becomes the minimum on blur', { isInt: true, minValue: 1, maxValue: 125 }, '5', ['clear', 'blur'], '1', 1],
    ['clearing then typing 5 gives 5, not 15', { isInt: true, minValue: 1, maxValue: 125 }, '9', ['clear', '5'], '5', 5],
    ['leading zeros are reported as the number and tidied on blur', { isInt: true, minValue: 0 }, '', ['007'], '007', 7],
    ['… and tidied on blur', { isInt: true, minValue: 0 }, '', ['007', 'blur'], '7', 7],
    ['below the minimum while typing is not reported', { isInt: true, minValue: 10, maxValue: 50 }, '', ['1'], '1', undefined],
    ['… and reaches a number in range', { isInt: true, minValue: 10, maxValue: 50 }, '', ['15'], '15', 15],
    ['a typed value below the minimum is raised on blur', { isInt: true, minValue: 10, maxValue: 50 }, '', ['3', 'blur'], '10', 10],
    ['real: minus at 0 stays 0', {}, '0', ['-'], '0', 0],
    ['real: plus at 0 gives 0.01', {}, '0', ['+'], '0.01', 0.01],
    ['real: typing 1.5 keeps the point', {}, '', ['1.5'], '1.5', 1.5],
    ['real: "1." stays while typing', {}, '', ['1.'], '1.', 1],
    ['real: steps are exact decimals', {}, '1.1', ['+', '+', '+'], '1.13', 1.13],
    ['real: 0.1 + 0.2 steps of 0.01 from 0.29', {}, '0.29', ['+'], '0.3', 0.3],
    ['real: a step never goes below the minimum', { minValue: 1 }, '1.005', ['-'], '1', 1],
    ['real: a minus step from above the maximum lands on it', { maxValue: 2 }, '5', ['-'], '2', 2],
  ])('%s', async (_name, opts, start, steps, shown, reported) => {
    const controller = new TextEditingController(start);
    const onChange = vi.fn();
    renderWithTheme(<NumberIncrementView controller={controller} onChange={onChange} {...opts} label="Amount" />);
    const field = await play(steps);
    expect(field.value).toBe(shown);
    // The controller must hold what the field shows, because its owner reads the amount from
    // there.
    expect(controller.text).toBe(shown);
    expect(onChange.mock.calls.at(-1)?.[0]).toBe(reported);
  });

  it('reports exactly what it shows, step after step', async () => {
    const controller = new TextEditingController('0');
    const reports: number[] = [];
    renderWithTheme(<NumberIncrementView controller={controller} onChange={(v) => reports.push(v)} />);
    await play(['+', '+', '+', '+', '+', '+', '+', '+', '+', '+']);
    // Comparing as strings exposes stray binary digits: in plain floating point, 0.05 + 0.01 gives
    // 0.060000000000000005.
    expect(reports.map(String)).toEqual(['0.01', '0.02', '0.03', '0.04', '0.05', '0.06', '0.07', '0.08', '0.09', '0.1']);
    expect(controller.text).toBe('0.1');
  });

  it('without a callback refuses letters but still steps and clamps', async () => {
    const controller = new TextEditingController('');
    renderWithTheme(<NumberIncrementView controller={controller} isInt minValue={1} maxValue={3} />);
    // The letters are refused, and the blur leaves the field empty despite the minimum of 1. With
    // a callback, the cleared field in the table above becomes the minimum instead.
    const field = await play(['abc', 'blur']);
    expect(field.value).toBe('');
    // 3 plus a step of 1 would be 4, so the maximum brings it back to 3.
    await play(['clear', '3', '+']);
    expect(field.value).toBe('3');
  });

  it('compact layout shows no unit', () => {
    renderWithTheme(<NumberIncrementView controller={new TextEditingController('1')} unit="x" isCompact />);
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('NumberIncrementViewDecimal', () => {
  type Case = [name: string, places: number, start: string, steps: Step[], shown: string, reported: string];
  // The step is one unit of the last allowed place: 1 for 0 places (3 to 4), 0.1 for 1 (3.4 to
  // 3.5), 0.01 for 2 (2.5 to 2.51). A digit beyond the places is refused, not rounded, so 1.234
  // stops at 1.23. Clearing reports 0 at once although the field stays empty, unlike
  // NumberIncrementView, which waits for the blur.
  it.each<Case>([
    ['plus at 2.5 with 2 places', 2, '2.5', ['+'], '2.51', '2.51'],
    ['minus at 0 stays at the minimum', 2, '0', ['-'], '0', '0'],
    ['minus at 0.005 cuts to the places and stays at 0', 2, '0.005', ['-'], '0', '0'],
    ['no fraction digits: plus at 3 shows and reports 4', 0, '3', ['+'], '4', '4'],
    ['one fraction digit steps by 0.1', 1, '3.4', ['+'], '3.5', '3.5'],
    ['typing is reported as typed', 2, '', ['12.3'], '12.3', '12.3'],
    ['more fraction digits than allowed are refused', 2, '', ['1.234'], '1.23', '1.23'],
    ['clearing reports 0', 2, '7', ['clear'], '', '0'],
    ['letters are dropped', 2, '', ['1a2'], '12', '12'],
  ])('%s', async (_name, places, start, steps, shown, reported) => {
    const controller = new TextEditingController(start);
    const onChange = vi.fn<(v: Decimal) => void>();
    renderWithTheme(<NumberIncrementViewDecimal controller={controller} unit="USD" onChange={onChange} enabled decimalPlaces={places} label="Price" />);
    const field = await play(steps);
    expect(field.value).toBe(shown);
    // onChange receives a Decimal; toFixed without an argument writes all its digits in plain
    // notation, so the comparison is exact.
    expect(onChange.mock.calls.at(-1)?.[0].toFixed()).toBe(reported);
  });

  it('disabled: the buttons do nothing and the field cannot be edited', async () => {
    const controller = new TextEditingController('5');
    const onChange = vi.fn();
    renderWithTheme(<NumberIncrementViewDecimal controller={controller} unit="" onChange={onChange} enabled={false} decimalPlaces={2} label="Price" />);
    await play(['+', '-']);
    expect(screen.getByRole('textbox')).toBeDisabled();
    expect(controller.text).toBe('5');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a given minimum holds steps and a finished entry', async () => {
    const controller = new TextEditingController('1.00');
    const onChange = vi.fn<(v: Decimal) => void>();
    renderWithTheme(<NumberIncrementViewDecimal controller={controller} unit="" onChange={onChange} enabled decimalPlaces={2} minValue={d('0.95')} label="Price" />);
    // Five steps of 0.01 lead from 1.00 to 0.95; the sixth would give 0.94 and is held at the
    // minimum.
    await play(['-', '-', '-', '-', '-', '-']);
    expect(controller.text).toBe('0.95');
    // 0.5 may stand while it is being typed. Leaving the field raises it to 0.95, and the raised
    // value is reported too, so the owner is not left with 0.5.
    await play(['clear', '0.5', 'blur']);
    expect(controller.text).toBe('0.95');
    expect(onChange.mock.calls.at(-1)?.[0].toFixed()).toBe('0.95');
  });
});

describe('TextFieldWithCurrencySelection', () => {
  const option = (key: string, value: string) => ({ option_group: 'g', option_key: key, option_value: value, value_type: 1 });
  // Stored settings outlast a test. Without this, the 4 places written by one balance case would
  // also cut the later case that expects 8.
  beforeEach(() => storage.remove(app_helper.SETTINGS_KEY));

  // A BTC currency with one wallet, whose spot and funding balances differ so that a test can tell
  // which one was read.
  const coin = (spot: string, funding: string) => {
    const c = new Currency();
    c.code = 'BTC';
    const w = new WalletDetails();
    w.spotAvailableBalance = d(spot);
    w.fundingAvailableBalance = d(funding);
    c.wallets = [w];
    return c;
  };

  // Wallet type 1 reads the spot balance and 2 the funding balance. Digits are cut, not rounded:
  // 0.123456789 shows as 0.1234 with 4 places, where rounding would give 0.1235, and as 0.12345678
  // with 8. A negative balance shows as 0.
  it.each<[string, Currency | null, number, string | null, string]>([
    ['no currency', null, 1, null, 'Balance: 0.0'],
    ['a currency without wallets', new Currency(), 1, null, 'Balance: 0.0'],
    ['spot, cut to the visual setting', coin('0.123456789', '5'), 1, '4', 'Balance: 0.1234'],
    ['funding, negative shows 0', coin('1', '-3'), 2, null, 'Balance: 0'],
    ['spot, 8 places without the setting', coin('0.123456789', '0'), 1, null, 'Balance: 0.12345678'],
  ])('balance: %s', (_n, currency, walletType, setting, expected) => {
    if (setting) storage.write(app_helper.SETTINGS_KEY, [option('wallet_balance_decimal_for_visual', setting)]);
    expect(balanceTextOf(currency, walletType)).toBe(expected);
  });

  it('hint: the flow limits, or the caller hint', () => {
    const c = new Currency();
    c.minWithdrawal = d(10);
    c.maxWithdrawal = d('5000.5');
    expect(amountHintOf({ showMinMax: true, fromKey: 'withdrawals', currency: c })).toBe('Min 10 / Max 5,000.5');
    // The same currency with showMinMax still on: limits appear for some flows only, and this key
    // falls back to the general hint.
    expect(amountHintOf({ showMinMax: true, fromKey: 'p2p', currency: c })).toBe('Enter Amount');
    expect(amountHintOf({ showMinMax: true, fromKey: 'deposit', currency: null })).toBe('Min 0 / Max 0');
  });

  it('an empty balance text is shown as given; the button shows Select without a code', async () => {
    const onTap = vi.fn();
    renderWithTheme(<TextFieldWithCurrencySelection controller={new TextEditingController()} walletType={1} title="Amount" balanceText="" currency={coin('1', '1')} onCurrencyTap={onTap} />);
    expect(screen.queryByText(/Balance/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'BTC' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('only digits with onlyInteger; at most the fraction digits otherwise', async () => {
    const a = new TextEditingController();
    const { unmount } = renderWithTheme(<TextFieldWithCurrencySelection controller={a} walletType={1} onlyInteger hideBalance />);
    await userEvent.type(screen.getByRole('textbox'), '12.5');
    // The point is dropped and the digits around it close up, so 12.5 becomes 125.
    expect(a.text).toBe('125');
    expect(screen.getByRole('button', { name: 'Select' })).toBeInTheDocument();
    // The first field has to leave the page, or the next textbox lookup would find two.
    unmount();
    const b = new TextEditingController();
    renderWithTheme(<TextFieldWithCurrencySelection controller={b} walletType={1} decimalPlaces={2} errorText="Too much" />);
    await userEvent.type(screen.getByRole('textbox'), '.257');
    // A leading point gains a zero, then 2 and 5 fill both places and the 7 is refused.
    expect(b.text).toBe('0.25');
    // The refused third decimal says why, beside the holder's own error text.
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['At most 2 decimals', 'Too much']);
  });
});
