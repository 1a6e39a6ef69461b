import type { CSSProperties, ReactNode } from 'react';
import { css, jsx, type SerializedStyles } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';
import { rem } from './widget_helpers';

/*
 * The app's two standard texts, apart from the other text views so that a screen showing only these
 * (onboarding, drawn with the app's first code) does not bring the others' icons and buttons along.
 */

export type TextAlign = CSSProperties['textAlign'];

export interface TextRobotoProps {
  text: ReactNode;
  maxLines?: number;
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: TextAlign;
  /** A text decoration such as "underline". */
  decoration?: CSSProperties['textDecoration'];
  style?: CSSProperties;
}

/** Styles that cut a text after `maxLines` lines with an ellipsis. */
export function clampStyle(maxLines?: number): CSSProperties {
  if (!maxLines) return {};
  return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

type Variant = 'titleSmall' | 'bodySmall' | 'bodyMedium' | 'bodyLarge';

/**
 * The style of a text variant in a theme, as the toolkit's typography draws it (no margin, the
 * theme's font, size, weight, line height and colour), made once per theme: a screen draws many
 * texts, and the toolkit's text component works its style out again for each at every drawing.
 */
const variantStyles = new WeakMap<Theme, Map<Variant, SerializedStyles>>();

function variantStyle(theme: Theme, variant: Variant): SerializedStyles {
  let styles = variantStyles.get(theme);
  if (!styles) variantStyles.set(theme, (styles = new Map()));
  let style = styles.get(variant);
  if (!style) styles.set(variant, (style = css({ margin: 0, ...theme.typography[variant] })));
  return style;
}

function StyledText({ variant, text, maxLines, fontSize, color, fontWeight, textAlign, decoration, style }: TextRobotoProps & { variant: Variant }) {
  // The toolkit's own class names stay: a sheet's title is found by its variant's.
  return jsx('div', {
    className: `MuiTypography-root MuiTypography-${variant}`,
    css: variantStyle(useTheme(), variant),
    style: { overflowWrap: 'break-word', ...clampStyle(maxLines), fontSize: rem(fontSize), color, fontWeight, textAlign, textDecoration: decoration, ...style },
    children: text,
  });
}

/** The app's standard text: the small title style (16, bold, primary colour). */
export function TextRoboto(props: TextRobotoProps) {
  return <StyledText variant="titleSmall" {...props} />;
}

/** The app's secondary text: the small body style (14, regular, light primary colour). */
export function TextRobotoSmall(props: TextRobotoProps) {
  return <StyledText variant="bodySmall" {...props} />;
}
