// What the payment-methods feature offers other features: the saved P2P methods list, embedded.
export { ProfilePaymentScreen } from './profile_payment_screen';
