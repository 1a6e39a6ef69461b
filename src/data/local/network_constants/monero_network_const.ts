import { MONERO_EXPLORER_BASES } from './explorer_bases';
import { familyTable, lazyTable } from './explorer_url';

/** Monero explorers have no address page path: an address link is the base and the address. */
const table = lazyTable(() => familyTable(MONERO_EXPLORER_BASES, '', '/tx'));

/** The explorers of Monero (2 slugs). */
export const monero_network_const = {
  get moneroExplorerUrlsMap() {
    return table();
  },
};
