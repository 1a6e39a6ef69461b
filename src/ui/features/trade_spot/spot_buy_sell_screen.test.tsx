import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type Decimal from 'decimal.js';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { initLocalization, setLocale, setTranslationLoader, startLocalization } from '@/platform/localization';
import { renderWithTheme } from '@/test/render';
import { fakeRepository, fakeSockets, ok } from '@/test/fixtures/spot_page_fakes';
import type { ConfirmRow } from '@/ui/app_widgets/money_action/money_action_views';
import { SpotBuySellScreen } from './spot_buy_sell_screen';
import { TradeSpotCubit } from './trade_spot_cubit';
import { fileTranslations } from '@/test/translations';

const confirmed: ConfirmRow[][] = [];
vi.mock('@/ui/app_widgets/money_action/money_action_views', async (original) => ({
  ...(await original<typeof import('@/ui/app_widgets/money_action/money_action_views')>()),
  // The confirmation says yes at once and keeps the rows it was shown.
  confirmMoneyAction: async (o: { rows: readonly ConfirmRow[] }) => {
    confirmed.push([...o.rows]);
    return true;
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** The spot form on a BTC/USDT pair that takes more decimals than a double carries. */
async function openForm() {
  const { repo } = fakeRepository();
  const s = fakeSockets();
  repo.getCurrencyPairListSpot.mockResolvedValue(
    ok('q_f_spotTrade_getCurrencyPairList', [{ uid: 'p1', base: 'BTC', trade: 'USDT', base_decimal: 19, trade_decimal: 18, market_price: '60000' }]),
  );
  repo.getSpotBalanceByPair.mockResolvedValue(ok('q_f_spotOrder_getSpotBalanceByPair', { base_code: 'BTC', base_balance: '2', trade_code: 'USDT', trade_balance: '100000' }));
  repo.getCurrencyPairByKeySpot.mockResolvedValue(ok('q_f_spotTrade_getCurrencyPairByKey', { min_base_amount: '0.001', max_base_amount: '1000000000', uid: 'p1' }));
  const cubit = new TradeSpotCubit(repo, s.sockets);
  cubit.getInitialData();
  await flush();
  renderWithTheme(<SpotBuySellScreen cubit={cubit} />);
  await flush();
  return { cubit, repo };
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('the spot order form', () => {
  beforeAll(async () => {
    setTranslationLoader(fileTranslations);
    await initLocalization();
    await startLocalization(['en', 'de']);
  });
  beforeEach(() => {
    GlobalVariables.self = User.fromJson({ usercode: 'U1' });
    confirmed.length = 0;
  });
  afterEach(async () => {
    GlobalVariables.self = new User();
    await setLocale('en');
  });
  afterAll(() => setTranslationLoader(async () => ({})));

  it.each([
    ['0.1234567890123456789', '60000.123456789012345678'],
    ['123456789.123456789', '0.0005'],
  ])('sends the amount %s at %s with every digit typed', async (amount, price) => {
    const { cubit, repo } = await openForm();
    type('Price', price);
    // The total follows from the two (typing it would work the amount out anew).
    type('Amount', amount);
    fireEvent.click(screen.getByRole('button', { name: 'Buy BTC' }));
    await flush();
    expect(repo.makeSpotOrder).toHaveBeenCalledTimes(1);
    const [, , , sentPrice, , sentAmount] = repo.makeSpotOrder.mock.calls[0] as unknown as [string, number, number, Decimal, null, Decimal];
    expect([sentAmount.toFixed(), sentPrice.toFixed()]).toEqual([amount, price]);
    cubit.close();
  });

  it('tells the minimum amount only once an amount is typed or the order is to be sent', async () => {
    const { cubit } = await openForm();
    type('Price', '60000');
    expect(screen.queryByText(/Min amount is/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Buy BTC' }));
    await flush();
    expect(screen.getByText('Min amount is 0.001 BTC')).toBeInTheDocument();
    cubit.close();
  });

  it('prices the stop in the quote coin, in the field and in the confirmation', async () => {
    const { cubit } = await openForm();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Order type' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Stop-Limit' }));
    await flush();
    // The field with its unit beside the input.
    const stop = screen.getByLabelText('Stop').closest('.MuiInputBase-root')?.parentElement;
    expect(stop?.textContent).toContain('USDT');
    expect(stop?.textContent).not.toContain('BTC');
    type('Stop', '59000');
    type('Limit', '59500');
    type('Amount', '0.01');
    fireEvent.click(screen.getByRole('button', { name: 'Buy BTC' }));
    await flush();
    expect(confirmed[0].find((r) => r.label === 'Stop')?.value).toBe('59000 USDT');
    cubit.close();
  });

  it('puts the coin where German puts it on the button', async () => {
    await act(async () => void (await setLocale('de')));
    const { cubit } = await openForm();
    expect(screen.getByRole('button', { name: 'BTC kaufen' })).toBeInTheDocument();
    cubit.close();
  });
});
