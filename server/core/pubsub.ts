import { Repeater } from 'graphql-yoga';

type Listener = (payload: unknown) => void;
const topics = new Map<string, Set<Listener>>();

/** Sends a payload to every live subscription on the topic. */
export function publish(topic: string, payload: unknown): void {
  for (const listener of topics.get(topic) ?? []) listener(payload);
}

/** Number of live subscriptions on a topic (tests use it to wait for a join). */
export function listenerCount(topic: string): number {
  return topics.get(topic)?.size ?? 0;
}

/** An async iterator of the payloads published on a topic, ended when the client leaves. */
export function subscribe<T = unknown>(topic: string): AsyncIterable<T> {
  return new Repeater<T>(async (push, stop) => {
    const listener: Listener = (payload) => void push(payload as T);
    let set = topics.get(topic);
    if (!set) topics.set(topic, (set = new Set()));
    set.add(listener);
    await stop;
    set.delete(listener);
    if (set.size === 0) topics.delete(topic);
  });
}
