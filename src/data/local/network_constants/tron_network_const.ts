/*
 * Joins Tron's configured bases with the page paths into a lookup table, built on first read.
 */
import { TRON_EXPLORER_BASES } from './explorer_bases';
import { familyTable, lazyTable } from './explorer_url';

const table = lazyTable(() => familyTable(TRON_EXPLORER_BASES, '/address', '/transaction'));

/** The explorers of Tron (2 slugs). */
export const tron_network_const = {
  get tronExplorerUrlsMap() {
    return table();
  },
};
