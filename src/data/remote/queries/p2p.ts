/** Query templates of the p2p operations. */
export const p2pQueries = {};
