import { SOL_EXPLORER_BASES } from './explorer_bases';
import { familyTable, lazyTable } from './explorer_url';

const table = lazyTable(() => familyTable(SOL_EXPLORER_BASES, '/account', '/tx'));

/** The explorer of Solana's clusters (3 slugs, one explorer). */
export const sol_network_const = {
  get solExplorerUrlsMap() {
    return table();
  },
};
