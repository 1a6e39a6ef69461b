import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { Failure } from '@/data/models/reply';
import { User } from '@/data/models/user';
import { storage } from '@/platform/storage';
import * as app_helper from '@/helper/app_helper';
import { renderWithTheme } from '@/test/render';
import { d, fakeFuturesCalls, futuresPair, makeFuturesCubit } from '@/test/fixtures/futures_fakes';
import type { FuturesCubit } from './futures_cubit';
import { FundingCountDownView, FutureOderBookFixedView, FuturePairView } from './futures_panels';

vi.mock('@/platform/localization', async (original) => ({ ...(await original<typeof import('@/platform/localization')>()), t: (key: string) => key }));

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function panels(cubit: FuturesCubit) {
  cubit.start();
  renderWithTheme(
    <>
      <FuturePairView cubit={cubit} onPair={() => undefined} onDetails={() => undefined} onCalculator={() => undefined} />
      <FundingCountDownView cubit={cubit} />
      <FutureOderBookFixedView cubit={cubit} />
    </>,
  );
  await settle();
}

describe('the futures panels', () => {
  beforeEach(() => {
    GlobalVariables.self = new User();
  });
  afterEach(() => {
    cleanup();
    storage.remove(app_helper.SETTINGS_KEY);
    GlobalVariables.currencyRate = d(1);
  });

  it('with a pair whose figures could not be read, every unknown figure is "—", never 0', async () => {
    const { cubit } = makeFuturesCubit(
      fakeFuturesCalls({
        getPairDetails: async () => new Failure('Something wrong, please try again'),
        getPairList: async () => new Failure('Something wrong, please try again'),
        getBookSide: async () => new Failure('Something wrong, please try again'),
      }),
    );
    await panels(cubit);
    expect(screen.getByTestId('futures-mark-price').textContent).toBe('Mark Price—');
    expect(screen.getByTestId('futures-pair-bar').textContent).toContain('—%');
    expect(screen.getByTestId('futures-funding').textContent).toContain('—% / —');
    expect(screen.getByTestId('futures-book-price').textContent).toBe('—=— USD');
    expect(screen.getByRole('alert').textContent).toContain('The order book could not be loaded');
    expect(document.body.textContent).not.toMatch(/0\.0000|00:00:00/);
    cubit.close();
  });

  it('the fiat line under the book price has as many decimals as the server setting says (2 without one)', async () => {
    storage.write(app_helper.SETTINGS_KEY, [{ option_group: 'application_settings', option_key: 'fiat_decimal_value_for_trading', option_value: '4', value_type: 1 }]);
    const { cubit } = makeFuturesCubit(fakeFuturesCalls({ getRate: async () => d('0.123456'), getPairDetails: async (code) => futuresPair(code, { marketPrice: d(100) }) }));
    await panels(cubit);
    expect(screen.getByTestId('futures-book-price').textContent).toContain('12.3456');
    cubit.close();
  });
});
