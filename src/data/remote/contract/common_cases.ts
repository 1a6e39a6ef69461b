/** Every operation text of the common operations, built with sample arguments, for the contract check. */
export const cases: Array<[name: string, build: () => string]> = [];
