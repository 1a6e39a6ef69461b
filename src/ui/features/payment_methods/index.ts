/** The payment-method page of the profile. */
export { ProfilePaymentScreen } from './profile_payment_screen';
