import { appPress, type PressWatch } from './press_watch';

/** How long each notice stays before the strip slides on to the next. */
export const NOTICE_SLIDE_MS = 4000;
/** How long the strip takes to slide from one notice to the next. */
export const NOTICE_TRANSITION_MS = 800;
/**
 * How long after a slide's end a press waits before it holds the strip: the animation starts a
 * frame or so after it is asked to, so it may still be ending its slide when the clock says done.
 */
export const NOTICE_SETTLE_MS = 50;

/** Why the strip holds still: any one of these stops it where it is. */
export type SliderHold = 'dialog' | 'screen' | 'page' | 'off-screen' | 'focus' | 'press';

/** The element's own animation, where the platform has the Web Animations API. */
type Animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => Animation;

/**
 * The track's motion over one round of `count` notices (the track holding a copy of the first
 * after the last): each page stands, then slides to the next in the last `NOTICE_TRANSITION_MS` of
 * its `NOTICE_SLIDE_MS`, and the round ends on the copy, which looks the same as its start.
 */
export function slideKeyframes(count: number): Keyframe[] {
  const round = count * NOTICE_SLIDE_MS;
  const at = (k: number) => `translateX(-${k * 100}%)`;
  const frames: Keyframe[] = [];
  for (let k = 0; k < count; k++) {
    frames.push({ offset: (k * NOTICE_SLIDE_MS) / round, transform: at(k), easing: 'linear' });
    frames.push({ offset: ((k + 1) * NOTICE_SLIDE_MS - NOTICE_TRANSITION_MS) / round, transform: at(k), easing: 'ease' });
  }
  frames.push({ offset: 1, transform: at(count) });
  return frames;
}

/** What can take the focus inside a page. */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/**
 * Hides a page from assistive technology and the tab order, or shows it again. Not `inert`: that
 * changes what the page's hit testing records, and each slide would paint the page again. A page
 * away is clipped out of sight, so nothing of it can be tapped either.
 */
const hide = (slide: Element, hidden: boolean) => {
  if (hidden) slide.setAttribute('aria-hidden', 'true');
  else slide.removeAttribute('aria-hidden');
  for (const el of slide.querySelectorAll(FOCUSABLE)) {
    if (hidden) {
      if (!el.hasAttribute('data-tabindex')) el.setAttribute('data-tabindex', el.getAttribute('tabindex') ?? '');
      el.setAttribute('tabindex', '-1');
    } else if (el.hasAttribute('data-tabindex')) {
      const own = el.getAttribute('data-tabindex');
      el.removeAttribute('data-tabindex');
      if (own) el.setAttribute('tabindex', own);
      else el.removeAttribute('tabindex');
    }
  }
};

const keyboardFocus = (el: Element) => {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
};

/**
 * Moves the notice strip's track from one page to the next without React: the motion is one
 * endless animation of the track's transform, which the browser runs off the main thread, and
 * the only work on it is a timer at each slide that hides the page going (from assistive
 * technology and the tab order) and shows the one coming — two pages' attributes, nothing drawn
 * again. The time shown is counted only while it runs: any hold (a dialog, the screen or the app
 * hidden, the strip scrolled off screen, a keyboard focus inside it) stops the track where it is
 * and it goes on from there. The app in use (`PressWatch`: a press, and a while after it) holds it
 * too, but only while it stands between slides: while an animation moves, the browser hands each
 * touch to the page up to a frame late, and a held one costs nothing. A press that comes during a
 * slide lets it end and holds from then. Where the platform cannot animate, the pages change
 * without a slide.
 *
 * The animation is made with the strip and held where the clock stands: the frame that first shows
 * the strip paints the page and works out its layers anyway, and going on later only hands the
 * animation to the compositor. An animation first made when the strip goes on (3 s after the tap
 * that opened its screen, say) has the screen at rest painted and its layers worked out again.
 * The first page's first stand (the animation's delay) passes with the animation held, and it
 * plays from its round's start: played in its delay, it would wake the page when the delay ends.
 */
export class NoticeSlider {
  /** The running time counted before `since`: page k comes at k × `NOTICE_SLIDE_MS`. */
  private elapsed: number;
  /** When the strip last started running (performance clock); null while it holds. */
  private since: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Until the first page's first stand is over, when the animation starts playing. */
  private playLater: ReturnType<typeof setTimeout> | null = null;
  /** Until a slide a press came in ends, when the press takes its hold. */
  private slideEnd: ReturnType<typeof setTimeout> | null = null;
  /** Whether a press is on (whether or not it holds the strip yet). */
  private pressed = false;
  private unwatchPress: (() => void) | null = null;
  private animation: Animation | null = null;
  private readonly holds = new Set<SliderHold>();
  private readonly slides: Element[];
  private current: number;
  private started = false;
  private readonly observer: IntersectionObserver | null = null;
  private readonly strip: HTMLElement;

