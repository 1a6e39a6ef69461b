/** Mutation templates of the earn operations. */
export const earnMutations = {};
