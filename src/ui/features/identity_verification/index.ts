/** The identity-verification page of the profile. */
export { ProfileIdentificationScreen } from './profile_identification_screen';
