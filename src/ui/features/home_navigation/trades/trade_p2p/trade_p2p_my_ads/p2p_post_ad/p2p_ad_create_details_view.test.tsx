/*
 * Checks the summary of a new advertisement and the sheet that posts it. The app's shared
 * navigator is mounted before each test with two pages, so the sheet opens over a wizard page and
 * the test can see whether that page stays or goes. The server is a mock that refuses the first
 * post and takes the second.
 */
import Decimal from 'decimal.js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { P2PAdCreate } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { CommonResponse } from '@/data/models/server_response';
import type { P2pCalls } from '@/data/calls/p2p_calls';
import { renderWithTheme } from '@/test/render';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import { P2pPostAdCubit } from './p2p_post_ad_cubit';
import { P2pAdCreateDetailsView, showAdCreateConfirm } from './p2p_ad_create_details_view';

const nav = GlobalVariables.navigatorKey;
/**
 * A complete sell advertisement, so a test names just the fields it wants to differ.
 */
const input = (init: Partial<P2PAdCreate> = {}) =>
  new P2PAdCreate({
    type: 2,
    cryptoCode: 'USDT',
    fiatCode: 'USD',
    fiatDecimal: 2,
    price: new Decimal('1.01'),
    amount: new Decimal(100),
    fee: new Decimal('0.5'),
    minOrderLimit: new Decimal(10),
    maxOrderLimit: new Decimal(50),
    paymentTimeLimit: 90,
    countryCodes: 'All',
    payMethodNames: 'Bank,PayPal',
    ...init,
  });

beforeEach(() => {
  // The navigator is shared by the tests, so pages left by an earlier one must go before the new
  // ones are pushed.
  nav.reset();
  renderWithTheme(<NavigatorView navigator={nav} />);
  act(() => void nav.push(<div>My Ads</div>, 'my-ads'));
  // The wizard lies on top of another page, so closing it leaves the navigator with something to
  // show.
  act(() => void nav.push(<div data-testid="wizard">Wizard</div>, 'wizard'));
});

describe('P2pAdCreateDetailsView', () => {
  it('lists the payment methods one by one under their label, and what a sell advertisement deducts', () => {
    renderWithTheme(<P2pAdCreateDetailsView adCreate={input()} />);
    const summary = screen.getByTestId('p2p-ad-summary');
    const methods = within(screen.getByText('Payment Methods').parentElement!).getByTestId('pay-method-names');
    // The comma belongs to the method before it, and the last method has none.
    expect([...methods.children].map((c) => c.textContent)).toEqual(['Bank,', 'PayPal']);
    // The fee comes on top of the amount: 100 plus 0.5 is 100.5.
    expect(screen.getByText('Will deduct').parentElement).toHaveTextContent('100.5 USDT');
    // 90 minutes read as an hour and a half. The label itself has two spaces, which
    // toHaveTextContent folds into one.
    expect(summary).toHaveTextContent('1:30 Hour');
    expect(summary).toHaveTextContent('All Regions');
  });
});

describe('the confirm sheet', () => {
  it('stays open with the refusal when the post is refused, and closes with the wizard once it is taken', async () => {
    // The replies are used up in order, one per post. A refusal is a Failure that the call
    // returns, not a rejected promise.
    const createAdvertisement = vi
      .fn()
      .mockResolvedValueOnce(new Failure('You do not have enough balance', 400))
      .mockResolvedValueOnce(new CommonResponse(true, 'Advertisement created successfully', 200));
    const cubit = new P2pPostAdCubit(null, { calls: { createAdvertisement, getWalletDetails: vi.fn() } as unknown as P2pCalls });
    // Fills the cubit's own adCreate in place, which stands in for going through the wizard's
    // steps.
    Object.assign(cubit.adCreate, input());
    // Not awaited, because the sheet has to be used while it is open.
    act(() => void showAdCreateConfirm(cubit));
    const sheet = await screen.findByRole('dialog', { name: 'Confirm To Post' });
    const send = within(sheet).getByRole('button', { name: 'Confirm To Post' });

    // The async act lets the mocked reply be handled and drawn before the checks that follow.
    await act(async () => fireEvent.click(send));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('You do not have enough balance');
    expect(screen.getByRole('dialog', { name: 'Confirm To Post' })).toBeInTheDocument();
    expect(screen.getByTestId('wizard')).toBeInTheDocument();

    // The same button is pressed again, so the refusal must have left it in place and usable.
    await act(async () => fireEvent.click(send));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The page under the sheet goes with it this time, whereas after the refusal both were still
    // there.
    expect(screen.queryByTestId('wizard')).toBeNull();
    expect(createAdvertisement).toHaveBeenCalledTimes(2);
    cubit.close();
  });
});
