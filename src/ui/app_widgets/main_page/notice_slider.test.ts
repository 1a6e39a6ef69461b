/*
 * Drives the notice strip by fake time and checks its clock, its page and its animation against
 * each other. Each case builds a track with a recorded animation, starts a slider on it, then
 * mixes waits with presses and holds. The slider measures with `performance.now` and waits with
 * `setTimeout`, so both must move together as time is advanced. Expected times are sums of the
 * strip's own constants: with a 4000 ms page, an 800 ms slide and a 50 ms settle, the second page
 * stands ready for a press at 4850.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { NOTICE_SETTLE_MS, NOTICE_SLIDE_MS, NOTICE_TRANSITION_MS, NoticeSlider } from './notice_slider';
import { PRESS_CAP_MS, PRESS_TAIL_MS, PressWatch } from './press_watch';
import { fakeAnimation, type FakeAnimation } from '@/test/fake_animation';

/** A track of `count` pages and the copy of the first, animating through a stand-in of the Web Animations API. */
function makeTrack(count: number) {
  const track = document.createElement('div');
  // The `<=` adds the copy: three pages give four children.
  for (let i = 0; i <= count; i++) track.appendChild(document.createElement('div'));
  document.body.appendChild(track);
  const motions: FakeAnimation[] = [];
  // Must be set before the slider is made, because the constructor looks for `animate` on the
  // track and makes its animation there.
  track.animate = (() => {
    const motion = fakeAnimation();
    motions.push(motion);
    return motion;
  }) as typeof track.animate;
  // `motion` is a function because no animation exists until a slider is built on the track.
  return { track, motion: () => motions[0], made: () => motions.length };
}

/**
 * Pressed on the body, not on the track: a press outside the strip holds it too.
 */
const down = (pointerType = 'touch') => fireEvent.pointerDown(document.body, { pointerType });
const wait = (ms: number) => vi.advanceTimersByTime(ms);

