/** Mutation templates of the futures operations. */
export const futuresMutations = {};
