/** The exchange's clock: real time plus an offset that tests can advance. */
let offsetMs = 0;

export const clock = {
  now: (): number => Date.now() + offsetMs,
  date: (): Date => new Date(Date.now() + offsetMs),
  iso: (): string => new Date(Date.now() + offsetMs).toISOString(),
  advance(ms: number): void {
    offsetMs += ms;
  },
  reset(): void {
    offsetMs = 0;
  },
};
