/** The quick buy and sell panel of the Home tab. */
export { InstantPaymentComponentView } from './instant_payment_component_view';
