/*
 * Ties the two requests of the authenticator set-up, the QR data and the enabling, to the readers
 * of their replies.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readEnableG2fa, readG2faQr } from '@/data/remote/api/account_readers';
import { call } from './call';

type Api = APIRepository;

/** The repository calls of the set-up. */
export type Enable2faRepository = Pick<APIRepository, 'getG2faQr' | 'enableG2fa'>;

export const enable2faCalls = (api: Enable2faRepository = new APIRepository()) => ({
  getG2faQr: (...a: Parameters<Api['getG2faQr']>) => call(() => api.getG2faQr(...a), readG2faQr),
  enableG2fa: (...a: Parameters<Api['enableG2fa']>) => call(() => api.enableG2fa(...a), readEnableG2fa),
});

/**
 * Derived from the factory, so a call added or changed there reaches the type without a second
 * edit.
 */
export type Enable2faCalls = ReturnType<typeof enable2faCalls>;
