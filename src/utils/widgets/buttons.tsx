import Button from '@mui/material/Button';
import { decorationBackgroundGradient } from '@/utils/decorations';

/** A full-width button on the app's gradient. */
export function ButtonFillGradient({ title, onPress, disabled }: { title: string; onPress?: () => void; disabled?: boolean }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={disabled}
      onClick={onPress}
      sx={{ ...decorationBackgroundGradient(), color: '#FFFFFF', height: 48, borderRadius: '7px', fontSize: 16, boxShadow: 'none' }}
    >
      {title}
    </Button>
  );
}
