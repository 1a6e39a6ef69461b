/*
 * Checks what the pair header and the asset and margin tab write for given figures. Each test
 * builds a plain object in place of the cubit, renders one view and reads the text, colour or
 * rotation found by test id. The display settings are the real shared store, so they are set
 * before rendering and put back after each test.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { CurrencyPairFuture, FutureWalletBalance, FuturesPosition } from '@/data/models/futures';
import { displaySettings } from '@/data/local/display_settings';
import { renderWithTheme } from '@/test/render';
import type { FuturesCubit } from './futures_cubit';
import { FutureAssetAndMarginView } from './futures_asset_margin_view';
import { FuturesDetailsHeaderView } from './futures_details_screen';

// Returns the key itself, followed by any arguments in brackets, so the expected texts do not
// depend on a language.
vi.mock('@/platform/localization', () => ({
  t: (key: string, options?: { args?: string[] }) => (options?.args ? `${key}[${options.args.join(',')}]` : key),
}));

const d = (v: string | number) => new Decimal(v);

/**
 * Only the members given here exist, and the cast hides the rest from the type check. With known
 * false both the wallet and the account state hold null data, which is how the tab tells "not
 * loaded" from a real zero.
 */
function fakeCubit(fields: { pair?: Partial<CurrencyPairFuture>; known?: boolean; positions?: FuturesPosition[]; wallet?: string; signedIn?: boolean } = {}): FuturesCubit {
  const pair = Object.assign(CurrencyPairFuture.withCode('BTCUSDT'), {
    baseCurrencyCode: 'BTC',
    tradeCurrencyCode: 'USDT',
    baseDecimal: 3,
    tradeDecimal: 2,
    ...fields.pair,
  });
  const known = fields.known ?? true;
  return {
    state: {},
    // Subscribers are never called, so the fake has to hold its final figures before the view is
    // rendered.
    subscribe: () => () => undefined,
    pair,
    isSignedIn: fields.signedIn ?? true,
    positions: fields.positions ?? [],
    pairAccountHolder: {
      walletBalance: Object.assign(new FutureWalletBalance(), { walletBalance: d(fields.wallet ?? '1234.5678') }),
      store: { state: { data: known ? {} : null } },
    },
    account: { state: { data: known ? { positions: [] } : null } },
    accountVersion: 0,
    formVersion: 0,
    pairVersion: 0,
  } as unknown as FuturesCubit;
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Computed styles give colours as rgb(), while the settings hold hex. Two digits are taken per
 * channel: #102030 becomes rgb(16, 32, 48). Digits after the sixth, such as an alpha pair, are
 * dropped.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

afterEach(() => {
  // unmount first: a header still on screen would redraw for the reset settings
  cleanup();
  // The settings outlive a test, so a currency or rate set by one row would otherwise leak into
  // the next.
  displaySettings.update({ currencyCode: 'USD', currencyRate: d(1) });
});

describe('the pair details header', () => {
  // The first row is 100.5 at a rate of 2, which gives 201. In the last row both prices are
  // missing and count as equal zeros, hence the buy colour beside a "-".
  it.each([
    ['up from the previous price: the buy colour, the value in the display currency', { marketPrice: d('100.5'), prevPrice: d('99') }, 'EUR', '2', 'buyColor', '= EUR 201'],
    ['down: the sell colour', { marketPrice: d('98'), prevPrice: d('99') }, 'USD', '1', 'sellColor', '= USD 98'],
    ['no price yet: no value in the display currency', { marketPrice: null, prevPrice: null }, 'USD', '1', 'buyColor', '= USD -'],
  ] as const)('%s', (_what, prices, code, rate, colour, fiat) => {
    displaySettings.update({ currencyCode: code, currencyRate: d(rate) });
    renderWithTheme(<FuturesDetailsHeaderView cubit={fakeCubit({ pair: prices })} />);
    expect(getComputedStyle(screen.getByTestId('futures-details-price')).color).toBe(rgb(displaySettings.state[colour]));
    expect(text('futures-details-fiat')).toBe(fiat);
  });

  // The figures are cut and not rounded: -1.256 becomes -1.25, and 12.34567 becomes 12.3456 where
  // rounding would give 12.3457.
  it('shows the 24 h change in the colour of its sign where the funding stood, and the mark price explained with the index price', () => {
    renderWithTheme(<FuturesDetailsHeaderView cubit={fakeCubit({ pair: { change: d('-1.256'), indexPrice: d('101.239'), volumefrom: d('12.34567'), volumeto: d('1000') } })} />);
    expect(text('futures-details-change')).toBe('-1.25%');
    expect(getComputedStyle(screen.getByTestId('futures-details-change')).color).toBe(rgb(displaySettings.state.sellColor));
    expect(screen.queryByText('Funding')).toBeNull();
    expect(screen.getByText('12.3456 BTC', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Information' })).toBeInTheDocument();
  });
});

describe('the asset and margin tab', () => {
  // The margin balance of this position is its margin plus its PNL: 100 - 12.345 = 87.655, shown
  // cut as 87.65. Without a position the same field shows the wallet balance, 1,234.56.
  const held = Object.assign(new FuturesPosition(), {
    uid: 'p',
    currencyPair: CurrencyPairFuture.withCode('BTCUSDT'),
    amount: d('1'),
    marginMode: 2,
    margin: d('100'),
    pnl: d('-12.345'),
    marginRatio: d('42.5'),
    maintenanceMargin: d('5'),
  });
  it.each([
    ['before the wallet and positions are known every figure is "-"', { known: false }, ['-', '-', '-', '-', '-']],
    ['without a position: the wallet, PNL 0, ratio 0', { known: true }, ['1,234.5678 USDT', '0 USDT', '0%', '0 USDT', '1,234.56 USDT']],
    ['an isolated position: its PNL, ratio, maintenance margin and margin balance', { known: true, positions: [held] }, ['1,234.5678 USDT', '-12.34 USDT', '42.5%', '5 USDT', '87.65 USDT']],
  ])('%s', (_what, fields, shown) => {
    renderWithTheme(<FutureAssetAndMarginView cubit={fakeCubit(fields)} />);
    expect(['futures-asset-balance', 'futures-asset-pnl', 'futures-margin-ratio', 'futures-maintenance-margin', 'futures-margin-balance'].map(text)).toEqual(shown);
    expect(screen.getAllByRole('button', { name: 'Information' })).toHaveLength(4);
  });

  // The needle covers 180 degrees for 0 to 100 %, so 42.5 gives 42.5 * 1.8 - 90 = -13.5. A ratio
  // of 150 would reach 180 and is held at the end stop, 90.
  it.each([
    [0, -90],
    [42.5, -13.5],
    [150, 90],
  ])('the gauge at %s turns its needle to %s degrees', (value, degrees) => {
    // The fields are copied into a new position, so the shared one keeps its own ratio for the
    // other tests.
    renderWithTheme(<FutureAssetAndMarginView cubit={fakeCubit({ known: true, positions: [Object.assign(new FuturesPosition(), { ...held, marginRatio: d(String(value)) })] })} />);
    const needle = screen.getByTestId('futures-margin-gauge').querySelector('g')!;
    expect(needle.style.transform).toBe(`rotate(${degrees}deg)`);
  });

  it('a guest sees the sign-in and sign-up buttons', () => {
    renderWithTheme(<FutureAssetAndMarginView cubit={fakeCubit({ signedIn: false })} />);
    expect(screen.getByTestId('two-text-button')).toBeInTheDocument();
  });
});
