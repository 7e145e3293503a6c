import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useScreenWidth } from '../../../components/useScreenWidth';

/**
 * A page over the chat as an overlay (below the dialogs it opens): a dark backdrop that closes it when tapped, and a box at
 * most `maxWidth` wide, inset and rounded above 768 px. Taps inside never reach the backdrop.
 */
export function OverlayFrame({ close, label, maxWidth = 600, testId, children }: { close: () => void; label: string; maxWidth?: number; testId: string; children: ReactNode }) {
  const wide = useScreenWidth() > 768;
  return (
    <Box
      data-testid={`${testId}-backdrop`}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
      sx={{ position: 'fixed', inset: 0, zIndex: 1250, bgcolor: 'rgba(0,0,0,0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        role="dialog"
        aria-label={label}
        data-testid={testId}
        sx={{ position: 'relative', width: wide ? 'calc(100% - 40px)' : '100%', maxWidth, height: wide ? 'calc(100% - 40px)' : '100%', m: wide ? '20px' : 0, borderRadius: wide ? '20px' : 0, bgcolor: '#fff', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </Box>
  );
}
