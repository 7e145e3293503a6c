/*
 * Draws a form's full-width button and swaps its label for a spinner while `busy`, keeping the
 * label's text as the spinner's accessible name.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The form's main button: grey with a spinner while busy, when a tap does nothing. */
export function SubmitButton({ busy, onClick, children }: { busy: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      aria-busy={busy || undefined}
      onClick={() => {
        // The button is not disabled while busy, so clicks still arrive here and this test stops
        // them.
        if (!busy) onClick();
      }}
      sx={{
        height: 50,
        borderRadius: '12px',
        mt: 2,
        bgcolor: busy ? 'grey.500' : 'primary.main',
        '&:hover': { bgcolor: busy ? 'grey.500' : 'primary.dark' },
      }}
    >
      {busy ? <CircularProgress size={24} sx={{ color: '#fff' }} aria-label={String(children)} /> : children}
    </Button>
  );
}
