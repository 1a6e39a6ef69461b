import { EVM_EXPLORER_BASES } from './explorer_bases';
import { familyTable, lazyTable } from './explorer_url';

const table = lazyTable(() => familyTable(EVM_EXPLORER_BASES, '/address', '/tx'));

/** The explorers of the EVM chains (45 slugs). */
export const etc_network_const = {
  get evmExplorerUrlsMap() {
    return table();
  },
};
