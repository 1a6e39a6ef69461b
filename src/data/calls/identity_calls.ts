/*
 * Wraps the identity verification requests, from the KYC levels to the address documents, so that
 * callers receive parsed replies. Arguments pass through untouched, and the reply goes through the
 * reader paired with that request.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readDocumentListForAddressVerification, readKYCCurrentVerificationFeature, readKYCLevelList, readKYCUserVerified, readSendUserAddressVerifyRequest } from '@/data/remote/api/profile_readers';
import { call } from './call';

type Api = APIRepository;

export type IdentificationRepository = Pick<
  APIRepository,
  'getKYCLevelList' | 'getKYCCurrentVerificationFeature' | 'getDocumentListForAddressVerification' | 'kYCUserVerified' | 'sendUserAddressVerifyRequest'
>;

export const identityCalls = (api: IdentificationRepository = new APIRepository()) => ({
  // The parameter list is taken from APIRepository itself, so a changed signature there reaches
  // callers of this object at compile time instead of being copied by hand. The same holds for the
  // other calls here.
  getKYCLevelList: (...a: Parameters<Api['getKYCLevelList']>) => call(() => api.getKYCLevelList(...a), readKYCLevelList),
  getKYCCurrentVerificationFeature: (...a: Parameters<Api['getKYCCurrentVerificationFeature']>) => call(() => api.getKYCCurrentVerificationFeature(...a), readKYCCurrentVerificationFeature),
  getDocumentListForAddressVerification: (...a: Parameters<Api['getDocumentListForAddressVerification']>) => call(() => api.getDocumentListForAddressVerification(...a), readDocumentListForAddressVerification),
  kYCUserVerified: (...a: Parameters<Api['kYCUserVerified']>) => call(() => api.kYCUserVerified(...a), readKYCUserVerified),
  sendUserAddressVerifyRequest: (...a: Parameters<Api['sendUserAddressVerifyRequest']>) => call(() => api.sendUserAddressVerifyRequest(...a), readSendUserAddressVerifyRequest),
});

export type IdentityCalls = ReturnType<typeof identityCalls>;
