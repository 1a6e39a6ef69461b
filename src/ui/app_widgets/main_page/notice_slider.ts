/** How long each notice stays before the strip slides on to the next. */
export const NOTICE_SLIDE_MS = 4000;
/** How long the strip takes to slide from one notice to the next. */
export const NOTICE_TRANSITION_MS = 800;

/** Why the strip holds still: any one of these stops it where it is. */
export type SliderHold = 'dialog' | 'screen' | 'page' | 'off-screen' | 'focus';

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
 * and it goes on from there. Where the platform cannot animate, the pages change without a slide.
 */
export class NoticeSlider {
  /** The running time counted before `since`: page k comes at k × `NOTICE_SLIDE_MS`. */
  private elapsed: number;
  /** When the strip last started running (performance clock); null while it holds. */
  private since: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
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
   * whose place on screen and focus count.
   */
  constructor(
    private readonly track: HTMLElement,
    private readonly count: number,
    start = 0,
    strip: HTMLElement = track,
  ) {
    this.strip = strip;
    this.slides = [...track.children];
    this.current = Math.min(Math.max(start, 0), count - 1);
    this.elapsed = this.current === 0 ? 0 : this.current * NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS;
    this.slides.forEach((slide, i) => hide(slide, i !== this.current));
    if (count < 2) return;
    this.place(this.current);
    strip.addEventListener('focusin', this.onFocusIn);
    strip.addEventListener('focusout', this.onFocusOut);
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
    this.resume();
  }

  /** The page shown now (from 0). */
  get shown(): number {
    return this.current;
  }

  get running(): boolean {
    return this.since !== null;
  }

  /** Sets or lifts one reason to hold still. */
  hold(reason: SliderHold, on: boolean): void {
    if (on === this.holds.has(reason)) return;
    if (on) {
      this.holds.add(reason);
      this.pause();
    } else {
      this.holds.delete(reason);
      this.resume();
    }
  }

  dispose(): void {
    this.pause();
    this.started = false;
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

  private now(): number {
    return this.since === null ? this.elapsed : this.elapsed + (performance.now() - this.since);
  }

  private resume(): void {
    if (!this.started || this.count < 2 || this.since !== null || this.holds.size > 0) return;
    this.since = performance.now();
    const animate = (this.track as { animate?: Animate }).animate;
    if (typeof animate === 'function') {
      this.animation ??= animate.call(this.track, slideKeyframes(this.count), {
        duration: this.count * NOTICE_SLIDE_MS,
        delay: NOTICE_TRANSITION_MS,
        iterations: Infinity,
        fill: 'backwards',
      });
      this.animation.currentTime = this.elapsed;
      this.animation.play();
    }
    this.schedule();
  }

  private pause(): void {
    if (this.since === null) return;
    this.elapsed = this.now();
    this.since = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.animation) {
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
