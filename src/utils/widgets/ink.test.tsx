import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { installInk } from './ink';

let remove: () => void = () => undefined;
beforeEach(() => {
  remove = installInk();
});
afterEach(() => remove());

/** Lays an element out at 10,20 with the given size (the test page lays nothing out). */
function place(el: Element, width: number, height: number) {
  el.getBoundingClientRect = () => ({ x: 10, y: 20, left: 10, top: 20, width, height, right: 10 + width, bottom: 20 + height, toJSON: () => ({}) });
}

const press = (el: Element, x = 0, y = 0, button = 0) => fireEvent.pointerDown(el, { clientX: x, clientY: y, button });
const ink = (el: HTMLElement) => ({ run: el.dataset.ink, x: el.style.getPropertyValue('--ink-x'), y: el.style.getPropertyValue('--ink-y'), reach: el.style.getPropertyValue('--ink-max') });

describe('the ink of tap areas', () => {
  it('starts at the touch on a button and reaches its farthest corner; each press starts it afresh', () => {
    renderWithTheme(
      <Button>
        <span>Leverage</span>
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Leverage' });
    place(button, 100, 30);
    // A press on the label counts for its button.
    press(screen.getByText('Leverage'), 30, 30);
    expect(ink(button)).toEqual({ run: 'a', x: '20px', y: '10px', reach: `${Math.hypot(80, 20)}px` });
    press(button, 30, 30);
    expect(ink(button).run).toBe('b');
    press(button, 30, 30);
    expect(ink(button).run).toBe('a');
  });

  it('grows from the centre of a round icon button', () => {
    renderWithTheme(<IconButton aria-label="Close">x</IconButton>);
    const button = screen.getByRole('button', { name: 'Close' });
    place(button, 40, 40);
    press(button, 12, 25);
    expect(ink(button)).toMatchObject({ x: '20px', y: '20px', reach: `${Math.hypot(20, 20)}px` });
  });

  it.each([
    ['an area without ink', <Button key="off" data-ink="off">Go</Button>, 0],
    ['a disabled button', <Button key="disabled" disabled>Go</Button>, 0],
    ['a press of another mouse button', <Button key="right">Go</Button>, 2],
  ])('leaves %s alone', (_name, element, mouseButton) => {
    renderWithTheme(element);
    const button = screen.getByRole('button', { name: 'Go' });
    place(button, 100, 30);
    press(button, 30, 30, mouseButton);
    expect(['a', 'b']).not.toContain(button.dataset.ink);
    expect(button.style.getPropertyValue('--ink-x')).toBe('');
  });
});
