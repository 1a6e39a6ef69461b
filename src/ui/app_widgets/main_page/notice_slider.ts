/** How long each notice stays before the strip slides on to the next. */
export const NOTICE_SLIDE_MS = 4000;
/** How long the strip takes to slide from one notice to the next. */
export const NOTICE_TRANSITION_MS = 800;

/** Why the strip holds still: any one of these stops it where it is. */
export type SliderHold = 'dialog' | 'screen' | 'page' | 'off-screen' | 'focus';

/** The element's own animation, where the platform has the Web Animations API. */
type Animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => Animation;

/** Where the track stands to show page `k` (the copy of the first after the last is page `count`). */
const standing = (k: number) => `translateX(-${k * 100}%)`;

/** One slide of the track, from page `from` to the next. */
export function slideKeyframes(from: number): Keyframe[] {
  return [{ transform: standing(from) }, { transform: standing(from + 1) }];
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
 * Moves the notice strip's track from one page to the next without React. Between slides the track
 * stands at its page with nothing running: a running animation, even one the browser runs off the
 * main thread, has the page restyle it in every frame the page makes for anything else (a tap's),
 * and the track stands still for most of the time. Each slide is an animation of the track's
 * transform of its own, started by the timer at each slide, which also hides the page going (from
 * assistive technology and the tab order) and shows the one coming — two pages' attributes,
 * nothing drawn again. The time shown is counted only while it runs: any hold (a dialog, the screen
 * or the app hidden, the strip scrolled off screen, a keyboard focus inside it) stops the track
 * where it is, in the middle of a slide too, and it goes on from there. Where the platform cannot
 * animate, the pages change without a slide.
 */
export class NoticeSlider {
  /** The running time counted before `since`: page k comes at k × `NOTICE_SLIDE_MS`. */
  private elapsed: number;
  /** When the strip last started running (performance clock); null while it holds. */
  private since: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The slide under way (or held), and the running time at which it ends. */
  private animation: Animation | null = null;
  private slideEnd = 0;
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
    this.animation?.play();
    this.schedule();
  }

  private pause(): void {
    if (this.since === null) return;
    this.elapsed = this.now();
    this.since = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // A slide held half-way goes on from there; one already over is let go (played again, it would
    // start over).
    if (this.animation && this.elapsed < this.slideEnd) this.animation.pause();
    else this.animation = null;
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
    const from = this.current;
    hide(this.slides[from], true);
    hide(this.slides[page], false);
    this.current = page;
    this.place(page);
    const animate = (this.track as { animate?: Animate }).animate;
    if (typeof animate !== 'function') return;
    // The last page slides on to the copy of the first, which stands where the first page does.
    this.animation?.cancel();
    this.animation = animate.call(this.track, slideKeyframes(from), { duration: NOTICE_TRANSITION_MS, easing: 'ease' });
    this.slideEnd = this.now() + NOTICE_TRANSITION_MS;
  }

  /** The track stands at its page: under a slide, where the slide ends. */
  private place(page: number): void {
    this.track.style.transform = standing(page);
  }
}
