import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { FuturesPosition } from '@/data/models/futures';
import { User } from '@/data/models/user';
import { storage } from '@/platform/storage';
import { renderWithTheme } from '@/test/render';
import { d, fakeFuturesCalls, futuresPair, makeFuturesCubit } from '@/test/fixtures/futures_fakes';
import { FundingCountDownView, FutureOderBookFixedView, FuturePairView } from './futures_panels';
import { FuturesPositionItemView } from './futures_position_item_view';

vi.mock('@/platform/localization', async (original) => ({ ...(await original<typeof import('@/platform/localization')>()), t: (key: string) => key }));

/** A pair trading near 63,384.3 with a funding rate of 0.0125 %. */
const btc = (code: string) => futuresPair(code, { baseDecimal: 3, tradeDecimal: 1, marketPrice: d('63384.3'), markPrice: d('63384.3'), fundingRate: d('0.0125') });

const held = () =>
  Object.assign(new FuturesPosition(), {
    uid: 'p1',
    currencyPair: btc('BTCUSDT'),
    amount: d('1234.5'),
    price: d('63000.5'),
    leverage: 10,
    marginMode: 2,
    // Cut to the trade decimals (1), never rounded up.
    margin: d('12345.67'),
    pnl: d('-1500.25'),
    liquidationPrice: d('57000.1'),
  });

const text = (testId: string) => screen.getByTestId(testId).textContent ?? '';

describe('the futures figures as the language writes them', () => {
  beforeEach(() => {
    GlobalVariables.self = new User();
  });
  afterEach(() => {
    cleanup();
    storage.remove('language_key');
  });

  it.each([
    ['en', { mark: 'Mark Price63,384.3', book: '63,384.3', funding: '0.0125%', size: '1,234.5', margin: '12,345.6', pnl: '-1,500.2', liq: '57,000.1' }],
    ['de', { mark: 'Mark Price63.384,3', book: '63.384,3', funding: '0,0125%', size: '1.234,5', margin: '12.345,6', pnl: '-1.500,2', liq: '57.000,1' }],
  ])('in %s the pair bar, the funding, the book price line and the position card write every figure alike, grouped', async (language, shown) => {
    storage.write('language_key', language);
    const { cubit } = makeFuturesCubit(fakeFuturesCalls({ getPairDetails: async (code) => btc(code), getPairList: async () => [btc('BTCUSDT')] }));
    cubit.start();
    renderWithTheme(
      <>
        <FuturePairView cubit={cubit} onPair={() => undefined} onDetails={() => undefined} onCalculator={() => undefined} />
        <FundingCountDownView cubit={cubit} />
        <FutureOderBookFixedView cubit={cubit} />
        <FuturesPositionItemView position={held()} onAction={() => undefined} />
      </>,
    );
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(text('futures-mark-price')).toBe(shown.mark);
    expect(text('futures-book-price')).toContain(shown.book);
    expect(text('futures-funding')).toContain(`${shown.funding} / `);
    expect([text('futures-position-size'), text('futures-position-margin'), text('futures-position-pnl'), text('futures-position-liq')]).toEqual([
      shown.size,
      shown.margin,
      shown.pnl,
      shown.liq,
    ]);
    cubit.close();
  });
});
