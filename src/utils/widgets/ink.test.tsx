/*
 * Drives the document-wide ink listeners with made-up pointer, click and animation events and
 * reads back what they leave: the area's data attribute and custom properties, or whether an event
 * still reaches a listener on the button itself. The listeners are installed before each test and
 * removed after it, so neither a held press nor the remembered kind of input carries over to the
 * next. Time stands still unless a test advances it, which lets the waits for a hold and for a
 * click be checked to the millisecond.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { INK_DELAY_MS, installInk } from './ink';

/**
 * The removal of the current test's listeners; it starts as a no-op so that the teardown can call
 * it even if installing failed.
 */
let remove: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers();
  remove = installInk();
});
afterEach(() => {
  // Removal also clears the timer of a press still held. That timer belongs to the fake clock, so
  // this comes before the real one is put back.
  remove();
  vi.useRealTimers();
});

/** Lays an element out at 10,20 with the given size (the test page lays nothing out). */
function place(el: Element, width: number, height: number) {
  // An own property hides the prototype's method for this one element. A size of 100 by 30 gives a
  // right edge of 110 and a bottom edge of 50.
  el.getBoundingClientRect = () => ({ x: 10, y: 20, left: 10, top: 20, width, height, right: 10 + width, bottom: 20 + height, toJSON: () => ({}) });
}

const press = (el: Element, x = 0, y = 0, button = 0) => fireEvent.pointerDown(el, { clientX: x, clientY: y, button });
/** A whole tap: the press, its release and its click. */
const tap = (el: Element, x = 0, y = 0) => {
  // The press sets the hold timer, the release swaps it for the wait for a click, and the click
  // shows the ink synchronously, so a caller can check it without advancing the clock.
  press(el, x, y);
  fireEvent.pointerUp(el);
  fireEvent.click(el);
};
/**
 * Before any ink, `run` is undefined and the three properties read as empty strings.
 */
const ink = (el: HTMLElement) => ({ run: el.dataset.ink, x: el.style.getPropertyValue('--ink-x'), y: el.style.getPropertyValue('--ink-y'), reach: el.style.getPropertyValue('--ink-max') });

function leverageButton() {
  renderWithTheme(
    <Button>
      <span>Leverage</span>
    </Button>,
  );
  const button = screen.getByRole('button', { name: 'Leverage' });
  // The button gets the box, not its label: the ink is measured on the closest button base,
  // whichever child was pressed.
  place(button, 100, 30);
  return button;
}

describe('the ink of tap areas', () => {
  it('starts with the click at the touch on a button and reaches its farthest corner; each tap starts it afresh', () => {
    const button = leverageButton();
    // A press on the label counts for its button; nothing changes until its click.
    press(screen.getByText('Leverage'), 30, 30);
    expect(button.dataset.ink).toBeUndefined();
    fireEvent.pointerUp(screen.getByText('Leverage'));
    fireEvent.click(screen.getByText('Leverage'));
    // The press at 30,30 less the box's corner at 10,20 gives 20,10. The farther sides are then
    // max(20, 80) = 80 across and max(10, 20) = 20 down, so the reach is the diagonal of 80 by 20.
    expect(ink(button)).toEqual({ run: 'a', x: '20px', y: '10px', reach: `${Math.hypot(80, 20)}px` });
    tap(button, 30, 30);
    // The value flips between two names, so it differs from the one before on every start.
    expect(ink(button).run).toBe('b');
    tap(button, 30, 30);
    expect(ink(button).run).toBe('a');
  });

  it('shows on a press held down without waiting for a click, once', () => {
    const button = leverageButton();
    press(button, 30, 30);
    // One millisecond short of the hold time, so the next single step lands exactly on it.
    vi.advanceTimersByTime(INK_DELAY_MS - 1);
    expect(button.dataset.ink).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(button.dataset.ink).toBe('a');
    // Its click does not start it again.
    fireEvent.pointerUp(button);
    // Showing the ink on the hold already let go of the press, so this click finds none. A second
    // start would have turned the value to 'b'.
    fireEvent.click(button);
    expect(button.dataset.ink).toBe('a');
  });

  // Each case ends the press another way: the cancel drops it at once, the release drops it when
  // the 300 ms wait for a click runs out, and the click elsewhere drops it because the pressed
  // area does not contain the target.
  it.each([
    ['a press the page takes over (a scroll)', (el: Element) => fireEvent.pointerCancel(el)],
    ['a release whose click never comes', (el: Element) => (fireEvent.pointerUp(el), vi.advanceTimersByTime(1000), fireEvent.click(el))],
    ['a click on another area', () => fireEvent.click(document.body)],
  ])('shows none for %s', (_name, after) => {
    const button = leverageButton();
    press(button, 30, 30);
    after(button);
    // Runs past both the hold and the click wait, so a timer left behind would show its ink here.
    vi.advanceTimersByTime(1000);
    expect(button.dataset.ink).toBeUndefined();
  });

  it('grows from the centre of a round icon button', () => {
    renderWithTheme(<IconButton aria-label="Close">x</IconButton>);
    const button = screen.getByRole('button', { name: 'Close' });
    place(button, 40, 40);
    tap(button, 12, 25);
    // The centre of a 40 by 40 box is 20,20 wherever the press falls; measured from the press, it
    // would be 2,5.
    expect(ink(button)).toMatchObject({ x: '20px', y: '20px', reach: `${Math.hypot(20, 20)}px` });
  });

  // The last column is the mouse button of the press: 0 is the primary one, 2 the secondary.
  it.each([
    ['an area without ink', <Button key="off" data-ink="off">Go</Button>, 0],
    ['a disabled button', <Button key="disabled" disabled>Go</Button>, 0],
    ['a press of another mouse button', <Button key="right">Go</Button>, 2],
  ])('leaves %s alone', (_name, element, mouseButton) => {
    renderWithTheme(element);
    const button = screen.getByRole('button', { name: 'Go' });
    place(button, 100, 30);
    press(button, 30, 30, mouseButton);
    fireEvent.click(button);
    vi.advanceTimersByTime(1000);
    // The area without ink keeps its own 'off' in this attribute, so the check is for the two
    // running values rather than for undefined.
    expect(['a', 'b']).not.toContain(button.dataset.ink);
    expect(button.style.getPropertyValue('--ink-x')).toBe('');
  });
});

