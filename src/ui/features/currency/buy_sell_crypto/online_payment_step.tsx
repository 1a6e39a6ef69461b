import Box from '@mui/material/Box';
import type { RequestQuote, StripeData } from '@/data/models/buy_sell';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as alert_util from '@/utils/alert_util';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { TextRoboto } from '@/utils/widgets/text_views';

/**
 * The payment step of an online buy: the card sheet (Stripe) or the drop-in (Braintree). Each
 * reports back only a payment the user went through with; the exchange then checks it itself.
 */
export interface OnlinePaymentSteps {
  /** Presents the card sheet for the intent; `onSucceeded` runs once for a payment of this intent. */
  stripe(data: StripeData, onSucceeded: (data: StripeData) => void): Promise<void>;
  /** Opens the drop-in; on a nonce writes it into the request's payment id and runs `onNonce`. */
  braintree(request: RequestQuote, onNonce: (request: RequestQuote) => void): Promise<void>;
}

function SimulatedPaymentForm({ title, onPay }: { title: string; onPay: () => void }) {
  const popup = usePopup();
  return (
    <Box data-testid="simulated-payment" sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <TextRoboto text={title} maxLines={3} />
      <ButtonFillGradient
        title={t('Pay now')}
        onPress={() => {
          popup.close();
          onPay();
        }}
      />
      <ButtonText title={t('Cancel')} onPress={() => popup.close()} />
    </Box>
  );
}

/** A stand-in for the vendors' sheets: a form that pays at once; the simulated exchange decides the outcome. */
export const simulatedPaymentSteps: OnlinePaymentSteps = {
  async stripe(data, onSucceeded) {
    void alert_util.showModalDialogView(null, <SimulatedPaymentForm title={t('Card payment')} onPay={() => onSucceeded(data)} />, { title: t('Payment') });
  },
  async braintree(request, onNonce) {
    void alert_util.showModalDialogView(
      null,
      <SimulatedPaymentForm
        title={t('Card payment')}
        onPay={() => {
          request.paymentId = `fake-valid-nonce-${Date.now()}`;
          onNonce(request);
        }}
      />,
      { title: t('Payment') },
    );
  },
};

let steps: OnlinePaymentSteps = simulatedPaymentSteps;

export function onlinePaymentSteps(): OnlinePaymentSteps {
  return steps;
}

/** Sets the payment steps the buy form uses (the vendors' sheets where they are available). */
export function setOnlinePaymentSteps(next: OnlinePaymentSteps): void {
  steps = next;
}
