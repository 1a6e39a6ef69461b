/**
 * The card and wallet payment services (Stripe, Braintree) behind two small interfaces.
 *
 * - Builds for real users load the vendors' web SDKs, and only from the https addresses the build
 *   configures (VITE_STRIPE_JS_URL, VITE_BRAINTREE_DROPIN_URL); any other address is refused and no
 *   script is loaded.
 * - Development and tests use a simulated gateway: an in-app card form whose outcome the simulated
 *   exchange decides, so no vendor is reached.
 *
 * Card numbers and security codes never pass through the app's own code on the real path (the
 * vendor's fields hold them), and the simulated form keeps them masked and never logs them.
 */
import { env, envSetting, httpsUrl } from './env';

/** What the payment sheet shows: colours taken from the calling screen's theme. */
export interface PaymentAppearance {
  primary: string;
  background: string;
  text: string;
  merchantName: string;
  payButtonLabel: string;
}

/** How a payment sheet ended. */
export type SheetOutcome = { status: 'completed' } | { status: 'canceled' } | { status: 'failed'; message: string };

/** A payment intent as the vendor reports it after the sheet. */
export interface RetrievedIntent {
  status: string;
  id: string;
}

export interface StripeGateway {
  /** Presents the sheet for the intent of `clientSecret` with the publishable key; resolves when the user has left it. */
  presentPaymentSheet(publishableKey: string, clientSecret: string, appearance: PaymentAppearance): Promise<SheetOutcome>;
  /** The intent's status and id, read from the vendor by its client secret. */
  retrievePaymentIntent(publishableKey: string, clientSecret: string): Promise<RetrievedIntent>;
}

/** A Braintree drop-in request. */
export interface DropInRequest {
  tokenizationKey: string;
  /** Decimal text. */
  amount: string;
  currencyCode: string;
  /** Offer PayPal (only for the currencies PayPal serves). */
  withPayPal: boolean;
  googleMerchantId: string;
}

export interface BraintreeGateway {
  /** Opens the drop-in; the nonce of the chosen method, or null when the user closed it without one. */
  requestNonce(request: DropInRequest): Promise<string | null>;
}

/** The in-app card form the simulated gateways show (set by the app at start-up). */
export type SimulatedCardPrompt = (request: { amount: string; currencyCode: string; title: string }) => Promise<{ cardNumber: string } | null>;

let cardPrompt: SimulatedCardPrompt | null = null;

export function setSimulatedCardPrompt(prompt: SimulatedCardPrompt | null): void {
  cardPrompt = prompt;
}

/** The simulated card that is always declined; every other well-formed number pays. */
export const SIMULATED_DECLINED_CARD = '4000000000000002';

const luhnOk = (digits: string): boolean => {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length >= 12 && sum % 10 === 0;
};

/** Simulated Stripe: the card form stands in for the sheet; an intent's id is the client secret's prefix. */
export class SimulatedStripeGateway implements StripeGateway {
  private readonly outcomes = new Map<string, string>();

  async presentPaymentSheet(_publishableKey: string, clientSecret: string, appearance: PaymentAppearance): Promise<SheetOutcome> {
    if (!cardPrompt) return { status: 'failed', message: 'Payment is not available' };
    const card = await cardPrompt({ amount: '', currencyCode: '', title: appearance.merchantName });
    if (!card) return { status: 'canceled' };
    const digits = card.cardNumber.replace(/\D/g, '');
    if (!luhnOk(digits)) return { status: 'failed', message: 'Your card number is invalid.' };
    if (digits === SIMULATED_DECLINED_CARD) {
      this.outcomes.set(clientSecret, 'requires_payment_method');
      return { status: 'failed', message: 'Your card was declined.' };
    }
    this.outcomes.set(clientSecret, 'succeeded');
    return { status: 'completed' };
  }

  async retrievePaymentIntent(_publishableKey: string, clientSecret: string): Promise<RetrievedIntent> {
    return { status: this.outcomes.get(clientSecret) ?? 'requires_payment_method', id: clientSecret.split('_secret_')[0] ?? '' };
  }
}

/** Simulated Braintree: the card form stands in for the drop-in and gives a fixed sandbox nonce. */
export class SimulatedBraintreeGateway implements BraintreeGateway {
  async requestNonce(request: DropInRequest): Promise<string | null> {
    if (!cardPrompt) return null;
    const card = await cardPrompt({ amount: request.amount, currencyCode: request.currencyCode, title: 'Braintree' });
    if (!card) return null;
    const digits = card.cardNumber.replace(/\D/g, '');
    if (!luhnOk(digits)) return null;
    return digits === SIMULATED_DECLINED_CARD ? 'fake-processor-declined-visa-nonce' : 'fake-valid-nonce';
  }
}

// ---- Vendor SDKs ---------------------------------------------------------------------------------

const loaded = new Map<string, Promise<void>>();

/** Loads a vendor script once, only from an https address. */
export function loadVendorScript(address: string): Promise<void> {
  const url = httpsUrl(address);
  if (!url) return Promise.reject(new Error('The payment service address is not configured'));
  let done = loaded.get(url);
  if (!done) {
    done = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onload = () => resolve();
      script.onerror = () => {
        loaded.delete(url);
        reject(new Error('The payment service could not be reached'));
      };
      document.head.appendChild(script);
    });
    loaded.set(url, done);
  }
  return done;
}

interface StripeJs {
  elements(options: { clientSecret: string; appearance?: unknown }): { create(kind: 'payment'): { mount(el: HTMLElement): void; destroy(): void } };
  confirmPayment(options: { elements: unknown; redirect: 'if_required' }): Promise<{ error?: { message?: string } }>;
  retrievePaymentIntent(clientSecret: string): Promise<{ paymentIntent?: { status: string; id: string }; error?: { message?: string } }>;
}

