import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { FutureWalletBalance } from '@/data/models/futures';
import { User } from '@/data/models/user';
import { initLocalization, setTranslationLoader, startLocalization } from '@/platform/localization';
import { renderWithTheme } from '@/test/render';
import { d, fakeFuturesCalls, makeFuturesCubit } from '@/test/fixtures/futures_fakes';
import { FOLLOW_UP_DELAY_MS, type FuturesCubit } from './futures_cubit';
import { FutureBuySellPage } from './futures_order_form';
import { fileTranslations } from '@/test/translations';

vi.mock('@/ui/app_widgets/money_action/money_action_views', async (original) => ({
  ...(await original<typeof import('@/ui/app_widgets/money_action/money_action_views')>()),
  confirmMoneyAction: async () => true,
}));

const settle = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(cubit: FuturesCubit) {
  cubit.start();
  renderWithTheme(<FutureBuySellPage cubit={cubit} onMarginMode={() => undefined} onLeverage={() => undefined} />);
  await settle();
}

const form = () => within(screen.getByTestId('futures-order-form'));
const type = (testId: string, text: string) => fireEvent.change(form().getByTestId(testId), { target: { value: text } });
const valueOf = (testId: string) => (form().getByTestId(testId) as HTMLInputElement).value;

describe('the futures order form', () => {
  beforeAll(async () => {
    setTranslationLoader(fileTranslations);
    await initLocalization();
    await startLocalization(['en']);
  });
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    GlobalVariables.self = User.fromJson({ usercode: 'U1' });
  });
  afterEach(() => {
    vi.useRealTimers();
    GlobalVariables.self = new User();
  });
  afterAll(() => setTranslationLoader(async () => ({})));

  it('a guest sees the sign-in prompt in place of TP/SL and the buttons, a disabled slider and disabled settings', async () => {
    GlobalVariables.self = new User();
    const { cubit } = makeFuturesCubit();
    await open(cubit);
    expect(form().getByTestId('futures-sign-in')).toBeTruthy();
    expect(form().queryByTestId('futures-open-long')).toBeNull();
    expect(form().queryByText('TP/SL')).toBeNull();
    expect(form().getByRole('slider', { name: 'Size share' })).toHaveProperty('disabled', true);
    expect(form().getByTestId('futures-margin-mode')).toHaveProperty('disabled', true);
    expect(form().getByTestId('futures-leverage')).toHaveProperty('disabled', true);
    expect(form().getByTestId('futures-margin-mode').textContent).toBe('Isolated');
    expect(form().getByTestId('futures-leverage').textContent).toBe('1x');
    cubit.close();
  });

  it('while the wallet loads the balance is loading and cost and max are unknown with the buttons waiting; then the figures show', async () => {
    let wallet: (w: FutureWalletBalance) => void = () => undefined;
    const { cubit } = makeFuturesCubit(fakeFuturesCalls({ getWallet: () => new Promise((r) => (wallet = r)) }));
    await open(cubit);
    await settle(FOLLOW_UP_DELAY_MS + 50);
    type('futures-price', '100');
    type('futures-size', '1');
    expect(form().getByTestId('futures-available').getAttribute('aria-busy')).toBe('true');
    expect(form().getByTestId('futures-buy-cost').textContent).toBe('— USDT');
    expect(form().getByTestId('futures-buy-max').textContent).toBe('— BTC');
    const buy = form().getByTestId('futures-open-long');
    expect(buy.textContent).toBe('Buy/Long');
    expect(buy).toHaveProperty('disabled', true);
    expect(form().getByTestId('futures-open-short').textContent).toBe('Sell/Short');
    await act(async () => wallet(Object.assign(new FutureWalletBalance(), { walletBalance: d(1000) })));
    await settle();
    expect(form().getByTestId('futures-available').textContent).toBe('1,000 USDT');
    expect(form().getByTestId('futures-buy-cost').textContent).toBe('20 USDT');
    // 1000 × 5x caps at the 5000 bracket: 50 BTC at 100.
    expect(form().getByTestId('futures-buy-max').textContent).toBe('50 BTC');
    expect(buy).toHaveProperty('disabled', false);
    expect(form().getByTestId('futures-margin-mode').textContent).toBe('Cross');
    expect(form().getByTestId('futures-leverage').textContent).toBe('5x');
    cubit.close();
  });

  it('cuts each field to its coin’s decimals as it is typed, and says what is wrong under the field while typing', async () => {
    const { cubit } = makeFuturesCubit();
    await open(cubit);
    await settle(FOLLOW_UP_DELAY_MS + 50);
    type('futures-price', '10.123');
    expect(valueOf('futures-price')).toBe('10.12');
    expect(form().getByText('Minimum price is 50')).toBeTruthy();
    type('futures-price', '100');
    expect(form().queryByText(/Minimum price is/)).toBeNull();
    type('futures-size', '0.12345');
    expect(valueOf('futures-size')).toBe('0.123');
    // In the trade coin the size takes the trade coin's 2 decimals, and the maximum is in that coin.
    fireEvent.mouseDown(form().getByRole('combobox', { name: 'Size unit' }));
    fireEvent.click(screen.getByRole('option', { name: 'USDT' }));
    type('futures-size', '100.123456');
    expect(valueOf('futures-size')).toBe('100.12');
    expect(form().getByTestId('futures-buy-max').textContent).toBe('5,000 USDT');
    cubit.close();
  });

  it('a tap on an order type shows its tab chosen at once and the form takes the type after that frame', async () => {
    const { cubit } = makeFuturesCubit();
    await open(cubit);
    fireEvent.click(form().getByRole('tab', { name: 'Market' }));
    expect(form().getByRole('tab', { name: 'Market' }).getAttribute('aria-selected')).toBe('true');
    expect(form().getByTestId('futures-price')).toBeTruthy();
    expect(cubit.orderForm.form.orderTypeIndex).toBe(0);
    await settle(50);
    expect(cubit.orderForm.form.orderTypeIndex).toBe(1);
    expect(form().queryByTestId('futures-price')).toBeNull();
    expect(form().getByRole('tab', { name: 'Market' }).getAttribute('aria-selected')).toBe('true');
    // A reset of the form (after an order) brings its tab back.
    act(() => cubit.orderForm.update({ orderTypeIndex: 0 }));
    expect(form().getByRole('tab', { name: 'Limit' }).getAttribute('aria-selected')).toBe('true');
    expect(form().getByTestId('futures-price')).toBeTruthy();
    cubit.close();
  });

  it('"Last" puts the market price into the price field', async () => {
    const { cubit } = makeFuturesCubit();
    await open(cubit);
    fireEvent.click(form().getByTestId('futures-price-last'));
    expect(valueOf('futures-price')).toBe('100');
    cubit.close();
  });

  it('after a successful order the form is back to Limit, the base coin, no TP/SL and empty fields', async () => {
    const { cubit } = makeFuturesCubit();
    await open(cubit);
    await settle(FOLLOW_UP_DELAY_MS + 50);
    fireEvent.click(form().getByRole('tab', { name: 'Stop Limit' }));
    await settle(50);
    type('futures-stop-price', '100');
    type('futures-price', '101');
    type('futures-size', '0.5');
    fireEvent.click(form().getByRole('checkbox', { name: 'TP/SL' }));
    type('futures-take-profit', '150');
    fireEvent.click(form().getByTestId('futures-open-long'));
    await settle();
    expect(cubit.orderForm.form).toMatchObject({ orderTypeIndex: 0, sizeUnitIndex: 0, tpSlReduceOption: null, price: '', stopPrice: '', size: '', takeProfit: '', stopLoss: '', slider: 0 });
    expect(form().getByRole('tab', { name: 'Limit' }).getAttribute('aria-selected')).toBe('true');
    expect(valueOf('futures-size')).toBe('');
    cubit.close();
  });
});
