/** The chat's new-message sound (a packaged asset). */
export const MESSAGE_CLIP = 'assets/audio/message_clip.mp3';

/** What the sound needs of a media player (an `HTMLAudioElement`). */
export interface ClipPlayer {
  volume: number;
  loop: boolean;
  play(): Promise<void>;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void, options?: { once?: boolean }): void;
}

/** Short sounds of the app. */
export class AudioUtil {
  /** Makes the player of a sound; tests replace it. */
  static createPlayer: (src: string) => ClipPlayer = (src) => new Audio(src);

  /**
   * Plays the new-message sound once at full volume, each call on a player of its own (two
   * messages in a row sound twice). Completes once playing has started. The player lets go of the
   * clip when it has played; a sound the platform refuses to start (no user gesture yet) is skipped.
   */
  static async playAssetAudio(): Promise<void> {
    const player = AudioUtil.createPlayer(MESSAGE_CLIP);
    player.volume = 1;
    player.loop = false;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      player.removeAttribute('src');
      player.load();
    };
    player.addEventListener('ended', release, { once: true });
    player.addEventListener('error', release, { once: true });
    try {
      await player.play();
    } catch {
      release();
    }
  }
}
