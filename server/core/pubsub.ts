import { FixedBuffer, Repeater } from 'graphql-yoga';

type Listener = (payload: unknown) => void;
const topics = new Map<string, Set<Listener>>();

/**
 * How many payloads a subscription may hold unsent (its client reads too slowly) before its stream
 * is ended: the client then subscribes again and loads its snapshot, and the server neither keeps
 * an ever longer queue nor fails for everyone.
 */
export const MAX_UNSENT = 4096;

/** Sends a payload to every live subscription on the topic. */
export function publish(topic: string, payload: unknown): void {
  for (const listener of [...(topics.get(topic) ?? [])]) listener(payload);
}

/** Number of live subscriptions on a topic (tests use it to wait for a join). */
export function listenerCount(topic: string): number {
  return topics.get(topic)?.size ?? 0;
}

/**
 * An async iterator of the payloads published on a topic, ended when the client leaves, or when
 * it falls so far behind that the payloads it has not read fill the subscription's queue.
 */
export function subscribe<T = unknown>(topic: string, maxUnsent = MAX_UNSENT): AsyncIterable<T> {
  return new Repeater<T>(
    async (push, stop) => {
      let set = topics.get(topic);
      if (!set) topics.set(topic, (set = new Set()));
      const listeners = set;
      const listener: Listener = (payload) => {
        try {
          void push(payload as T);
        } catch {
          // The queue and the pushes waiting on it are full.
          listeners.delete(listener);
          stop();
        }
      };
      listeners.add(listener);
      await stop;
      listeners.delete(listener);
      if (listeners.size === 0 && topics.get(topic) === listeners) topics.delete(topic);
    },
    new FixedBuffer(maxUnsent),
  );
}
