/** The referral page of the profile. */
export { ProfileReferralScreen } from './profile_referral_screen';
