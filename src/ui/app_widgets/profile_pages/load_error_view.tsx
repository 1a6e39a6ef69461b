/*
 * Shows a failed load as a bordered alert with its message and a retry button. It holds no loading
 * state of its own: the button only calls `onRetry`, and the parent decides when the alert goes
 * away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import { t } from '@/platform/localization';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/** A part of a page that failed to load: what went wrong and a button that loads it again. */
export function LoadErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const p = useAppPalette();
  // An empty message falls back to the general translated text, so the alert is never blank; a
  // long one is held to three lines beside the button.
  return (
    <Box role="alert" data-testid="load-error" sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px', borderRadius: '8px', border: `1px solid ${p.error}` }}>
      <ErrorOutlined sx={{ color: p.error }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRobotoSmall text={message || t('Something wrong, please try again')} maxLines={3} />
      </Box>
      <Button size="small" variant="outlined" onClick={onRetry} sx={{ textTransform: 'none', color: p.primary, borderColor: p.divider }}>
        {t('Retry')}
      </Button>
    </Box>
  );
}
