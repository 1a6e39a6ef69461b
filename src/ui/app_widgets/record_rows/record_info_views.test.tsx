/*
 * Checks the summary rows, percent texts, countdown, region filter and FAQ row shown around
 * records, both as pure functions and as rendered views. Amounts go in as decimals and are
 * compared as the exact text on screen, so rounding, signs and missing values all show up in the
 * expected strings. The countdown runs on fake timers, while the FAQ test waits in real time for
 * its fold to close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithTheme } from '@/test/render';
import { RequestQuote } from '@/data/models/buy_sell';
import { GlobalVariables } from '@/data/local/global_variables';
import * as number_util from '@/utils/number_util';
import { FAQ } from '@/data/models/faq_blog';
import { CountDownView, CountryPickerViewWithCross, FAQItemView, TransactionConfirmView, changedText, countdownParts, getChangedView } from './record_info_views';

const d = (v: string | number) => number_util.makeDecimal(v);
// Real timers must be back before the FAQ test, whose 400 ms wait would never end on a faked
// clock.
afterEach(() => vi.useRealTimers());

describe('TransactionConfirmView', () => {
  // Reads each row as one string, label and value joined, in the order shown.
  const rowsText = () => Array.from(screen.getByTestId('transaction-confirm').children).map((r) => r.textContent);

  // A withdrawal adds the fee (100 + 1.5 = 101.5) and a deposit takes it off (100 - 1.5 = 98.5).
  // Another request type such as buy has no method or result label and a result of 0, which leaves
  // the bare ": 0 USD".
  it.each<[string, string, string[]]>([
    ['withdrawals', 'bank', ['Payment Method: Bank', 'Withdrawal Amount: 100 USD', 'Withdrawal Fee: 1.5 USD', 'Will Be Deduct: 101.5 USD']],
    ['deposit', 'bank_deposit', ['Payment Method: Bank Deposit', 'Deposit Amount: 100 USD', 'Deposit Fee: 1.5 USD', 'You Will Get: 98.5 USD']],
    ['buy', 'bank', ['Payment Method: ', 'Amount: 100 USD', 'Fee: 1.5 USD', ': 0 USD']],
  ])('%s of 100 with a fee of 1.5', (flow, method, rows) => {
    renderWithTheme(<TransactionConfirmView quote={new RequestQuote({ amount: d(100), fee: d('1.5'), amountCurrencyCode: 'USD', requestType: flow, methodType: method })} />);
    expect(rowsText()).toEqual(rows);
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('adds the e-mail row and the Confirm button when given', async () => {
    const onConfirm = vi.fn();
    renderWithTheme(<TransactionConfirmView quote={new RequestQuote({ requestType: 'withdrawals', methodType: 'paypal', amountCurrencyCode: 'EUR' })} email="a@b.co" onConfirm={onConfirm} />);
    expect(screen.getByText('a@b.co')).toBeInTheDocument();
    // With no amount or fee in the quote, the amount, the fee and their sum each read as 0.
    expect(screen.getAllByText('0 EUR')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});

describe('percent change', () => {
  // Digits past the second are cut, not rounded, so 12.999 gives 12.99. A missing change counts as
  // 0 and takes the plus, while -0.001 is cut to 0 and loses its minus.
  it.each<[string | null, string]>([
    ['-1.234', '-1.23%'],
    ['0.5', '+0.5%'],
    ['12.999', '+12.99%'],
    ['0', '+0%'],
    [null, '+0%'],
    ['-0.001', '0%'],
  ])('%s shows %s', (change, text) => {
    expect(changedText(change === null ? null : d(change))).toBe(text);
  });

  it('is filled with the sell colour below zero and the buy colour otherwise', () => {
    renderWithTheme(<>{getChangedView(d('-2'))}{getChangedView(d('2'))}</>);
    expect(screen.getAllByTestId('changed-view').map((e) => e.dataset.color)).toEqual([GlobalVariables.sellColor, GlobalVariables.buyColor]);
  });
});

describe('CountDownView', () => {
  // 90,000 seconds is one day (86,400) plus one hour (3,600), so four parts appear; below a full
  // day the days part is left out.
  it.each<[number, string[]]>([
    [90_000, ['01', '01', '00', '00']],
    [3_600, ['01', '00', '00']],
    [59, ['00', '00', '59']],
    [0, ['00', '00', '00']],
  ])('%i seconds show %j', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts);
  });

  it('steps each second to zero and calls onDone once; the same number keeps running, a new one restarts', () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    const { rerender } = renderWithTheme(<CountDownView seconds={3} onDone={onDone} />);
    // The label holds the whole time as one string, whereas on screen each digit sits in its own
    // element.
    const timer = () => screen.getByRole('timer').getAttribute('aria-label');
    expect(timer()).toBe('00:00:03');
    act(() => vi.advanceTimersByTime(1000));
    // The view is keyed by `seconds`, so passing 3 again keeps the same countdown, now at 2,
    // instead of going back to 3.
    rerender(<CountDownView seconds={3} onDone={onDone} />);
    expect(timer()).toBe('00:00:02');
    act(() => vi.advanceTimersByTime(2000));
    expect(timer()).toBe('00:00:00');
    expect(onDone).toHaveBeenCalledOnce();
    // The interval is cleared at zero, so five more seconds bring no second call.
    act(() => vi.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledOnce();
    // A different number changes the key, which mounts a new countdown with its own interval and
    // its own `onDone` call still to come.
    rerender(<CountDownView seconds={90_000} onDone={onDone} />);
    expect(timer()).toBe('01:01:00:00');
  });
});

describe('CountryPickerViewWithCross', () => {
  it('shows All Regions and reports none on the clear icon even with no country chosen', async () => {
    const onSelect = vi.fn();
    renderWithTheme(<CountryPickerViewWithCross country={null} onSelect={onSelect} allowedCountryCodes={['US']} />);
    expect(screen.getByText('All Regions')).toBeInTheDocument();
    // The clear button reports null without looking at `country`, so it answers even when there is
    // nothing to clear.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onSelect).toHaveBeenCalledWith(null);
  });
});

describe('FAQItemView', () => {
  it('is folded at first with no answer in the page; a tap unfolds the answer, another folds it away', async () => {
    const faq = Object.assign(new FAQ(), { uid: 'f1', question: 'How do I deposit?', answer: '<p>From the wallet.</p>' });
    renderWithTheme(<FAQItemView faq={faq} index={0} />);
    const question = screen.getByRole('button', { name: /How do I deposit\?/ });
    expect(question).toHaveAttribute('aria-expanded', 'false');
    // The answer is not merely hidden: its fold is not rendered until the first tap.
    expect(screen.queryByText('From the wallet.')).toBeNull();
    await userEvent.click(question);
    expect(question).toHaveAttribute('aria-expanded', 'true');
    expect(await screen.findByText('From the wallet.')).toBeInTheDocument();
    await userEvent.click(question);
    expect(question).toHaveAttribute('aria-expanded', 'false');
    // `aria-expanded` turns false at once, but the answer leaves the page only when the closing
    // animation has ended, so the test waits longer than that takes.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('From the wallet.')).toBeNull();
  });
});
