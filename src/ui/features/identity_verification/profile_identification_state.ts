/** States of the identity verification page; none carries data (the holder does). */
export abstract class ProfileIdentificationState {}

/**
 * These subclasses have no members, so the type checker treats them as interchangeable; only a
 * run-time check such as instanceof tells one state from another, and a wrong one passed by
 * mistake still compiles.
 */
export class InitialState extends ProfileIdentificationState {}
export class OnLoading extends ProfileIdentificationState {}
export class OnLoadFinished extends ProfileIdentificationState {}
export class OnKYCLevelList extends ProfileIdentificationState {}
export class OnKYCCurrentFeature extends ProfileIdentificationState {}
export class OnDocumentListForAddressVerification extends ProfileIdentificationState {}
export class OnSendUserAddressVerifyRequest extends ProfileIdentificationState {}
export class OnSaveKYC extends ProfileIdentificationState {}
