import { APIRepository } from '@/data/remote/api_repository';
import { readBlockedCountries } from '@/data/remote/api/account_readers';
import { readCheckUserAvailability } from '@/data/remote/api/wallet_readers';
import { call } from './call';

/** The repository calls behind the choice of a recipient inside the exchange. */
export type RecipientRepository = Pick<APIRepository, 'getBlockedCountries' | 'checkUserAvailability'>;

export const recipientCalls = (api: RecipientRepository = new APIRepository()) => ({
  /** The codes of the countries no phone number may come from. */
  getBlockedCountries: () => call(() => api.getBlockedCountries(), readBlockedCountries),
  /** Whether a user with this e-mail, phone or user code can receive; the answer's message says why not. */
  checkUserAvailability: (type: string, value: string) => call(() => api.checkUserAvailability(type, value), readCheckUserAvailability),
});

export type RecipientCalls = ReturnType<typeof recipientCalls>;
