import type { CSSProperties, ReactNode } from 'react';
import Typography from '@mui/material/Typography';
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

function StyledText({ variant, text, maxLines, fontSize, color, fontWeight, textAlign, decoration, style }: TextRobotoProps & { variant: Variant }) {
  return (
    <Typography
      variant={variant}
      component="div"
      style={{ overflowWrap: 'break-word', ...clampStyle(maxLines), fontSize: rem(fontSize), color, fontWeight, textAlign, textDecoration: decoration, ...style }}
    >
      {text}
    </Typography>
  );
}

/** The app's standard text: the small title style (16, bold, primary colour). */
export function TextRoboto(props: TextRobotoProps) {
  return <StyledText variant="titleSmall" {...props} />;
}

/** The app's secondary text: the small body style (14, regular, light primary colour). */
export function TextRobotoSmall(props: TextRobotoProps) {
  return <StyledText variant="bodySmall" {...props} />;
}
