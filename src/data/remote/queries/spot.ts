/** Query templates of the spot operations. */
export const spotQueries = {};
