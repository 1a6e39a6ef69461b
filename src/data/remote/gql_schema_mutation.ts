import { commonMutations } from './mutations/common';
import { accountMutations } from './mutations/account';
import { walletMutations } from './mutations/wallet';
import { spotMutations } from './mutations/spot';
import { futuresMutations } from './mutations/futures';
import { p2pMutations } from './mutations/p2p';
import { earnMutations } from './mutations/earn';

/** Template routines (and the static texts of the variables-style mutations) of every mutation. */
export const GQLMutationConstants = {
  ...commonMutations,
  ...accountMutations,
  ...walletMutations,
  ...spotMutations,
  ...futuresMutations,
  ...p2pMutations,
  ...earnMutations,
};
