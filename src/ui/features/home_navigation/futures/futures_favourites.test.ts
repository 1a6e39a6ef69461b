/*
 * Checks how the favourites list behaves around slow, refused and late server replies. Replies are
 * held back as promises, so a test can look at the list between the tap and the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonResponse } from '@/data/models/server_response';
import { Failure } from '@/data/models/reply';
import { FuturesFavourites, type FuturesFavouriteCalls } from './futures_favourites';

vi.mock('@/platform/localization', () => ({ t: (key: string) => key }));

/**
 * A promise that stays open until release is called. The Promise constructor runs its function at
 * once, so release is already set when the pair is returned.
 */
function held<T>() {
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

describe('FuturesFavourites', () => {
  it('a guest loads none and is asked to sign in to star', async () => {
    const calls = { getFavourites: vi.fn(async () => ['BTCUSDT']), toggleFavourite: vi.fn() };
    const favs = new FuturesFavourites(calls as unknown as FuturesFavouriteCalls, false);
    await favs.load();
    expect(favs.codes).toEqual([]);
    expect(await favs.toggle('BTCUSDT')).toBe('Please login first');
    expect(calls.getFavourites).not.toHaveBeenCalled();
    expect(calls.toggleFavourite).not.toHaveBeenCalled();
  });

  // Each row gives the server's reply, the list left after it and what toggle resolves to. The
  // list is also compared before the reply is released, which proves that the star does not wait
  // for the server.
  it.each<[string, CommonResponse | Failure, string[], string | null]>([
    ['accepted, the star stays', new CommonResponse(true, '', 200), ['BTCUSDT', 'ETHUSDT'], null],
    ['refused, the star goes back and the message is told', new Failure('No'), ['BTCUSDT'], 'No'],
  ])('a star shows at once; %s', async (_n, reply, after, error) => {
    const answer = held<CommonResponse | Failure>();
    const calls = { getFavourites: async () => ['BTCUSDT'], toggleFavourite: vi.fn(() => answer.promise) };
    const favs = new FuturesFavourites(calls as unknown as FuturesFavouriteCalls, true);
    await favs.load();
    const told = favs.toggle('ETHUSDT');
    expect(favs.codes).toEqual(['BTCUSDT', 'ETHUSDT']);
    answer.release(reply);
    expect(await told).toBe(error);
    expect(favs.codes).toEqual(after);
  });

  // The star is set before close, so BTCUSDT stays. Afterwards the loaded ETHUSDT is not taken
  // over, the refusal does not take the star back, and toggle resolves to null instead of the
  // message "No".
  it('replies after close change nothing', async () => {
    const list = held<string[]>();
    const answer = held<Failure>();
    const calls = { getFavourites: () => list.promise, toggleFavourite: () => answer.promise };
    const favs = new FuturesFavourites(calls as unknown as FuturesFavouriteCalls, true);
    const loading = favs.load();
    const told = favs.toggle('BTCUSDT');
    favs.close();
    list.release(['ETHUSDT']);
    answer.release(new Failure('No'));
    await loading;
    expect(await told).toBeNull();
    expect(favs.codes).toEqual(['BTCUSDT']);
  });
});
