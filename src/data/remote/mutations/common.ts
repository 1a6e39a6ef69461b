/** Mutation templates of the common operations. */
export const commonMutations = {};