describe('the events of a tap that concern no one', () => {
  // The last column tells whether the button's own listener should hear the event. Animations are
  // told apart by name, while both capture events stop whatever they carry.
  it.each([
    ['the ink', 'animationstart', { animationName: 'ink-a' }, false],
    ['the ink started afresh', 'animationend', { animationName: 'ink-b' }, false],
    ['a pointer capture taken', 'gotpointercapture', {}, false],
    ['a pointer capture given back', 'lostpointercapture', {}, false],
    ['any other animation', 'animationstart', { animationName: 'mui-auto-fill' }, true],
  ])("stop before the page's handlers: %s", (_name, type, fields, heard) => {
    renderWithTheme(<Button>Go</Button>);
    const button = screen.getByRole('button', { name: 'Go' });
    let seen = false;
    // The ink listens on the document in the capture phase, which comes before the target, so an
    // event stopped there never gets to this listener.
    button.addEventListener(type, () => (seen = true));
    button.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), fields));
    expect(seen).toBe(heard);
  });
});

describe("a touch's hover events", () => {
  /** After `inputs` (pointer events with their pointer kinds), whether the page hears `type`. */
  const heardAfter = (inputs: [string, string][], type: string, pointerType?: string) => {
    renderWithTheme(<button type="button">Go</button>);
    const button = screen.getByRole('button', { name: 'Go' });
    // These run before the listener below is added, so only the event under test can set `seen`. A
    // plain button is no MUI button base, so a pointerdown here leaves just its pointer kind
    // behind and no press.
    for (const [input, kind] of inputs) button.dispatchEvent(Object.assign(new Event(input, { bubbles: true }), { pointerType: kind, button: 0 }));
    let seen = false;
    button.addEventListener(type, () => (seen = true));
    // Mouse events carry no pointer kind, so whether they pass rests on the last press or move
    // alone.
    button.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), pointerType ? { pointerType } : {}));
    return seen;
  };
  const touch: [string, string][] = [['pointerdown', 'touch']];
  const mouse: [string, string][] = [['pointerdown', 'mouse']];

  // The third column is what came before. A 'mouse' pointerover right after a touch is stopped,
  // since the last input was a touch; after a pointermove of kind 'mouse' it passes.
  it.each([
    ['pointerover', 'touch', touch, false],
    ['pointerout', 'touch', touch, false],
    // The browser's own, for the point a tap left, once the page under it changes.
    ['pointerover', 'mouse', touch, false],
    ['pointerout', 'mouse', touch, false],
    ['mouseover', undefined, touch, false],
    ['mouseout', undefined, touch, false],
    ['mousemove', undefined, touch, false],
    ['mouseover', undefined, [...touch, ['pointermove', 'touch']], false],
    // A slider's drag and a kept selection follow a touch's mousedown and mouseup.
    ['mousedown', undefined, touch, true],
    ['mouseup', undefined, touch, true],
    ['pointerover', 'mouse', mouse, true],
    ['pointerout', 'mouse', mouse, true],
    ['mouseover', undefined, mouse, true],
    ['mousemove', undefined, mouse, true],
    // A mouse moved after a touch is heard again.
    ['mouseover', undefined, [...touch, ['pointermove', 'mouse']], true],
    ['pointerout', 'mouse', [...touch, ['pointermove', 'mouse']], true],
  ] as [string, string | undefined, [string, string][], boolean][])('%s (%s) after %j reaches the page: %s', (type, pointerType, inputs, heard) => {
    expect(heardAfter(inputs, type, pointerType)).toBe(heard);
  });
});
