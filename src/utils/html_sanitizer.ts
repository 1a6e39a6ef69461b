import DOMPurify from 'dompurify';

/** Formatting the server may use in texts it sends; everything else is dropped. */
const ALLOWED_TAGS = ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'p', 'br', 'span', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'small', 'sub', 'sup', 'hr', 'code', 'pre'];
const ALLOWED_ATTR = ['href', 'title'];
/** Links keep only web addresses; any other target (javascript:, data:, relative paths) is removed. */
export const WEB_LINK = /^https?:\/\//i;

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
