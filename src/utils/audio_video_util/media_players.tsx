import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { boxDecorationRoundBorder } from '@/utils/decorations';
import { LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { parseWebAddress } from './web_address';

/** The web address a player may load, or null (then it never becomes ready). */
export function mediaAddress(url: string | null | undefined): string | null {
  return parseWebAddress(url)?.href ?? null;
}

/**
 * Attaches a player element to its address, and stops it and lets go of its media when its view
 * ends. A view that is attached again (React's development double mount) loads the address anew.
 */
function usePlayerRef(src: string | null): (el: HTMLMediaElement | null) => (() => void) | undefined {
  return useCallback(
    (el: HTMLMediaElement | null) => {
      if (!el || !src) return undefined;
      if (el.getAttribute('src') !== src) {
        el.setAttribute('src', src);
        el.load();
      }
      return () => {
        el.pause();
        el.removeAttribute('src');
        el.load();
      };
    },
    [src],
  );
}

/**
 * The video of a chat message with the platform's controls, in a box half as high as the screen is
 * wide. A spinner shows until the first frame is ready; nothing plays until the user presses play.
 */
export function VideoViewer({ url }: { url: string | null | undefined }) {
  const p = useAppPalette();
  const src = mediaAddress(url);
  const [readySrc, setReadySrc] = useState<string | null>(null);
  const ready = src !== null && readySrc === src;
  const attach = usePlayerRef(src);
  return (
    <Box data-testid="video-viewer" sx={{ position: 'relative', width: '100%', height: '50vw', backgroundColor: '#000', overflow: 'hidden' }}>
      {src && (
        <video
          key={src}
          ref={attach}
          src={src}
          controls
          preload="metadata"
          playsInline
          controlsList="nodownload"
          onLoadedData={() => setReadySrc(src)}
          style={{ width: '100%', height: '100%', display: 'block', visibility: ready ? 'visible' : 'hidden' }}
        />
      )}
      {!ready && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress role="progressbar" sx={{ color: p.focus }} />
        </Box>
      )}
    </Box>
  );
}

/** The audio of a chat message with the platform's controls, in a rounded bordered box 52 high. */
export function AudioPlayerView({ url }: { url: string | null | undefined }) {
  const src = mediaAddress(url);
  const [readySrc, setReadySrc] = useState<string | null>(null);
  const ready = src !== null && readySrc === src;
  const attach = usePlayerRef(src);
  // The platform's controls follow the app's theme.
  const colorScheme = useTheme().palette.mode;
  return (
    <Box data-testid="audio-player" sx={{ position: 'relative', height: 52, boxSizing: 'border-box', overflow: 'hidden' }} style={boxDecorationRoundBorder({ radius: 15 })}>
      {src && (
        <audio
          key={src}
          ref={attach}
          src={src}
          controls
          preload="metadata"
          controlsList="nodownload"
          onLoadedMetadata={() => setReadySrc(src)}
          style={{ width: '100%', height: '100%', display: 'block', borderRadius: 15, colorScheme, visibility: ready ? 'visible' : 'hidden' }}
        />
      )}
      {!ready && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingViewSmall />
        </Box>
      )}
    </Box>
  );
}
