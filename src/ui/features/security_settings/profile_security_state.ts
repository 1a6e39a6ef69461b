/** States of the security settings; none carries data (the holder does). */
export abstract class ProfileSecurityState {}

/**
 * None of these classes has members, so TypeScript accepts one in place of another; instanceof is
 * what tells them apart.
 */
export class InitialState extends ProfileSecurityState {}
export class OnLoading extends ProfileSecurityState {}
/**
 * Follows a failed status read as well as a finished change, so it does not signal success.
 */
export class OnLoadFinished extends ProfileSecurityState {}
export class OnSecurityStatus extends ProfileSecurityState {}
export class OnCommonSettings extends ProfileSecurityState {}
/**
 * modalUpdate emits this and OnModalUpdateEnd back to back.
 */
export class OnModalUpdateStart extends ProfileSecurityState {}
export class OnModalUpdateEnd extends ProfileSecurityState {}
export class OnDisableAccount extends ProfileSecurityState {}
export class OnDeviceVerificationEnableDisable extends ProfileSecurityState {}
export class OnLogin2FAEnableDisable extends ProfileSecurityState {}
export class OnSaveAntiPhishingCode extends ProfileSecurityState {}
export class OnChangePassword extends ProfileSecurityState {}
export class OnRemoveG2FA extends ProfileSecurityState {}
