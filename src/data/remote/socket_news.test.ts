import { describe, expect, it } from 'vitest';
import { NewsBatch, type NewsClock, type SocketNews } from './socket_news';

/** A batch on a clock the test moves: what was posted, and a step of `ms` that runs the timers due. */
function batchOnClock() {
  let now = 1000;
  let due: { at: number; run: () => void }[] = [];
  const clock: NewsClock = { now: () => now, later: (run, ms) => void due.push({ at: now + ms, run }) };
  const posts: SocketNews[][] = [];
  const batch = new NewsBatch((b) => posts.push(b), clock, 16);
  const pass = (ms: number) => {
    now += ms;
    const ready = due.filter((d) => d.at <= now);
    due = due.filter((d) => d.at > now);
    for (const d of ready) d.run();
  };
  return { batch, posts, pass };
}

const message = (n: number): SocketNews => ['message', 1, `m${n}`];

describe('the socket news posted to the page', () => {
  it('posts a message after a quiet spell at once, and those that follow within the gap together, in order', () => {
    const { batch, posts, pass } = batchOnClock();
    batch.add(message(1));
    expect(posts).toEqual([[message(1)]]);
    pass(3);
    batch.add(message(2));
    pass(5);
    batch.add(message(3));
    expect(posts).toHaveLength(1);
    pass(8);
    expect(posts).toEqual([[message(1)], [message(2), message(3)]]);
    // Quiet again past the gap: the next one goes at once.
    pass(40);
    batch.add(message(4));
    expect(posts.at(-1)).toEqual([message(4)]);
    expect(posts).toHaveLength(3);
  });

  it.each<[string, SocketNews]>([
    ['an opening', ['open', 2, 'graphql-transport-ws']],
    ['an error', ['error', 1]],
    ['a closing', ['close', 1, 1006, '', false]],
  ])('posts %s at once, after the messages waiting before it', (_name, news) => {
    const { batch, posts, pass } = batchOnClock();
    batch.add(message(1));
    pass(2);
    batch.add(message(2));
    batch.add(news);
    expect(posts).toEqual([[message(1)], [message(2), news]]);
    // The wait that was set for message 2 finds nothing left to post.
    pass(20);
    expect(posts).toHaveLength(2);
  });
});
