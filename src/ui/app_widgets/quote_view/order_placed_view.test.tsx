/*
 * Renders the order result in the test theme and checks what the user reads and what the buttons
 * hand back. One table pairs request types with their message and id line, the other pairs each
 * button with the flag passed to onResult.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { RequestQuote } from '@/data/models/buy_sell';
import { renderWithTheme } from '@/test/render';
import { OrderPlacedView } from './order_placed_view';

describe('OrderPlacedView', () => {
  // The withdrawals row has an empty uid, so no id line appears although that type has a label.
  // The sell row is the opposite case: a uid without a label.
  it.each([
    ['buy', 'BUY1', 'buy_request_submitted_successfully', 'Buy Crypto ID: BUY1'],
    ['sell', 'SELL1', 'sell_request_submitted_successfully', null],
    ['deposit', 'D1', 'deposit_request_submitted_successfully', 'Deposit ID: D1'],
    ['withdrawals', '', 'withdrawal_request_submitted_successfully', null],
    ['other', 'X1', 'Order placed successfully', null],
  ])('a %s with uid "%s" reads %s and the id line %s', (requestType, uid, message, idLine) => {
    renderWithTheme(<OrderPlacedView request={new RequestQuote({ requestType })} uid={uid} onResult={vi.fn()} />);
    const view = screen.getByTestId('order-placed');
    expect(view).toHaveTextContent(message);
    // A null idLine means no id line at all; the pattern would match any of the labels, as each
    // ends in "ID".
    if (idLine) expect(view).toHaveTextContent(idLine);
    else expect(view).not.toHaveTextContent(/ID:/);
  });

  it.each([
    ['View Details', true],
    ['OK', false],
  ])('"%s" reports %s', (button, viewDetails) => {
    const onResult = vi.fn();
    renderWithTheme(<OrderPlacedView request={new RequestQuote({ requestType: 'buy' })} uid="B" onResult={onResult} />);
    screen.getByRole('button', { name: button }).click();
    expect(onResult).toHaveBeenCalledWith(viewDetails);
  });
});
