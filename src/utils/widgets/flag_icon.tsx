import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';

// One small module per flag, each loaded the first time its flag is drawn: the list of countries
// costs no flag until it is shown.
const flagLoaders = import.meta.glob<string>('../../../node_modules/country-flag-icons/3x2/*.svg', { query: '?url', import: 'default' });
const loaderByCode = new Map(Object.entries(flagLoaders).map(([path, load]) => [/([A-Z-]+)\.svg$/.exec(path)?.[1] ?? '', load]));
const loaded = new Map<string, string>();

/** Whether a flag picture exists for the two-letter code (any case). */
export function hasFlag(code: string): boolean {
  return loaderByCode.has(code.toUpperCase());
}

/**
 * The flag of a country as a picture (3 by 2), drawn the same on every system, unlike flag emoji.
 * The space is kept while it loads; an unknown code draws an empty space.
 */
export function FlagIcon({ code, width = 30 }: { code: string; width?: number }) {
  const key = code.toUpperCase();
  const [url, setUrl] = useState(() => loaded.get(key) ?? null);
  useEffect(() => {
    const known = loaded.get(key);
    if (known) return setUrl(known);
    setUrl(null);
    const load = loaderByCode.get(key);
    if (!load) return;
    let live = true;
    void load().then(
      (src) => {
        loaded.set(key, src);
        if (live) setUrl(src);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key]);
  const height = Math.round((width * 2) / 3);
  return (
    <Box component="span" data-flag={key} sx={{ display: 'inline-flex', width, height, flexShrink: 0, borderRadius: '2px', overflow: 'hidden' }}>
      {url && <Box component="img" src={url} alt="" sx={{ width, height, display: 'block' }} />}
    </Box>
  );
}
