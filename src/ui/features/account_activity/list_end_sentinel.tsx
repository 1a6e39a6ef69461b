import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';

/**
 * Sits after the last row of a paged list and asks for the next page when it scrolls into view
 * (the list's "last row was built"). Give it a `key` that changes with the row count, so a page
 * that still leaves it in view asks again. The holder refuses a second request while one runs.
 */
export function ListEndSentinel({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const action = useRef(onVisible);
  useEffect(() => {
    action.current = onVisible;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) action.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <Box ref={ref} data-testid="list-end" sx={{ height: '1px', flexShrink: 0 }} />;
}
