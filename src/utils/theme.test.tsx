import { Profiler } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import { Themes } from './theme';

describe('theme defaults', () => {
  // A tap that comes while something loads must not wait behind a spinner drawn again every frame
  // on the main thread: the spinner only turns (a transform, which the compositor runs).
  it.each([
    ['light', Themes.light],
    ['dark', Themes.dark],
  ])('the %s theme turns a waiting spinner without redrawing its arc', (_name, theme) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <CircularProgress aria-label="Loading" />
        <CircularProgress aria-label="Pulled" variant="determinate" value={40} />
      </ThemeProvider>,
    );
    const [waiting, pulled] = [...container.querySelectorAll<HTMLElement>('.MuiCircularProgress-root')];
    const arc = (root: HTMLElement) => getComputedStyle(root.querySelector('circle')!);
    expect(getComputedStyle(waiting).animation).toMatch(/infinite/);
    expect(arc(waiting).animation).toBe('none');
    // The arc keeps a length of its own, so the turning spinner still shows.
    expect(arc(waiting).strokeDasharray).toMatch(/^80px,\s*200px$/);
    // A spinner that shows how far something got still follows its value.
    expect(arc(pulled).strokeDashoffset).not.toBe('');
  });

  it('draws a button nothing again as a finger or a mouse presses and lifts', () => {
    let draws = 0;
    render(
      <ThemeProvider theme={Themes.light}>
        <Profiler id="button" onRender={() => void (draws += 1)}>
          <ButtonBase>Open</ButtonBase>
        </Profiler>
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    draws = 0;
    fireEvent.touchStart(button, { touches: [{ clientX: 5, clientY: 5 }] });
    fireEvent.touchEnd(button);
    fireEvent.mouseDown(button);
    fireEvent.mouseUp(button);
    expect(draws).toBe(0);
  });
});
