/**
 * The public block explorers of the networks the exchange lists, by network slug (as the server
 * names it). Test networks point to their own test explorers. These are build configuration: a
 * deployment that prefers other explorers changes them here.
 */

/** EVM chains, in table order. */
export const EVM_EXPLORER_BASES = [
  ['sepolia', 'https://sepolia.etherscan.io'],
  ['bsctestnet', 'https://testnet.bscscan.com'],
  ['amoy_polygon', 'https://amoy.polygonscan.com'],
  ['ethereum', 'https://etherscan.io'],
  ['polygon', 'https://polygonscan.com'],
  ['bscmainnet', 'https://bscscan.com'],
  ['fantom', 'https://ftmscan.com'],
  ['base', 'https://basescan.org'],
  ['avalanche', 'https://snowtrace.io'],
  ['arbitrum', 'https://arbiscan.io'],
  ['cronos', 'https://cronoscan.com'],
  ['linea', 'https://lineascan.build'],
  ['optimism', 'https://optimistic.etherscan.io'],
  ['scroll', 'https://scrollscan.com'],
  ['blast', 'https://blastscan.io'],
  ['zksync', 'https://explorer.zksync.io'],
  ['celo', 'https://celoscan.io'],
  ['gnosis', 'https://gnosisscan.io'],
  ['moonbeam', 'https://moonbeam.moonscan.io'],
  ['moonriver', 'https://moonriver.moonscan.io'],
  ['ethereum_classic', 'https://etc.blockscout.com'],
  ['smart_bitcoin_cash', 'https://www.smartscan.cash'],
  ['nova_network', 'https://nova.arbiscan.io'],
  ['harmony', 'https://explorer.harmony.one'],
  ['near', 'https://explorer.aurora.dev'],
  ['rootstock', 'https://rootstock.blockscout.com'],
  ['opbnb', 'https://opbnb.bscscan.com'],
  ['shibarium', 'https://shibariumscan.io'],
  ['rollux', 'https://explorer.rollux.com'],
  ['telos', 'https://teloscan.io'],
  ['kaia', 'https://kaiascan.io'],
  ['huobi_eco_chain', 'https://www.hecoinfo.com'],
  ['x_layer', 'https://www.oklink.com/xlayer'],
  ['filecoin', 'https://filecoin.blockscout.com'],
  ['polygon_zkevm', 'https://zkevm.polygonscan.com'],
  ['theta', 'https://explorer.thetatoken.org'],
  ['kucoin_community_chain', 'https://scan.kcc.io'],
  ['ontology', 'https://explorer.ont.io'],
  ['syscoin', 'https://explorer.syscoin.org'],
  ['bittorrent_chain', 'https://scan.bt.io/#'],
  ['zilliqa', 'https://otterscan.zilliqa.com'],
  ['iota_evm', 'https://explorer.evm.iota.org'],
  ['crossfi', 'https://xfiscan.com'],
  ['vechain', 'https://explore.vechain.org'],
  ['neon', 'https://neonscan.org'],
] as const;

/** Bitcoin and the coins of its family: Bitcoin on one explorer, the others on a multi-chain one. */
export const BTC_EXPLORER_BASES = [
  ['btctestnet', 'https://mempool.space/testnet'],
  ['bch_testnet', 'https://blockexplorer.one/bitcoin-cash/testnet'],
  ['lite_testnet', 'https://blockexplorer.one/litecoin/testnet'],
  ['dash_testnet', 'https://blockexplorer.one/dash/testnet'],
  ['doge_testnet', 'https://blockexplorer.one/dogecoin/testnet'],
  ['btcmainnet', 'https://mempool.space'],
  ['bch_mainnet', 'https://blockexplorer.one/bitcoin-cash/mainnet'],
  ['ltc_mainnet', 'https://blockexplorer.one/litecoin/mainnet'],
  ['dash_mainnet', 'https://blockexplorer.one/dash/mainnet'],
  ['doge_mainnet', 'https://blockexplorer.one/dogecoin/mainnet'],
] as const;

/** Tron's explorers route inside the fragment: page path and value follow the "#". */
export const TRON_EXPLORER_BASES = [
  ['tron_nile_testnet', 'https://nile.tronscan.org/#'],
  ['tronmainnet', 'https://tronscan.org/#'],
] as const;

/** Solana: one explorer for every cluster; the test clusters are named after the value. */
export const SOL_EXPLORER_BASE = 'https://solscan.io';
export const SOL_EXPLORER_BASES = [
  ['sol_devnet', SOL_EXPLORER_BASE, '?cluster=devnet'],
  ['sol_testnet', SOL_EXPLORER_BASE, '?cluster=testnet'],
  ['solmainnet', SOL_EXPLORER_BASE],
] as const;

export const MONERO_EXPLORER_BASES = [
  ['monero_testnet', 'https://testnet.xmrchain.net'],
  ['monero_mainnet', 'https://xmrchain.net'],
] as const;
