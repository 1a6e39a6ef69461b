/** Query templates of the futures operations. */
export const futuresQueries = {};
