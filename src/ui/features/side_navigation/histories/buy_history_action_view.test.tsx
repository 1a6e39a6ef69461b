/*
 * Checks which actions and which bank details the buy-order view offers for each mix of order
 * status, payment status and proof status. Each test builds an order from raw reply fields,
 * renders the view over a real cubit with a fake repository, and waits for the payment details to
 * arrive before looking at the screen. The repository is handed back, so a test can also prove
 * that a request was not sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { storage } from '@/platform/storage';
import { ConvertHistory } from '@/data/models/convert';
import { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { renderWithTheme } from '@/test/render';
import { HistoriesCubit, type HistoriesRepository } from './histories_cubit';
import { BuyHistoryActionView } from './buy_history_action_view';

/**
 * An unpaid, pending bank order by default; the given fields are spread last and so override
 * these.
 */
const order = (fields: Record<string, unknown>) => ConvertHistory.fromJson({ uid: 'BUY1', status: 0, payment_status: 0, pay_method_type: 'bank_deposit', ...fields });
/**
 * The status here is that of the payment proof, not of the order. The input values are a JSON
 * string inside the reply, so they are encoded once more.
 */
const details = (status: number, reason = '') =>
  new ServerResponse(true, '', {
    q_f_payment_getManualPaymentTxDetails: {
      document: '',
      reason_note: reason,
      status,
      method_details: { input_values: JSON.stringify({ a: { label: 'IBAN', value: 'DE00 1234' } }), optional_details: '', method: { name: 'Bank transfer' } },
    },
  });

async function show(o: ConvertHistory, reply: ServerResponse = details(0)) {
  const repo = { getManualPaymentTxDetails: vi.fn(() => Promise.resolve(reply)), uploadDocumentForManualPayment: vi.fn() } as unknown as HistoriesRepository;
  const cubit = new HistoriesCubit(() => repo);
  renderWithTheme(<BuyHistoryActionView order={o} cubit={cubit} onDone={() => undefined} />);
  // The empty act lets the details promise settle and the state update draw; without it the bank
  // block would still be missing when the test looks.
  await act(async () => undefined);
  return repo;
}

beforeEach(async () => {
  await storage.init();
});

describe('BuyHistoryActionView', () => {
  // The third column is the proof status, the last one the controls expected. In the processing
  // case payment status 1 hides the paid button and proof status 1 hides the upload, while order
  // status 0 still allows the cancel.
  it.each([
    ['a pending bank order with nothing paid', {}, 0, { cancel: true, paid: true, upload: true }],
    ['an open order', { status: 1 }, 0, { cancel: false, paid: true, upload: true }],
    ['a payment being processed', { payment_status: 1 }, 1, { cancel: true, paid: false, upload: false }],
    ['a rejected proof', { status: 1 }, 2, { cancel: false, paid: true, upload: true }],
    ['a completed order', { status: 2 }, 3, { cancel: false, paid: false, upload: false }],
  ])('%s', async (_name, fields, proof, want) => {
    await show(order(fields), details(proof, proof === 2 ? 'Blurred scan' : ''));
    expect(screen.queryByRole('button', { name: 'Cancel' }) !== null).toBe(want.cancel);
    expect(screen.queryByRole('button', { name: 'Make Payment Processing' }) !== null).toBe(want.paid);
    expect(screen.queryByTestId('upload-proof') !== null).toBe(want.upload);
    // The account stays readable in every case, even for the completed order that allows no
    // action.
    expect(screen.getByTestId('bank-details')).toHaveTextContent('DE00 1234');
    if (proof === 2) expect(screen.getByText('Blurred scan')).toBeInTheDocument();
  });

  // The cancel button depends on the order status alone, so it is there for a wallet order too.
  it('an order paid from the wallet asks for no bank details and shows none', async () => {
    const repo = await show(order({ pay_method_type: 'wallet_balance' }));
    expect(repo.getManualPaymentTxDetails).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bank-details')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  // The default order has proof status 0, so the upload form and its button are on screen.
  it('"Submit" without a picked picture asks for one and sends nothing', async () => {
    const toast = vi.spyOn(common_utils, 'showToast');
    const repo = await show(order({}));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(toast).toHaveBeenCalledWith('Select a document');
    expect(repo.uploadDocumentForManualPayment).not.toHaveBeenCalled();
  });
});
