import { describe, expect, it } from 'vitest';
import { listenerCount, publish, subscribe } from './pubsub';

describe('pubsub', () => {
  it('ends the stream of a subscriber that reads too slowly, and goes on for the others', async () => {
    const slow = subscribe<number>('t_slow', 8)[Symbol.asyncIterator]();
    const reader = subscribe<number>('t_slow', 8)[Symbol.asyncIterator]();
    // Both joined once their first read is asked for.
    const firstSlow = slow.next();
    const firstReader = reader.next();
    await Promise.resolve();
    expect(listenerCount('t_slow')).toBe(2);
    publish('t_slow', 0);
    expect((await firstReader).value).toBe(0);
    const read: number[] = [];
    for (let i = 1; i <= 2000; i++) {
      expect(() => publish('t_slow', i)).not.toThrow();
      read.push((await reader.next()).value as number);
    }
    expect(read.at(-1)).toBe(2000);
    expect(listenerCount('t_slow')).toBe(1);
    // The slow one gets what its queue held, then the end of its stream.
    expect((await firstSlow).value).toBe(0);
    let last = await slow.next();
    while (!last.done) last = await slow.next();
    expect(last.done).toBe(true);
    await reader.return?.();
    expect(listenerCount('t_slow')).toBe(0);
  });
});
