/** Query templates of the account operations. */
export const accountQueries = {};
