/*
 * Renders the market quote sheet over a real cubit with a faked repository and moves it along with
 * fake timers. The first quote request gets the reply chosen by the test, and later ones never
 * settle, which holds the sheet in its renewing state for as long as the test looks at it.
 */
import { StrictMode } from 'react';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ServerResponse } from '@/data/models/server_response';
import { renderWithTheme } from '@/test/render';
import { CryptoQuoteViewMarket } from './convert_market_view';
import { convertCalls, type ConvertRepository } from '@/data/calls/convert_calls';
import { TradeConvertCubit } from './trade_convert_cubit';

/**
 * The quote is written after the spread fields, so a test can override the code or single quote
 * fields and still keep the id and the coins.
 */
const reply = (id: string, fields: Record<string, unknown>) =>
  new ServerResponse(true, '', {
    q_f_convert_getCurrencyConvertQuote: { success: true, message: 'Amount too small', code: 200, ...fields, quote: { quote_id: id, from_currency: 'BTC', to_currency: 'USDT', ...(fields.quote as object) } },
  });

function sheet(first: ServerResponse) {
  const getCryptoConvertQuote = vi.fn<ConvertRepository['getCryptoConvertQuote']>().mockResolvedValueOnce(first).mockReturnValue(new Promise(() => undefined));
  const marketCryptoConvert = vi.fn<ConvertRepository['marketCryptoConvert']>();
  const cubit = new TradeConvertCubit({ calls: convertCalls({ getCryptoConvertQuote, marketCryptoConvert } as unknown as ConvertRepository) });
  // In development StrictMode runs mount effects twice, so the single request expected below also
  // covers a repeated mount.
  renderWithTheme(
    <StrictMode>
      <CryptoQuoteViewMarket cubit={cubit} code="BTC" amount={new Decimal('0.5')} walletType={2} />
    </StrictMode>,
  );
  return { getCryptoConvertQuote, marketCryptoConvert };
}

describe('market quote sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once, counts down on the button, and at 0 cannot convert while the renewal runs', async () => {
    const { getCryptoConvertQuote, marketCryptoConvert } = sheet(reply('Q1', { quote: { refresh_timer: 10 } }));
    // An empty async act lets the resolved reply reach the sheet without moving the clock.
    await act(async () => undefined);
    expect(getCryptoConvertQuote).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Convert (10s)' })).toBeEnabled();
    expect(screen.getByTestId('quote-details')).toHaveTextContent('Funding Wallet');
    await act(async () => void vi.advanceTimersByTime(4_000));
    expect(screen.getByRole('button', { name: 'Convert (6s)' })).toBeEnabled();
    await act(async () => void vi.advanceTimersByTime(6_000));
    // 4 and 6 seconds use up the 10 of the quote, and reaching 0 sends the second request, which
    // stays pending.
    expect(getCryptoConvertQuote).toHaveBeenCalledTimes(2);
    const convert = screen.getByRole('button', { name: 'Convert' });
    expect(convert).toBeDisabled();
    convert.click();
    expect(marketCryptoConvert).not.toHaveBeenCalled();
  });

  it.each([
    [{ quote: {} }, 'Refresh Quote'],
    [{ code: 400, quote: { refresh_timer: 10 } }, 'Amount too small'],
  ])('a quote %j shows "%s" in place of the countdown', async (fields, text) => {
    // The first reply has no time to count down; the second has one, but its code of 400 puts the
    // message first. Either way the button is gone, not just disabled.
    sheet(reply('Q1', fields));
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Convert/ })).toBeNull();
  });
});
