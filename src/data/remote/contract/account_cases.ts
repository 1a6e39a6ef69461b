/** Every operation text of the account operations, built with sample arguments, for the contract check. */
export const cases: Array<[name: string, build: () => string]> = [];
