/** The security page of the profile, and the rules the profile settings share with it. */
export { ProfileSecurityScreen } from './profile_security_screen';
export { SecurityEvent } from './profile_security_cubit';
export { normalisedPhone } from './security_checks';
