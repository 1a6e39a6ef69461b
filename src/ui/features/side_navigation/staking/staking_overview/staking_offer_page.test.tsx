/*
 * Drives the invest sheet as a user would, with a real cubit over stubbed calls. Each test renders
 * a flexible and a locked offer with the flexible one chosen, lets the balance arrive, then
 * presses buttons or types and reads the result from the sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { Currency } from '@/data/models/currency';
import { StakingOffer } from '@/data/models/staking';
import type { EarnCalls } from '@/data/calls/earn_calls';
import { renderWithTheme } from '@/test/render';
import { StakingOverviewCubit } from './staking_overview_cubit';
import { StakingOfferPageDetailsView } from './staking_offer_page';

const usdt = Object.assign(new Currency(), { code: 'USDT' });
const flexible = new StakingOffer({ uid: 'flex', days: 1, annualPercentageRate: new Decimal('5.2'), minInvestmentAmount: new Decimal(1), currency: usdt });
const locked = new StakingOffer({ uid: 'l30', days: 30, annualPercentageRate: new Decimal('8.5'), minInvestmentAmount: new Decimal(1), minMaturityDays: 7, currency: usdt });

function setUp(balance: string) {
  const create = vi.fn(async () => ({ message: 'Investment created successfully' }));
  // Just the two calls these tests rely on are stubbed, hence the cast; a test that reaches
  // another call needs it added here.
  const calls = { getSpotBalance: vi.fn(async () => new Decimal(balance)), createInvestment: create } as unknown as EarnCalls;
  const cubit = new StakingOverviewCubit(calls, () => true);
  renderWithTheme(<StakingOfferPageDetailsView cubit={cubit} offers={[flexible, locked]} chosen={flexible} />);
  return { create, sheet: screen.getByTestId('staking-invest-sheet') };
}

describe('the invest sheet', () => {
  it('"Max" fills the balance cut to 8 decimals; without the terms ticked nothing is sent', async () => {
    const { create, sheet } = setUp('1.123456789');
    // The empty async act lets the mocked balance promise resolve and the sheet render again
    // before anything is read.
    await act(async () => undefined);
    // The ninth decimal is cut, not rounded: 1.12345679 would exceed the balance, and "Max" would
    // then fill in an amount that the check refuses.
    expect(within(sheet).getByTestId('staking-balance')).toHaveTextContent('Avbl Spot balance 1.12345678');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Max' }));
    expect(within(sheet).getByRole<HTMLInputElement>('textbox', { name: 'Amount' }).value).toBe('1.12345678');
    expect(within(sheet).queryByRole('alert')).toBeNull();
    // The amount is acceptable here, so the unticked terms are what keeps createInvestment from
    // being called.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Invest Now' })));
    expect(create).not.toHaveBeenCalled();
  });

  it('offers auto-renew and the dates only for a locked offer, and switching the offer turns auto-renew off', async () => {
    const { sheet } = setUp('100');
    await act(async () => undefined);
    expect(within(sheet).queryByRole('checkbox', { name: 'Auto-renew' })).toBeNull();
    expect(sheet).toHaveTextContent('Daily Est Rewards');
    fireEvent.click(within(sheet).getByRole('button', { name: /30D/ }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Auto-renew' }));
    expect(sheet).toHaveTextContent('Renewal Date');
    fireEvent.click(within(sheet).getByRole('button', { name: /Flexible/ }));
    // Going to the flexible offer and back shows that the tick was really cleared, not merely
    // hidden while the checkbox was absent.
    fireEvent.click(within(sheet).getByRole('button', { name: /30D/ }));
    expect(sheet).toHaveTextContent('Redeem To');
    expect(within(sheet).getByRole<HTMLInputElement>('checkbox', { name: 'Auto-renew' }).checked).toBe(false);
  });

  it('shows the amount error under the field: below the minimum, then above the balance', async () => {
    const { sheet } = setUp('4');
    await act(async () => undefined);
    const field = within(sheet).getByRole('textbox', { name: 'Amount' });
    fireEvent.change(field, { target: { value: '0.5' } });
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Min amount is 1 USDT');
    // 5 passes the minimum of 1 but exceeds the balance of 4, so the message under the field must
    // change with the new text.
    fireEvent.change(field, { target: { value: '5' } });
    expect(within(sheet).getByRole('alert')).toHaveTextContent('You do not have enough fund');
  });
});
