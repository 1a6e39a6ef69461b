import './ink.css';

/** The tap areas that take ink: every MUI button base. */
const AREA = '.MuiButtonBase-root';
/** Areas without ink: those that have a press look of their own, and disabled ones. */
const LEFT_OUT = '[data-ink="off"], .Mui-disabled, [aria-disabled="true"]';
/** Areas whose ink is centred (round icon buttons, check boxes, radios and switches). */
const CENTRED = '.MuiIconButton-root, .MuiSwitchBase-root';

/**
 * Starts the ink of the tap area under a press: where it is centred (the touch, or the centre of a
 * round area), how far it reaches (the farthest corner) and a fresh start of its animation
 * (`ink.css`). Only the area's custom properties and a data attribute change, which React leaves
 * alone; nothing renders.
 */
export function startInk(event: Pick<PointerEvent, 'target' | 'clientX' | 'clientY' | 'button'>): void {
  const area = event.button === 0 && event.target instanceof Element ? event.target.closest<HTMLElement>(AREA) : null;
  if (!area || area.matches(LEFT_OUT)) return;
  const box = area.getBoundingClientRect();
  const centred = area.matches(CENTRED);
  const x = centred ? box.width / 2 : event.clientX - box.left;
  const y = centred ? box.height / 2 : event.clientY - box.top;
  const style = area.style;
  style.setProperty('--ink-x', `${x}px`);
  style.setProperty('--ink-y', `${y}px`);
  style.setProperty('--ink-max', `${Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y))}px`);
  area.dataset.ink = area.dataset.ink === 'a' ? 'b' : 'a';
}

/** Gives every tap area of the document its ink, from one passive listener; returns its removal. */
export function installInk(doc: Document = document): () => void {
  doc.addEventListener('pointerdown', startInk, { capture: true, passive: true });
  return () => doc.removeEventListener('pointerdown', startInk, { capture: true });
}
