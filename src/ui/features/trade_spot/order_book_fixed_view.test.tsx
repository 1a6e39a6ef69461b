import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CurrencyPair, CurrencyPairOrder } from '@/data/models/currency_pair';
import { makeDecimal } from '@/utils/number_util';
import { renderWithTheme } from '@/test/render';
import { BookState } from '@/data/live';
import { OderBookFixedView } from './order_book_fixed_view';
import { OnUpdated } from './trade_spot_state';
import { TradeSpotCubit, type BookMode, type SpotTradeRepository, type SpotTradeSockets } from './trade_spot_cubit';

const levels = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => Object.assign(new CurrencyPairOrder(), { price: makeDecimal(String(from - i)), pendingAmount: makeDecimal('1'), orderCount: 1 }));

/** A holder whose page shows one pair and a book store holding the given levels. */
function bookCubit(asks: number, bids: number, mode: BookMode) {
  const cubit = new TradeSpotCubit({} as SpotTradeRepository, {} as SpotTradeSockets);
  const pair = CurrencyPair.fromJson({ base: 'BTC', trade: 'USDT', base_decimal: 2, trade_decimal: 0, market_price: '100', prev_price: '100' });
  const book = cubit.page.book;
  book.emit(new BookState('BTC_USDT', levels(99, bids), levels(200, asks), 1, 1, 'live', null));
  cubit.emit(new OnUpdated({ ...cubit.page, pair, bookMode: mode }));
  return cubit;
}

const shownPrices = (testId: string) =>
  screen.queryByTestId(testId) === null ? null : within(screen.getByTestId(testId)).queryAllByTestId('order-book-min-row').map((r) => r.textContent?.replace(/1\.00$/, ''));

describe('the compact order book', () => {
  it.each<[BookMode, number, number, string[] | null, number | null]>([
    ['all', 3, 20, ['200', '199', '198'], 7],
    ['buy', 3, 20, null, 14],
    ['sell', 20, 3, ['194', '193', '192', '191', '190', '189', '188', '187', '186', '185', '184', '183', '182', '181'], null],
  ])('mode %s with %i asks and %i bids', (mode, asks, bids, askPrices, bidCount) => {
    renderWithTheme(<OderBookFixedView cubit={bookCubit(asks, bids, mode)} />);
    expect(shownPrices('spot-book-asks')).toEqual(askPrices);
    const shownBids = shownPrices('spot-book-bids');
    expect(shownBids?.length ?? null).toBe(bidCount);
    if (shownBids) expect(shownBids[0]).toBe('99');
  });

  it('presets the form price from a tapped level and switches the mode', () => {
    const cubit = bookCubit(2, 2, 'all');
    renderWithTheme(<OderBookFixedView cubit={cubit} />);
    fireEvent.click(within(screen.getByTestId('spot-book-bids')).getAllByTestId('order-book-min-row')[0]);
    expect(cubit.page.presetPrice?.toFixed()).toBe('99');
    act(() => fireEvent.click(screen.getByTestId('order-book-icon-sell')));
    expect(screen.queryByTestId('spot-book-bids')).toBeNull();
  });
});
