/*
 * Draws the two standard texts beside the toolkit's own Typography and compares computed styles,
 * so a style that drifts from its theme variant fails in light or dark. A second test checks that
 * what the caller passes overrides the variant. Both go through the same themed render, as the
 * texts read their style from the theme.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import Typography from '@mui/material/Typography';
import { renderWithTheme } from '@/test/render';
import { TextRoboto, TextRobotoSmall } from './text_roboto';

/**
 * Only these properties are compared, so a difference in another one goes unnoticed; the names are
 * hyphenated because getPropertyValue expects them so.
 */
const LOOK = ['margin-top', 'margin-bottom', 'font-family', 'font-size', 'font-weight', 'line-height', 'color', 'overflow-wrap', 'text-align'] as const;
const lookOf = (el: HTMLElement) => Object.fromEntries(LOOK.map((name) => [name, getComputedStyle(el).getPropertyValue(name)]));

describe('the standard texts', () => {
  it.each([
    ['the title text, light', false, 'titleSmall', TextRoboto],
    ['the title text, dark', true, 'titleSmall', TextRoboto],
    ['the secondary text, light', false, 'bodySmall', TextRobotoSmall],
    ['the secondary text, dark', true, 'bodySmall', TextRobotoSmall],
  ] as const)('%s looks as the toolkit draws its variant, with its class names', (_name, dark, variant, Text) => {
    renderWithTheme(
      <>
        <Typography variant={variant} component="div" data-testid="toolkit" style={{ overflowWrap: 'break-word' }}>
          A
        </Typography>
        <div data-testid="ours">
          <Text text="A" />
        </div>
      </>,
      { dark },
    );
    const ours = screen.getByTestId('ours').firstElementChild as HTMLElement;
    expect(ours.tagName).toBe('DIV');
    expect(ours).toHaveClass('MuiTypography-root', `MuiTypography-${variant}`);
    expect(lookOf(ours)).toEqual(lookOf(screen.getByTestId('toolkit')));
  });

  it("the caller's size, colour, weight and clamp win over the variant's", () => {
    renderWithTheme(<TextRoboto text="A" fontSize={20} color="rgb(1, 2, 3)" fontWeight={400} maxLines={2} textAlign="center" />);
    const el = screen.getByText('A');
    // Sizes are given in pixels and drawn in rem: 20 / 16 = 1.25rem.
    expect(el).toHaveStyle({ fontSize: '1.25rem', color: 'rgb(1, 2, 3)', fontWeight: '400', textAlign: 'center', WebkitLineClamp: '2', overflow: 'hidden' });
  });
});
