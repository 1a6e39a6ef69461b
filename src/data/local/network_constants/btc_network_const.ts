import { BTC_EXPLORER_BASES } from './explorer_bases';
import { familyTable, lazyTable } from './explorer_url';

const table = lazyTable(() => familyTable(BTC_EXPLORER_BASES, '/address', '/tx'));

/** The explorers of Bitcoin and its family (10 slugs). */
export const btc_network_const = {
  get btcExplorerUrlsMap() {
    return table();
  },
};
