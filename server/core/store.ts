/**
 * The in-memory exchange is made of modules that each keep their own state.
 * Each registers a seeding function; `resetAll` brings every module back to its seeded state.
 */
const seeders: Array<() => void> = [];

export function onReset(seed: () => void): void {
  seeders.push(seed);
  seed();
}

export function resetAll(): void {
  for (const seed of seeders) seed();
}

let nextId = 1000;
/** Ids that are unique for the life of the process. */
export function newId(prefix = ''): string {
  nextId += 1;
  return `${prefix}${nextId}`;
}
