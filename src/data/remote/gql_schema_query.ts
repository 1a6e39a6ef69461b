import { commonQueries } from './queries/common';
import { accountQueries } from './queries/account';
import { walletQueries } from './queries/wallet';
import { spotQueries } from './queries/spot';
import { futuresQueries } from './queries/futures';
import { p2pQueries } from './queries/p2p';
import { earnQueries } from './queries/earn';

/** Template routines of every query, one per repository method, named after it. */
export const GQLQueryConstants = {
  ...commonQueries,
  ...accountQueries,
  ...walletQueries,
  ...spotQueries,
  ...futuresQueries,
  ...p2pQueries,
  ...earnQueries,
};
