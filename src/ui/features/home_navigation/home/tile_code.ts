/**
 * A module's code loaded once, for the main screen's idle prefetch and a finger coming down on
 * what opens it to share: once it is in, asking again costs nothing, where a new dynamic import
 * would go through the bundler's check of every file of its chunk again, inside the touch. A
 * failed load is tried afresh at the next ask.
 */
export function loadedOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/** The code of the screens the Home tab's tiles open. */
export const stakingCode = loadedOnce(() => import('@/ui/features/side_navigation/staking'));
export const blogsCode = loadedOnce(() => import('@/ui/features/side_navigation/blogs'));
export const giftCardCode = loadedOnce(() => import('@/ui/features/side_navigation/gift_card'));
/** The Trades tab's code (its P2P menu is a tile of Home's too). */
export const tradesCode = loadedOnce(() => import('@/ui/features/home_navigation/trades'));
