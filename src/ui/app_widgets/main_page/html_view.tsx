import { useMemo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import * as common_utils from '@/utils/common_utils';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/** Formatting the server may use in texts it sends; everything else is dropped. */
const ALLOWED_TAGS = ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'p', 'br', 'span', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'small', 'sub', 'sup', 'hr', 'code', 'pre'];
const ALLOWED_ATTR = ['href', 'title'];
/** Links keep only web addresses; any other target (javascript:, data:, relative paths) is removed. */
const WEB_LINK = /^https?:\/\//i;

/**
 * Server HTML made safe to show: only plain formatting, no scripts, styles, handlers or frames, and
 * links only to http(s) addresses.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_LINK,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/**
 * Shows sanitised server HTML in the small text style. A tapped link opens in the system browser,
 * never inside the app.
 */
export function HtmlView({ html, color, fontSize = 14 }: { html: string | null | undefined; color?: string; fontSize?: number }) {
  const p = useAppPalette();
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as HTMLElement).closest('a');
    if (!link) return;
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
        '& a': { color: p.focus },
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
