/** Mutation templates of the spot operations. */
export const spotMutations = {};