describe('NoticeSlider under a press', () => {
  let sliders: NoticeSlider[] = [];
  let press: PressWatch;
  beforeEach(() => {
    vi.useFakeTimers();
    // A new watch for each test, so a press left on by one test cannot hold the strips of the
    // next.
    press = new PressWatch();
  });
  afterEach(() => {
    // Runs while the timers are still fake, so that the slider clears its timeouts on the clock
    // that made them. Disposing a slider twice does no harm, so tests may dispose their own
    // earlier.
    sliders.forEach((s) => s.dispose());
    sliders = [];
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  const started = (count = 3) => {
    const { track, motion } = makeTrack(count);
    const slider = new NoticeSlider(track, count, 0, track, press);
    sliders.push(slider);
    slider.start();
    return { slider, motion };
  };

  // The number counts from the down: a click 150 ms after a release at 100 gives 250, and a finger
  // lifted 2000 ms after a cancel at 50 gives 2050. The long press takes the tail off the cap
  // because the test adds it back, so that strip goes on exactly `PRESS_CAP_MS` after the down.
  it.each<[string, Array<() => void>, number]>([
    // How a press ends, and from which moment (after its down) its tail is counted.
    ['released', [() => wait(200), () => fireEvent.pointerUp(document.body)], 200],
    ['released, its click a moment later', [() => wait(100), () => fireEvent.pointerUp(document.body), () => wait(150), () => fireEvent.click(document.body)], 250],
    ['a mouse press cancelled', [() => wait(100), () => fireEvent.pointerCancel(document.body, { pointerType: 'mouse' })], 100],
    ['a touch a scroll took over, till the finger lifts', [() => wait(50), () => fireEvent.pointerCancel(document.body, { pointerType: 'touch' }), () => wait(2000), () => fireEvent.touchEnd(document.body)], 2050],
    ['held down long', [() => wait(3000)], PRESS_CAP_MS - PRESS_TAIL_MS],
  ])('holds a standing strip where it is: %s, then goes on from the same time', (_name, steps, endsAt) => {
    const { slider, motion } = started();
    wait(1000);
    down();
    // The steps use up different amounts of time, so the wait below subtracts what has passed
    // since this moment and stops 1 ms before the tail ends.
    const pressedAt = performance.now();
    expect(slider.running).toBe(false);
    expect(motion()).toMatchObject({ playing: false, currentTime: 1000 });
    steps.forEach((step) => step());
    // Held till its tail is over, however long that is.
    wait(endsAt + PRESS_TAIL_MS - (performance.now() - pressedAt) - 1);
    expect(slider.running).toBe(false);
    expect(slider.shown).toBe(0);
    wait(1);
    expect(slider.running).toBe(true);
    expect(motion()).toMatchObject({ playing: true, currentTime: 1000 });
    // The first page had stood 1 s of its 4 s.
    wait(NOTICE_SLIDE_MS - 1000 - 1);
    expect(slider.shown).toBe(0);
    wait(1);
    expect(slider.shown).toBe(1);
  });

  it('lets a slide a press comes in end, holds from there and goes on from that time', () => {
    const { slider, motion } = started();
    // 300 ms into the slide from the first page to the second.
    wait(NOTICE_SLIDE_MS + 300);
    down();
    // 800 + 50 - 300 = 550 ms are left: the press came at 4300 and takes its hold at 4850.
    const over = NOTICE_TRANSITION_MS + NOTICE_SETTLE_MS - 300;
    wait(over - 1);
    expect(motion().playing).toBe(true);
    wait(1);
    expect(motion()).toMatchObject({ playing: false, currentTime: NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS + NOTICE_SETTLE_MS });
    fireEvent.pointerUp(document.body);
    wait(PRESS_TAIL_MS);
    expect(motion()).toMatchObject({ playing: true, currentTime: NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS + NOTICE_SETTLE_MS });
    expect(slider.shown).toBe(1);
    // 4000 - 850 = 3150 ms take the clock from 4850 to 8000, where the third page comes.
    wait(NOTICE_SLIDE_MS - NOTICE_TRANSITION_MS - NOTICE_SETTLE_MS);
    expect(slider.shown).toBe(2);
  });

  it('never stops a slide: a press over before it ends leaves it running, one held still mid-slide by another hold lets it end', () => {
    const first = started();
    wait(NOTICE_SLIDE_MS + 100);
    down();
    // The release merely begins the tail. The press still counts when the slide is over 750 ms
    // later, so the strip is held then all the same.
    fireEvent.pointerUp(document.body);
    // Released at once: the slide still runs to its last moment.
    wait(NOTICE_TRANSITION_MS + NOTICE_SETTLE_MS - 100 - 1);
    expect(first.motion().playing).toBe(true);
    wait(1);
    expect(first.motion()).toMatchObject({ playing: false, currentTime: NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS + NOTICE_SETTLE_MS });
    wait(PRESS_TAIL_MS);
    expect(first.motion().playing).toBe(true);
    first.slider.dispose();

    // Off screen half-way through a slide, pressed, back on screen: it slides to the end first.
    const { slider, motion } = started();
    wait(NOTICE_SLIDE_MS + 400);
    // The clock stops at 4400, inside the slide. The press that follows takes no hold there, so
    // lifting this one lets the track run the 450 ms to 4850.
    slider.hold('off-screen', true);
    down();
    slider.hold('off-screen', false);
    expect(motion().playing).toBe(true);
    wait(NOTICE_TRANSITION_MS + NOTICE_SETTLE_MS - 400);
    expect(motion()).toMatchObject({ playing: false, currentTime: NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS + NOTICE_SETTLE_MS });
  });

  it('starts held when made again during a press at a page arrived (the tap that closed a notice)', () => {
    started().slider.dispose();
    // No strip is left at this point, yet the next one must start held, so the watch has to notice
    // a press made right after the last strip is disposed.
    down();
    const { track, motion } = makeTrack(3);
    const slider = new NoticeSlider(track, 3, 1, track, press);
    sliders.push(slider);
    slider.start();
    expect(slider.running).toBe(false);
    fireEvent.click(document.body);
    wait(PRESS_TAIL_MS);
    // A strip made at page 1 begins at 4000 + 800 = 4800, the end of the slide into that page, and
    // has 3200 ms to stand before the next.
    expect(motion()).toMatchObject({ playing: true, currentTime: NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS });
    wait(NOTICE_SLIDE_MS - NOTICE_TRANSITION_MS);
    expect(slider.shown).toBe(2);
  });

  it.each<[string, number, number, number]>([
    // The page it is made at, the clock's time there, and how long after the press it plays.
    ['at the first page: after the first page\'s first stand', 0, 0, NOTICE_TRANSITION_MS],
    ['at a page arrived: at once', 1, NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS, 0],
  ])('makes its animation with the strip, held under the press that made it, and plays that one after: %s', (_name, start, clock, playsAfter) => {
    // A strip on another screen keeps the app's presses watched.
    started();
    down();
    const { track, motion, made } = makeTrack(3);
    const slider = new NoticeSlider(track, 3, start, track, press);
    sliders.push(slider);
    // Made before the strip is first drawn, standing where the clock is.
    expect(made()).toBe(1);
    expect(motion()).toMatchObject({ playing: false, currentTime: clock });
    slider.start();
    fireEvent.pointerUp(document.body);
    wait(PRESS_TAIL_MS);
    // The clock runs from here even where the animation is still held: at the first page it plays
    // 800 ms later, at page 1 the clock is already past that point.
    expect(slider.running).toBe(true);
    if (playsAfter > 0) {
      wait(playsAfter - 1);
      expect(motion().playing).toBe(false);
      wait(1);
    }
    expect(motion()).toMatchObject({ playing: true, currentTime: clock + playsAfter });
    // Still one: going on reuses the animation made in the constructor.
    expect(made()).toBe(1);
  });

  it('holds the clock through the first page\'s first stand and plays when the rest of it has passed', () => {
    const { slider, motion } = started();
    wait(500);
    slider.hold('off-screen', true);
    wait(2000);
    slider.hold('off-screen', false);
    // 500 ms of the 800 had run before the hold and the 2000 ms held do not count, so 300 are
    // left; this stops 1 ms short.
    wait(NOTICE_TRANSITION_MS - 500 - 1);
    expect(motion()).toMatchObject({ playing: false, currentTime: 0 });
    wait(1);
    expect(motion()).toMatchObject({ playing: true, currentTime: NOTICE_TRANSITION_MS });
    // The first page stands its full 4 s of running time.
    wait(NOTICE_SLIDE_MS - NOTICE_TRANSITION_MS - 1);
    expect(slider.shown).toBe(0);
    wait(1);
    expect(slider.shown).toBe(1);
    // Held mid-slide by a dialog, the animation stops where the clock is.
    wait(100);
    slider.hold('dialog', true);
    expect(motion()).toMatchObject({ playing: false, currentTime: NOTICE_SLIDE_MS + 100 });
  });

  it('watches the presses with one set of listeners for all strips, gone with the last, and leaves no timer', async () => {
    const target = new EventTarget();
    const listening = new Map<string, number>();
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    // Counts additions and removals by type and passes them on, so the events still arrive.
    target.addEventListener = (type: string, ...rest: [EventListenerOrEventListenerObject | null, AddEventListenerOptions?]) => {
      listening.set(type, (listening.get(type) ?? 0) + 1);
      add(type, ...rest);
    };
    target.removeEventListener = (type: string, ...rest: [EventListenerOrEventListenerObject | null, EventListenerOptions?]) => {
      listening.set(type, (listening.get(type) ?? 0) - 1);
      remove(type, ...rest);
    };
    press = new PressWatch(() => target);
    const a = started();
    const b = started(2);
    // A map keeps insertion order, so this fixes the order of the listeners as well as one of each
    // for two strips.
    expect([...listening]).toEqual([
      ['pointerdown', 1],
      ['pointercancel', 1],
      ['pointerup', 1],
      ['click', 1],
      ['touchend', 1],
      ['touchcancel', 1],
    ]);
    wait(500);
    target.dispatchEvent(new Event('pointerdown'));
    expect([a.slider.running, b.slider.running]).toEqual([false, false]);
    a.slider.dispose();
    // The count is read after a microtask, once any removal put off that far has run.
    await Promise.resolve();
    expect([...listening.values()].every((n) => n === 1)).toBe(true);
    b.slider.dispose();
    await Promise.resolve();
    expect([...listening.values()].every((n) => n === 0)).toBe(true);
    // The press is still on here, since no release was sent, so its own timers must have been
    // cleared too.
    expect(vi.getTimerCount()).toBe(0);
    expect([a.motion().cancelled, b.motion().cancelled]).toEqual([true, true]);
    // The press they were held by went with them: a strip made later runs.
    expect(started().slider.running).toBe(true);
  });
});
