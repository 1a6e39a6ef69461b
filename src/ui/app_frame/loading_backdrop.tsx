import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

/** The progress overlay's look: the dimmed page with the spinner in the focus colour. */
export default function LoadingBackdrop() {
  const theme = useTheme();
  return (
    <Backdrop open sx={{ zIndex: 1900 }} data-testid="loading-overlay">
      <CircularProgress sx={{ color: theme.palette.app.focus }} />
    </Backdrop>
  );
}
