/** Every operation text of the p2p operations, built with sample arguments, for the contract check. */
export const cases: Array<[name: string, build: () => string]> = [];
