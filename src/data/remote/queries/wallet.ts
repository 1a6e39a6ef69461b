/** Query templates of the wallet operations. */
export const walletQueries = {};
