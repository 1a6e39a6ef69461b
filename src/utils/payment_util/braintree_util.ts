import type { RequestQuote } from '@/data/models/buy_sell';
import { getBraintreeGateway } from '@/platform/payment_gateway';
import { StringEx } from '@/utils/extensions';
import './simulated_card_sheet';

/** The currencies in which a PayPal payment is offered. */
export const payPalCurrencyCodes: readonly string[] = [
  'AUD', 'BRL', 'CAD', 'CNY', 'CZK', 'DKK', 'EUR', 'HKD', 'HUF', 'ILS', 'JPY', 'MYR',
  'MXN', 'TWD', 'NZD', 'NOK', 'PHP', 'PLN', 'GBP', 'SGD', 'SEK', 'CHF', 'THB', 'USD',
];

/** The currency of a Braintree payment: the pay currency when set, else the amount's. */
export function braintreeCurrencyOf(request: RequestQuote): string {
  if (request.requestType === 'buy' && StringEx.isValid(request.fromCurrencyCode)) return request.fromCurrencyCode;
  return request.amountCurrencyCode ?? '';
}

/** Opens the Braintree drop-in and hands back a payment nonce. */
export class BrainTreeUtil {
  /** On a usable nonce writes it into the request's payment id and runs `onNonce` with the same request. */
  async initBraintree(request: RequestQuote, onNonce: (request: RequestQuote) => void): Promise<void> {
    const currencyCode = braintreeCurrencyOf(request);
    const nonce = await getBraintreeGateway()
      .requestNonce({
        tokenizationKey: request.tokenizationKey ?? '',
        amount: request.amount?.toFixed() ?? '0',
        currencyCode,
        withPayPal: payPalCurrencyCodes.includes(currencyCode),
        googleMerchantId: request.merchantId ?? '',
      })
      .catch(() => null);
    if (!StringEx.isValid(nonce)) return;
    request.paymentId = nonce;
    onNonce(request);
  }
}
