import type { CSSProperties, ReactNode } from 'react';
import Typography from '@mui/material/Typography';

export interface TextRobotoProps {
  text: ReactNode;
  maxLines?: number;
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
}

/** Sizes are given in logical pixels and follow the app's text scale (rem). */
export const rem = (px?: number) => (px === undefined ? undefined : `${px / 16}rem`);

function clampStyle(maxLines?: number): CSSProperties {
  if (!maxLines) return {};
  return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** The app's main text style (body medium). */
export function TextRoboto({ text, maxLines, fontSize, color, fontWeight, textAlign, style }: TextRobotoProps) {
  return (
    <Typography variant="bodyMedium" component="div" style={{ ...clampStyle(maxLines), fontSize: rem(fontSize), color, fontWeight, textAlign, ...style }}>
      {text}
    </Typography>
  );
}

/** The app's small text style (body small). */
export function TextRobotoSmall({ text, maxLines, fontSize, color, fontWeight, textAlign, style }: TextRobotoProps) {
  return (
    <Typography variant="bodySmall" component="div" style={{ ...clampStyle(maxLines), fontSize: rem(fontSize), color, fontWeight, textAlign, ...style }}>
      {text}
    </Typography>
  );
}
