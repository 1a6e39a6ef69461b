import { StripeData } from '@/data/models/buy_sell';
import { getStripeGateway, type PaymentAppearance } from '@/platform/payment_gateway';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import './simulated_card_sheet';

/** The theme colours the payment sheet takes from the calling screen. */
export interface SheetTheme {
  focus: string;
  secondaryHeader: string;
  primary: string;
}

/**
 * Hands a payment intent that the exchange has created to the Stripe payment sheet, and reports
 * back only a payment that Stripe says has succeeded for that same intent.
 */
export class StripeUtil {
  /** Sets up and presents the sheet; `onSucceeded` runs once, with the same data, only for a succeeded payment of this intent. */
  async initPaymentSheet(theme: SheetTheme, data: StripeData, onSucceeded: (data: StripeData) => void): Promise<void> {
    if (!StringEx.isValid(data.publishableKey)) {
      common_utils.showToast(t('Invalid Strip key'));
      return;
    }
    const appearance: PaymentAppearance = {
      primary: theme.focus,
      background: theme.secondaryHeader,
      text: theme.primary,
      merchantName: t('kAppName'),
      payButtonLabel: t('Pay now'),
    };
    void this.confirmPayment(data, onSucceeded, appearance);
  }

  /** Presents the sheet and checks the outcome with Stripe. */
  async confirmPayment(data: StripeData, onSucceeded: (data: StripeData) => void, appearance: PaymentAppearance): Promise<void> {
    const gateway = getStripeGateway();
    try {
      const outcome = await gateway.presentPaymentSheet(data.publishableKey, data.clientSecret, appearance);
      if (outcome.status === 'canceled') {
        common_utils.showToast(t('The payment was cancelled'));
        return;
      }
      if (outcome.status === 'failed') {
        common_utils.showToast(outcome.message);
        return;
      }
      const intent = await gateway.retrievePaymentIntent(data.publishableKey, data.clientSecret);
      if (intent.status.toLowerCase() === 'succeeded' && intent.id === data.id) onSucceeded(data);
    } catch (err) {
      common_utils.showToast(err instanceof Error ? err.message : String(err));
    }
  }
}
