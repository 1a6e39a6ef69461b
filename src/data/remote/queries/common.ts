/** Query templates of the common operations. */
export const commonQueries = {};