interface DropinInstance {
  requestPaymentMethod(): Promise<{ nonce: string }>;
  teardown(): Promise<void>;
}

type WindowWithVendors = Window & {
  Stripe?: (key: string) => StripeJs;
  braintree?: { dropin?: { create(options: unknown): Promise<DropinInstance> } };
};

/** A host for a vendor's fields: an overlay with a pay and a cancel button. */
function vendorOverlay(payLabel: string): { container: HTMLElement; result: Promise<boolean>; close: () => void } {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', payLabel);
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end';
  const panel = document.createElement('div');
  panel.style.cssText = 'background:#fff;width:100%;max-height:90%;overflow:auto;padding:16px;box-sizing:border-box;border-radius:12px 12px 0 0';
  const container = document.createElement('div');
  const pay = document.createElement('button');
  pay.textContent = payLabel;
  const cancel = document.createElement('button');
  cancel.textContent = 'Cancel';
  for (const b of [pay, cancel]) b.style.cssText = 'margin:12px 8px 0 0;padding:10px 16px';
  panel.append(container, pay, cancel);
  overlay.append(panel);
  document.body.append(overlay);
  const result = new Promise<boolean>((resolve) => {
    pay.onclick = () => resolve(true);
    cancel.onclick = () => resolve(false);
  });
  return { container, result, close: () => overlay.remove() };
}

/** Stripe.js with its Payment Element in an overlay. */
export class WebStripeGateway implements StripeGateway {
  constructor(private readonly scriptUrl: string) {}

  private async stripe(publishableKey: string): Promise<StripeJs> {
    await loadVendorScript(this.scriptUrl);
    const make = (window as WindowWithVendors).Stripe;
    if (!make) throw new Error('The payment service could not be reached');
    return make(publishableKey);
  }

  async presentPaymentSheet(publishableKey: string, clientSecret: string, appearance: PaymentAppearance): Promise<SheetOutcome> {
    let stripe: StripeJs;
    try {
      stripe = await this.stripe(publishableKey);
    } catch (err) {
      return { status: 'failed', message: err instanceof Error ? err.message : String(err) };
    }
    const elements = stripe.elements({
      clientSecret,
      appearance: { variables: { colorPrimary: appearance.primary, colorBackground: appearance.background, colorText: appearance.text } },
    });
    const element = elements.create('payment');
    const overlay = vendorOverlay(appearance.payButtonLabel);
    element.mount(overlay.container);
    try {
      if (!(await overlay.result)) return { status: 'canceled' };
      const { error } = await stripe.confirmPayment({ elements, redirect: 'if_required' });
      return error ? { status: 'failed', message: error.message ?? '' } : { status: 'completed' };
    } finally {
      element.destroy();
      overlay.close();
    }
  }

  async retrievePaymentIntent(publishableKey: string, clientSecret: string): Promise<RetrievedIntent> {
    const stripe = await this.stripe(publishableKey);
    const { paymentIntent } = await stripe.retrievePaymentIntent(clientSecret);
    return { status: paymentIntent?.status ?? '', id: paymentIntent?.id ?? '' };
  }
}

/** The Braintree web drop-in in an overlay, with the card fields masked and 3-D Secure asked for. */
export class WebBraintreeGateway implements BraintreeGateway {
  constructor(private readonly scriptUrl: string) {}

  async requestNonce(request: DropInRequest): Promise<string | null> {
    try {
      await loadVendorScript(this.scriptUrl);
    } catch {
      return null;
    }
    const create = (window as WindowWithVendors).braintree?.dropin?.create;
    if (!create) return null;
    const overlay = vendorOverlay('Pay');
    let instance: DropinInstance | null = null;
    try {
      instance = await create({
        authorization: request.tokenizationKey,
        container: overlay.container,
        dataCollector: true,
        threeDSecure: { amount: request.amount },
        card: { cardholderName: { required: false }, overrides: { fields: { number: { maskInput: { showLastFour: true } }, cvv: { maskInput: true } } } },
        ...(request.withPayPal ? { paypal: { flow: 'checkout', amount: request.amount, currency: request.currencyCode } } : {}),
        googlePay: {
          merchantId: request.googleMerchantId,
          transactionInfo: { totalPriceStatus: 'FINAL', totalPrice: request.amount, currencyCode: request.currencyCode },
        },
        applePay: { paymentRequest: { total: { label: 'Total', amount: request.amount }, currencyCode: request.currencyCode } },
      });
      if (!(await overlay.result)) return null;
      const { nonce } = await instance.requestPaymentMethod();
      return nonce || null;
    } catch {
      return null;
    } finally {
      void instance?.teardown().catch(() => undefined);
      overlay.close();
    }
  }
}

let stripeGateway: StripeGateway | null = null;
let braintreeGateway: BraintreeGateway | null = null;

/** The Stripe gateway of this build (tests may put their own in its place); without a configured script address it reports the payment as unavailable. */
export function getStripeGateway(): StripeGateway {
  stripeGateway ??= env.isSimulated ? new SimulatedStripeGateway() : new WebStripeGateway(envSetting('VITE_STRIPE_JS_URL'));
  return stripeGateway;
}

export function getBraintreeGateway(): BraintreeGateway {
  braintreeGateway ??= env.isSimulated
    ? new SimulatedBraintreeGateway()
    : new WebBraintreeGateway(envSetting('VITE_BRAINTREE_DROPIN_URL'));
  return braintreeGateway;
}

export function setPaymentGateways(gateways: { stripe?: StripeGateway | null; braintree?: BraintreeGateway | null }): void {
  if (gateways.stripe !== undefined) stripeGateway = gateways.stripe;
  if (gateways.braintree !== undefined) braintreeGateway = gateways.braintree;
}