  /**
   * `track` holds the `count` pages and, after them, the copy of the first; `start` is the page
   * shown first (standing its full time when it is the first, else arrived). `strip` is the box
   * whose place on screen and focus count; `press` tells of the app's presses.
   */
  constructor(
    private readonly track: HTMLElement,
    private readonly count: number,
    start = 0,
    strip: HTMLElement = track,
    press: PressWatch = appPress,
  ) {
    this.strip = strip;
    this.slides = [...track.children];
    this.current = Math.min(Math.max(start, 0), count - 1);
    this.elapsed = this.current === 0 ? 0 : this.current * NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS;
    this.slides.forEach((slide, i) => hide(slide, i !== this.current));
    if (count < 2) return;
    this.place(this.current);
    const animate = (track as { animate?: Animate }).animate;
    if (typeof animate === 'function') {
      this.animation = animate.call(track, slideKeyframes(count), {
        duration: count * NOTICE_SLIDE_MS,
        delay: NOTICE_TRANSITION_MS,
        iterations: Infinity,
        fill: 'backwards',
      });
      this.animation.pause();
      this.animation.currentTime = this.elapsed;
    }
    strip.addEventListener('focusin', this.onFocusIn);
    strip.addEventListener('focusout', this.onFocusOut);
    this.pressed = press.pressed;
    this.unwatchPress = press.watch(this.onPress);
    if (typeof IntersectionObserver === 'function') {
      this.observer = new IntersectionObserver((entries) => {
        const entry = entries.at(-1);
        if (entry) this.hold('off-screen', !entry.isIntersecting);
      });
      this.observer.observe(strip);
    }
  }

  /** Starts the strip once its holds are set (it runs as soon as none is left). */
  start(): void {
    this.started = true;
    this.settle();
  }

  /** The page shown now (from 0). */
  get shown(): number {
    return this.current;
  }

  get running(): boolean {
    return this.since !== null;
  }

  /** Sets or lifts one reason to hold still (a press sets its own). */
  hold(reason: Exclude<SliderHold, 'press'>, on: boolean): void {
    if (on === this.holds.has(reason)) return;
    if (on) this.holds.add(reason);
    else this.holds.delete(reason);
    this.settle();
  }

  dispose(): void {
    this.pause();
    this.started = false;
    this.unwatchPress?.();
    this.unwatchPress = null;
    this.pressed = false;
    this.waitSlideEnd(false);
    this.animation?.cancel();
    this.animation = null;
    this.observer?.disconnect();
    this.strip.removeEventListener('focusin', this.onFocusIn);
    this.strip.removeEventListener('focusout', this.onFocusOut);
  }

  private readonly onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof Element && keyboardFocus(e.target)) this.hold('focus', true);
  };

  private readonly onFocusOut = (e: FocusEvent) => {
    if (!(e.relatedTarget instanceof Node && this.strip.contains(e.relatedTarget))) this.hold('focus', false);
  };

  private readonly onPress = (pressed: boolean) => {
    this.pressed = pressed;
    this.settle();
  };

  /** Whether the track stands at a page now (not sliding to the next). */
  private standing(): boolean {
    const at = this.now();
    // Held, the animation is where the clock is; running, it may be a little behind.
    return at < NOTICE_SLIDE_MS || at % NOTICE_SLIDE_MS >= NOTICE_TRANSITION_MS + (this.since === null ? 0 : NOTICE_SETTLE_MS);
  }

  /**
   * Runs or holds the strip by its holds. A press holds it only standing: it takes its hold at once
   * or once the slide on now is over, and while it has it the track cannot slide.
   */
  private settle(): void {
    if (!this.pressed) this.holds.delete('press');
    else if (!this.holds.has('press') && this.standing()) this.holds.add('press');
    if (this.holds.size > 0) this.pause();
    else this.resume();
    this.waitSlideEnd(this.pressed && !this.holds.has('press') && this.since !== null);
  }

  private waitSlideEnd(on: boolean): void {
    if (this.slideEnd !== null) clearTimeout(this.slideEnd);
    this.slideEnd = null;
    if (!on) return;
    const at = this.now();
    const standsAt = Math.floor(at / NOTICE_SLIDE_MS) * NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS + NOTICE_SETTLE_MS;
    this.slideEnd = setTimeout(() => {
      this.slideEnd = null;
      this.settle();
    }, standsAt - at);
  }

  private now(): number {
    return this.since === null ? this.elapsed : this.elapsed + (performance.now() - this.since);
  }

  private resume(): void {
    if (!this.started || this.count < 2 || this.since !== null || this.holds.size > 0) return;
    this.since = performance.now();
    this.play();
    this.schedule();
  }

  /** Plays the animation from the clock's time, once the clock is past the first page's first stand. */
  private play(): void {
    if (!this.animation) return;
    const early = NOTICE_TRANSITION_MS - this.now();
    if (early > 0) {
      this.playLater = setTimeout(() => {
        this.playLater = null;
        this.play();
      }, early);
      return;
    }
    this.animation.currentTime = this.now();
    this.animation.play();
  }

  private pause(): void {
    if (this.since === null) return;
    this.elapsed = this.now();
    this.since = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.playLater !== null) {
      // Not played yet: it stands at the first page, as it would at this time.
      clearTimeout(this.playLater);
      this.playLater = null;
    } else if (this.animation) {
      this.animation.pause();
      this.animation.currentTime = this.elapsed;
    }
  }

  /** The next page comes at the next multiple of the slide time. */
  private schedule(): void {
    const at = this.now();
    const next = (Math.floor(at / NOTICE_SLIDE_MS) + 1) * NOTICE_SLIDE_MS;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.step(Math.round(next / NOTICE_SLIDE_MS) % this.count);
      this.schedule();
    }, next - at);
  }

  private step(page: number): void {
    hide(this.slides[this.current], true);
    hide(this.slides[page], false);
    this.current = page;
    this.place(page);
  }

  /** Without the animation the track stands at its page. */
  private place(page: number): void {
    if (typeof (this.track as { animate?: Animate }).animate !== 'function') this.track.style.transform = `translateX(-${page * 100}%)`;
  }
}
