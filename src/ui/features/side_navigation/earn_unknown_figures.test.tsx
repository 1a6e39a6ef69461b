/*
 * Checks that staking and gift-card views show a dash, not a zero, for a figure that the server's
 * reply lacks or that is no number. Models are built from raw JSON through `fromJson` and then
 * rendered, so parsing and display are tested together. Where a view offers an action that depends
 * on the figure, the tests also expect its button to be disabled. A real zero must still read as
 * 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { GiftCard } from '@/data/models/gift_card';
import type { JsonMap } from '@/data/models/json_reader';
import { StakingDashboard, StakingInvestment, StakingOffer } from '@/data/models/staking';
import { renderWithTheme } from '@/test/render';
import { GiftCardDetailsScreen } from './gift_card/gift_card_details/gift_card_details_screen';
import { GiftCardDetailsCubit } from './gift_card/gift_card_details/gift_card_details_cubit';
import { GiftCardView } from './gift_card/gift_card_widgets/gift_card_widgets';
import { StakingDashboardView } from './staking/staking_filter_widgets';
import { StakingInvestmentsItemView } from './staking/staking_investment/staking_investment_screen';
import { StakingOfferItemView } from './staking/staking_overview/staking_overview_screen';
import type { EarnCalls } from '@/data/calls/earn_calls';

const usdt = { code: 'USDT', decimal: 6 };

describe('staking figures the reply lacks', () => {
  // Null and text that is no number must end the same way: a dash for the rate and no way to
  // invest. The first row is the counter-check that a known rate leaves the button enabled.
  it.each<[string, JsonMap, string, boolean]>([
    ['a whole offer', { annual_percentage_rate: '12.5' }, '12.5%', true],
    ['an offer without its rate', { annual_percentage_rate: null }, '—%', false],
    ['an offer whose rate is no number', { annual_percentage_rate: 'abc' }, '—%', false],
  ])('%s (%o) shows its rate as %s; Invest Now enabled: %s', (_case, json, rate, enabled) => {
    // The case's fields are spread last, onto an offer that is otherwise the same, so the rate is
    // the only difference between the cases.
    const offer = StakingOffer.fromJson({ uid: 'stk_1', days: 30, currency: usdt, ...json });
    renderWithTheme(<StakingOfferItemView offers={[offer]} signedIn onInvest={() => undefined} />);
    const card = screen.getByTestId('staking-offer-card');
    expect(card).toHaveTextContent(`APR${rate}`);
    // This looks for the characters anywhere in the card, so a rate such as 10% would trip it too;
    // the sample rate of 12.5% doesn't contain them.
    expect(card).not.toHaveTextContent('0%');
    const invest = within(card).getByRole('button', { name: 'Invest Now' });
    if (enabled) expect(invest).toBeEnabled();
    else expect(invest).toBeDisabled();
  });

  it('the totals show a dash for an amount the reply lacks, and a known 0 as 0', () => {
    // Each total mixes known and unknown figures on purpose. In the first, `n/a` must become a
    // dash while its count of 2 still shows; in the second, the text `0` is a known amount and
    // must stay 0.
    const dashboard = StakingDashboard.fromJson({
      total_investment: { total_count: 2, amount_in_fiat: '150', amount_in_default_crypto: 'n/a' },
      running_investment: { total_count: 0, amount_in_fiat: '0', amount_in_default_crypto: '0' },
    });
    renderWithTheme(<StakingDashboardView dashboard={dashboard} showInvestment showEarning />);
    const items = screen.getAllByTestId('staking-dashboard-item').map((e) => e.textContent);
    // The pattern accepts any currency code after the amount, so the test doesn't depend on which
    // default currency is set.
    expect(items[0]).toMatch(/^— \w+Count: 2Total Investments$/);
    expect(items[1]).toMatch(/^0 \w+Count: 0Running Investments$/);
    // Absent totals are not known either.
    expect(items[2]).toMatch(/^— /);
    expect(items[3]).toMatch(/^— /);
  });

  it('an investment row shows a dash for each figure the reply lacks', () => {
    // The amount and the rate are null and the daily reward is the text `x`, so both kinds of
    // unknown figure meet in one row.
    const investment = StakingInvestment.fromJson({ uid: 'inv_1', status: 1, offer_days: 30, currency: usdt, amount: null, daily_reward: 'x', annual_percentage_rate: null });
    renderWithTheme(<StakingInvestmentsItemView investment={investment} onRedeem={() => undefined} onOpen={() => undefined} redeemDisabled={false} />);
    const row = screen.getByTestId('staking-investment-row');
    expect(row).toHaveTextContent('— USDTDaily Reward— USDTAPR : —%');
    // The word boundary makes this match a zero that stands alone: `0 USDT` would fail the test,
    // but the end of `10 USDT` would not.
    expect(row.textContent).not.toMatch(/\b0 USDT|\b0%/);
  });
});

describe('gift-card figures the reply lacks', () => {
  // `amount` is `unknown` and the object is cast, so that values of the wrong type can reach
  // `fromJson` as they might in a reply.
  const card = (amount: unknown) =>
    GiftCard.fromJson({ uid: 'ugc_1', amount, quantity: 1, wallet_type: 1, currency: usdt, template: { uid: 'gct_1', title: 'Cake' } } as JsonMap);
  // Answers with no template details, so the figures on screen come from the card itself. The mock
  // is shared by the cases below, which is why they wait for its latest result.
  const getTemplateDetails = vi.fn(async () => null);
  const calls = { getTemplateDetails } as unknown as EarnCalls;

  it.each<[string, unknown, string, boolean]>([
    ['a card with its amount', '25.5', '25.5 USDT', true],
    ['a card without one', null, '— USDT', false],
    ['a card whose amount is no number', 'abc', '— USDT', false],
  ])('%s (%o) shows %s; Redeem and Send enabled: %s', async (_case, amount, shown, enabled) => {
    const c = card(amount);
    renderWithTheme(<GiftCardDetailsScreen card={c} onChanged={() => undefined} cubit={() => new GiftCardDetailsCubit(c, () => undefined, calls)} />);
    // the template's details (none here) come in before the figures are read
    await act(() => getTemplateDetails.mock.results.at(-1)?.value);
    const details = screen.getByTestId('gift-card-details');
    expect(details).toHaveTextContent(shown);
    expect(details).not.toHaveTextContent(/\b0 USDT/);
    // Both actions depend on a known amount, so they must be enabled or disabled together.
    for (const name of ['Redeem', 'Send']) {
      const button = within(details).getByRole('button', { name });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    }
  });

  it('a card of the list without its amount shows a dash on its tag', () => {
    // `undefined` covers a field left out of the reply, next to the null and the unreadable text
    // tried above.
    renderWithTheme(<GiftCardView card={card(undefined)} onChanged={() => undefined} />);
    expect(screen.getByTestId('gift-card-row')).toHaveTextContent('— USDT');
  });
});
