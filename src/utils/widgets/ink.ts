import './ink.css';

/** The tap areas that take ink: every MUI button base. */
const AREA = '.MuiButtonBase-root';
/** Areas without ink: those that have a press look of their own, and disabled ones. */
const LEFT_OUT = '[data-ink="off"], .Mui-disabled, [aria-disabled="true"]';
/** Areas whose ink is centred (round icon buttons, check boxes, radios and switches). */
const CENTRED = '.MuiIconButton-root, .MuiSwitchBase-root';

/**
 * How long a press is held before its ink shows without waiting for its click (a long press): the
 * phone's own tap timeout. A tap's ink shows with its click, in the frame that answers the tap.
 */
export const INK_DELAY_MS = 100;
/** How long after a release the ink still waits for the press's click. */
const CLICK_GRACE_MS = 300;
/** The ink's own animations (`ink.css`). */
const INK_ANIMATIONS = new Set(['ink-a', 'ink-b']);

/** The tap area under a primary press that takes ink, if any. */
function inkArea(event: Pick<PointerEvent, 'target' | 'button'>): HTMLElement | null {
  const area = event.button === 0 && event.target instanceof Element ? event.target.closest<HTMLElement>(AREA) : null;
  return area && !area.matches(LEFT_OUT) ? area : null;
}

/**
 * Starts the ink of `area` for a press at `x`, `y` (the page's coordinates): where it is centred
 * (the press, or the centre of a round area), how far it reaches (the farthest corner) and a fresh
 * start of its animation (`ink.css`). Only the area's custom properties and a data attribute
 * change, which React leaves alone; nothing renders.
 */
function startInk(area: HTMLElement, clientX: number, clientY: number): void {
  const box = area.getBoundingClientRect();
  const centred = area.matches(CENTRED);
  const x = centred ? box.width / 2 : clientX - box.left;
  const y = centred ? box.height / 2 : clientY - box.top;
  const style = area.style;
  style.setProperty('--ink-x', `${x}px`);
  style.setProperty('--ink-y', `${y}px`);
  style.setProperty('--ink-max', `${Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y))}px`);
  area.dataset.ink = area.dataset.ink === 'a' ? 'b' : 'a';
}

/**
 * Gives every tap area of the document its ink, from passive listeners; returns their removal. A
 * press does not restyle the page: its ink waits for the press's click (or for the press to be
 * held `INK_DELAY_MS`), so the frames between the touch and its click carry no ink and the click
 * comes sooner. A press the page takes over (a scroll) shows none.
 */
export function installInk(doc: Document = document): () => void {
  let press: { area: HTMLElement; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
  const drop = () => {
    if (press) clearTimeout(press.timer);
    press = null;
  };
  const show = () => {
    const shown = press;
    drop();
    if (shown?.area.isConnected) startInk(shown.area, shown.x, shown.y);
  };
  // What the last press or move was made with: tells the events a touch makes from a mouse's own.
  let input = '';
  const moved = (e: PointerEvent) => {
    input = e.pointerType;
  };
  const down = (e: PointerEvent) => {
    input = e.pointerType;
    drop();
    const area = inkArea(e);
    if (area) press = { area, x: e.clientX, y: e.clientY, timer: setTimeout(show, INK_DELAY_MS) };
  };
  const up = () => {
    if (!press) return;
    clearTimeout(press.timer);
    press.timer = setTimeout(drop, CLICK_GRACE_MS);
  };
  const click = (e: MouseEvent) => {
    if (press && e.target instanceof Node && press.area.contains(e.target)) show();
    else drop();
  };
  // Events of a tap that concern no one stop here, before React handles them on the tap's way to
  // its answer: the ink's animations, the pointer capture a touch takes and gives back, and a
  // touch's hover events (no part of the app follows them; one that must would listen on the
  // document, before this).
  const quietInk = (e: AnimationEvent) => {
    if (INK_ANIMATIONS.has(e.animationName)) e.stopPropagation();
  };
  const quiet = (e: Event) => e.stopPropagation();
  // A touch's over and out (a finger has no place to rest) and the mouse events a touch makes in
  // passing: over, out and move, for a hover a finger has not, and the over and out the browser
  // makes for a mouse once a tap changes what lies under the point it left (no mouse has moved
  // since the touch). A touch's mousedown and mouseup go on: a slider's drag and the editor's kept
  // selection follow them. A mouse's own events go on as they are.
  const quietTouchPointer = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || input === 'touch') e.stopPropagation();
  };
  const quietTouchMouse = (e: Event) => {
    if (input === 'touch') e.stopPropagation();
  };
  const options = { capture: true, passive: true } as const;
  const listeners = [
    ['pointerdown', down],
    ['pointerup', up],
    ['pointercancel', drop],
    ['click', click],
    ['animationstart', quietInk],
    ['animationend', quietInk],
    ['gotpointercapture', quiet],
    ['lostpointercapture', quiet],
    ['pointermove', moved],
    ['pointerover', quietTouchPointer],
    ['pointerout', quietTouchPointer],
    ['mouseover', quietTouchMouse],
    ['mouseout', quietTouchMouse],
    ['mousemove', quietTouchMouse],
  ] as const;
  for (const [type, listener] of listeners) doc.addEventListener(type, listener as EventListener, options);
  return () => {
    drop();
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener as EventListener, options);
  };
}
