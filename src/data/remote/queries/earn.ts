/** Query templates of the earn operations. */
export const earnQueries = {};
