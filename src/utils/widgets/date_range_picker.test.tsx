/*
 * Checks the date range form with a fixed clock and a stub popup context, so that the allowed days
 * are predictable and closing can be observed. Each test gets fresh mocks and fields from the
 * setup helper, then drives the two date inputs and looks at the Save button and the callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTheme } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import { PopupContext } from '@/platform/popup_context';
import { DateRangePickerView } from './date_range_picker';

/**
 * Months count from zero, so this is 31 December 2026 at 15:00.
 */
const now = new Date(2026, 11, 31, 15, 0, 0);

function setup() {
  const onPicked = vi.fn();
  const close = vi.fn();
  renderWithTheme(
    <PopupContext.Provider value={{ close }}>
      <DateRangePickerView onPicked={onPicked} now={now} helpText="Pick the days" />
    </PopupContext.Provider>,
  );
  const [start, end] = [screen.getByLabelText('Start date'), screen.getByLabelText('End date')];
  return { onPicked, close, start, end, save: screen.getByRole('button', { name: 'Save' }) };
}

describe('DateRangePickerView', () => {
  it('offers the last 365 days and hands over the chosen range', () => {
    const { onPicked, close, start, end, save } = setup();
    expect(start).toHaveAttribute('min', '2025-12-31');
    expect(end).toHaveAttribute('max', '2026-12-31');
    fireEvent.change(start, { target: { value: '2026-12-01' } });
    fireEvent.change(end, { target: { value: '2026-12-07' } });
    fireEvent.click(save);
    // The expected dates are at local midnight: the 15:00 of the clock must not leak into the
    // result.
    expect(onPicked).toHaveBeenCalledWith({ start: new Date(2026, 11, 1), end: new Date(2026, 11, 7) });
    expect(close).toHaveBeenCalled();
  });

  it.each([
    ['2026-12-10', '2026-12-01'],
    ['2025-01-01', '2026-12-01'],
    ['', '2026-12-01'],
  ])('refuses the range %s to %s', (from, to) => {
    const { onPicked, start, end, save } = setup();
    fireEvent.change(start, { target: { value: from } });
    fireEvent.change(end, { target: { value: to } });
    // The rows cover a reversed range, a start before the minimum and an empty start.
    expect(save).toBeDisabled();
    expect(onPicked).not.toHaveBeenCalled();
  });
});
