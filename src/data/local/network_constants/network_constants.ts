import { btc_network_const } from './btc_network_const';
import { etc_network_const } from './etc_network_const';
import { lazyTable } from './explorer_url';
import { monero_network_const } from './monero_network_const';
import { sol_network_const } from './sol_network_const';
import { tron_network_const } from './tron_network_const';

export { EndPoints, ExplorerUrl, endPointText } from './explorer_url';

/**
 * Every explorer by network slug (compared exactly, letter case included): the EVM table, then the
 * Bitcoin-family, Tron, Solana and Monero tables, in that order.
 */
const table = lazyTable(
  () =>
    new Map([
      ...etc_network_const.evmExplorerUrlsMap,
      ...btc_network_const.btcExplorerUrlsMap,
      ...tron_network_const.tronExplorerUrlsMap,
      ...sol_network_const.solExplorerUrlsMap,
      ...monero_network_const.moneroExplorerUrlsMap,
    ]),
);

export const network_constants = {
  get explorerUrlsMap() {
    return table();
  },
};
