/*
 * Cleans an HTML string, injects it into a themed box and catches clicks on the box, so that web
 * links go to the system browser.
 */
import { useMemo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import * as common_utils from '@/utils/common_utils';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { sanitizeHtml, WEB_LINK } from '@/utils/html_sanitizer';

/**
 * Shows sanitised server HTML in the small text style. A tapped link opens in the system browser,
 * never inside the app.
 */
export function HtmlView({ html, color, fontSize = 14 }: { html: string | null | undefined; color?: string; fontSize?: number }) {
  const p = useAppPalette();
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // One handler on the box serves all links, since injected markup carries no React handlers.
  // `closest` finds the link when the tap lands on an element inside it, such as bold text.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as HTMLElement).closest('a');
    if (!link) return;
    // Comes before the address check, so a link that fails it does not navigate either.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href && WEB_LINK.test(href)) void common_utils.openUrlInBrowser(href);
  };
  return (
    <Box
      data-testid="html-view"
      onClick={onClick}
      sx={{
        color: color ?? p.primaryLight,
        fontSize: `${fontSize / 16}rem`,
        lineHeight: 1.3,
        overflowWrap: 'anywhere',
        '& p': { m: 0, mb: '4px' },
        '& ul, & ol': { m: 0, pl: '20px' },
        '& a': { color: p.focusText },
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
