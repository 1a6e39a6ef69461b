/** Mutation templates of the account operations. */
export const accountMutations = {};
