/*
 * Renders the details view and the current list's filter sheet and checks the text they show.
 * Neither test needs a server, as the advertisement is built in place and the coins are put
 * straight into the cubit.
 */
import Decimal from 'decimal.js';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Currency } from '@/data/models/currency';
import { P2PAdvertisement } from '@/data/models/p2p';
import type { P2pCalls } from '@/data/calls/p2p_calls';
import { renderWithTheme } from '@/test/render';
import { P2pAdDetailsView } from './p2p_ad_views';
import { TradeP2pMyAdsCubit } from './trade_p2p_my_ads_cubit';
import { P2pMyAdsFilterView } from './trade_p2p_my_ads_screen';

const coin = (code: string, name: string) => Object.assign(new Currency(), { code, name, decimal: 2 });

describe('P2pAdDetailsView', () => {
  it('counts the total as available plus completed (what is in escrow is still available to the ad), and labels the payment methods', () => {
    // The three amounts differ so that the sum gives itself away: 10 available plus 3 completed is
    // 13, while adding the 5 in escrow would show 18.
    const ad = new P2PAdvertisement({
      uid: 'adv_1',
      type: 2,
      status: 1,
      price: new Decimal('1.01'),
      availableAmount: new Decimal(10),
      amountInEscrow: new Decimal(5),
      completedAmount: new Decimal(3),
      payMethods: 'Bank,PayPal',
      cryptoCurrency: coin('USDT', 'Tether'),
      fiatCurrency: coin('USD', 'US Dollar'),
    });
    renderWithTheme(<P2pAdDetailsView advertisement={ad} />);
    // Finds a value through its label, which works as long as the label text occurs once and
    // shares a direct parent with the value.
    const line = (label: string) => screen.getByText(label).parentElement!;
    expect(line('Total')).toHaveTextContent('13 USDT');
    expect(line('In Escrow')).toHaveTextContent('5 USDT');
    expect(within(line('Payment Methods')).getByTestId('pay-method-names')).toHaveTextContent('Bank,PayPal');
  });
});

describe('P2pMyAdsFilterView', () => {
  it("offers the coins by their names, after All", () => {
    // The calls object can be empty because cryptoList is filled by hand below, and
    // getCurrencyList returns early when it already holds coins.
    const cubit = new TradeP2pMyAdsCubit({} as P2pCalls);
    cubit.cryptoList = [coin('BTC', 'Bitcoin'), coin('USDT', 'Tether')];
    renderWithTheme(<P2pMyAdsFilterView cubit={cubit} />);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Asset' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['All', 'Bitcoin', 'Tether']);
  });
});
