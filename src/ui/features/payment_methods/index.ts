/** The payment-method page of the profile; its "p2p" mode is embedded in the P2P user centre. */
export { ProfilePaymentScreen } from './profile_payment_screen';
