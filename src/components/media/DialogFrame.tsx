import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A page that looks like a dialog over the page beneath: a tinted backdrop whose tap closes it
 * and a centred card (at most `maxWidth` wide; full width without margin on phones).
 */
export function DialogFrame({ children, onDismiss, maxWidth = 600, background = '#fff' }: { children: ReactNode; onDismiss: () => void; maxWidth?: number; background?: string }) {
  return (
    <Box
      data-testid="dialog-frame"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        background: 'rgba(0,0,0,0.38)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: { xs: 0, md: '20px' },
      }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        sx={{ width: '100%', maxWidth, maxHeight: '100%', overflow: 'auto', borderRadius: '18px', background, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </Box>
  );
}
