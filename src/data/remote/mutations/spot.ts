/*
 * Builds the GraphQL text of the trading and payment mutations; nothing is sent from here and no
 * state is kept. A builder maps its arguments to the server's snake_case names, lets gqlArgs turn
 * them into the argument list, and adds the fields to read back. The templates put no parentheses
 * around that list, so gqlArgs has to supply them. The document upload differs: it is a constant
 * text whose values travel as GraphQL variables.
 */
import type Decimal from 'decimal.js';
import { CommonResponse } from '@/data/models/server_response';
import { asFloat, gqlArgs } from '../gql_literal';

/** An amount or price as it goes out: a decimal keeps every digit it holds. */
type Amount = Decimal | number;

/**
 * Read once as the module loads and spliced into the selections below, so a change to the shared
 * field list reaches all these mutations together.
 */
const CR = CommonResponse.gQSchema;

/** Mutation templates of the spot, convert, buy, sell and payment operations. */
export const spotMutations = {
  // ---- spotTrade, spotOrder -------------------------------------------------------------------

  toggleCurrencyPairFavSpot(uid: string): string {
    return `mutation { m_f_spotTrade_toggleCurrencyPairFav${gqlArgs({ uid })} { ${CR} } }`;
  },

  makeSpotOrder(
    pairKey: string,
    orderType: number,
    orderLimitType: number,
    price: Amount | null,
    stopPrice: Amount | null,
    amount: Amount,
    totalPrice: Amount | null,
  ): string {
    // Pairs arguments with server fields by name, since the two orders differ. price, stopPrice
    // and totalPrice may be null and still pass through asFloat, so their keys are not dropped
    // here. The first two share a type, so a caller that swaps them still compiles.
    const data = {
      currency_pair: pairKey,
      order_type: orderType,
      order_limit_type: orderLimitType,
      stop_price: asFloat(stopPrice),
      price: asFloat(price),
      amount: asFloat(amount),
      total_price: asFloat(totalPrice),
    };
    return `mutation { m_f_spotOrder_makeSpotOrder${gqlArgs({ data })} { ${CR} } }`;
  },

  cancelSpotOrder(orderType: number, orderUid: string): string {
    return `mutation { m_f_spotOrder_cancelSpotOrder${gqlArgs({ order_uid: orderUid, order_type: orderType })} { ${CR} } }`;
  },

  // ---- convert --------------------------------------------------------------------------------

  marketCryptoConvert(quoteId: string): string {
    return `mutation { m_f_convert_marketCurrencyConvert${gqlArgs({ quote_id: quoteId })} { ${CR} } }`;
  },

  limitCryptoConvert(
    amount: Decimal,
    fromCode: string | null,
    expiresIn: number,
    price: Decimal,
    toCode: string | null,
    walletType: number,
  ): string {
    // A missing currency code becomes the fallback string, so both code keys go out as strings and
    // not as null.
    const data = {
      amount: asFloat(amount),
      from_currency_code: fromCode ?? '',
      expires_in: expiresIn,
      price: asFloat(price),
      to_currency_code: toCode ?? '',
      wallet_type: walletType,
    };
    return `mutation { m_f_convert_limitCurrencyConvert${gqlArgs({ data })} { ${CR} } }`;
  },

  cancelLimitCryptoConvert(convertUid: string): string {
    return `mutation { m_f_convert_cancelLimitCurrencyConvert${gqlArgs({ convert_uid: convertUid })} { ${CR} } }`;
  },

  // ---- buyCrypto, sellCrypto --------------------------------------------------------------------

  buyCrypto(quoteId: string, methodType: string, paymentId: string | null, gateway?: string | null): string {
    const data = { quote_id: quoteId, method_type: methodType, gateway: gateway ?? '', payment_id: paymentId ?? '' };
    return `mutation { m_f_buyCrypto_buyCrypto${gqlArgs({ data })} { ${CR} buy_crypto { uid } } }`;
  },

  makeBuyCryptoPaymentProcessing(uid: string): string {
    return `mutation { m_f_buyCrypto_makeBuyCryptoPaymentProcessing${gqlArgs({ uid })} { ${CR} } }`;
  },

  cancelBuyCrypto(uid: string): string {
    return `mutation { m_f_buyCrypto_cancelBuyCrypto${gqlArgs({ uid })} { ${CR} } }`;
  },

  sellCrypto(quoteId: string): string {
    return `mutation { m_f_sellCrypto_sellCrypto${gqlArgs({ quote_id: quoteId })} { ${CR} } }`;
  },

  // ---- payment --------------------------------------------------------------------------------

  createStripePaymentIntent(
    feature: string,
    gateway: string | null,
    methodType: string | null,
    options: { amount?: Decimal | null; fiatCode?: string | null; quoteId?: string | null } = {},
  ): string {
    // The feature picks the input object. With 'fiat_deposit', amount and fiatCode are sent and a
    // quoteId passed along is ignored; any other feature sends quoteId under buy_crypto_input and
    // ignores amount and fiatCode.
    const data =
      feature === 'fiat_deposit'
        ? {
            feature: 'fiat_deposit',
            fiat_deposit_input: {
              amount: asFloat(options.amount),
              method_type: methodType ?? '',
              gateway: gateway ?? '',
              fiat_code: options.fiatCode ?? '',
            },
          }
        : {
            feature,
            buy_crypto_input: { quote_id: options.quoteId ?? '', method_type: methodType ?? '', gateway: gateway ?? '' },
          };
    return `mutation { m_f_payment_createStripePaymentIntent${gqlArgs({ data })} { ${CR} payment_intent { id client_secret } } }`;
  },

  finishStripePaymentIntent(intentId: string | null): string {
    // The status is a constant, so this text can only report success: it belongs after the payment
    // has gone through.
    const args = gqlArgs({ intent_id: intentId ?? '', status: 'succeeded' });
    return `mutation { m_c_payment_finishStripePaymentIntent${args} { ${CR} feature model_uid } }`;
  },

  /** The proof document of a manual payment, sent with its values as variables. */
  uploadDocumentForManualPayment:
    'mutation ($model_uid: String!, $feature: String!, $event_model: Int!, $document: Upload!) { ' +
    'm_f_payment_uploadDocumentForManualPayment(data: { model_uid: $model_uid, feature: $feature, event_model: $event_model, document: $document }) ' +
    `{ ${CR} } }`,
};
