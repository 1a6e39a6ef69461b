/** Mutation templates of the wallet operations. */
export const walletMutations = {};
