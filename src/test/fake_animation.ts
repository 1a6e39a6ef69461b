/** What a test reads of an animation the code under test started. */
export interface FakeAnimation {
  currentTime: number | null;
  playing: boolean;
  cancelled: boolean;
}

/**
 * A stand-in of a Web Animation, for test DOMs that have none: it only records whether it plays,
 * was cancelled and where the code put its time.
 */
export function fakeAnimation(): FakeAnimation & Animation {
  const animation = {
    currentTime: 0 as number | null,
    playing: true,
    cancelled: false,
    play: () => void (animation.playing = true),
    pause: () => void (animation.playing = false),
    cancel: () => void (animation.cancelled = true),
  };
  return animation as unknown as FakeAnimation & Animation;
}
