import Box from '@mui/material/Box';
import { LoadingIllustration } from '../../components/LoadingIllustration';

/** Shown until the start sequence has decided what to show. */
export function LoadingView() {
  return (
    <Box
      data-testid="start-loading"
      aria-busy="true"
      sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.paper' }}
    >
      <Box sx={{ maxWidth: 100 }}>
        <LoadingIllustration size={100} />
      </Box>
    </Box>
  );
}
