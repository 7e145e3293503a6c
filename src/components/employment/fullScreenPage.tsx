import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { X } from 'react-feather';
import { navigator, type OverlayHandle } from '../../core/navigation';
import { useScreenBuilder } from '../screen_builder/ScreenBuilder';

/** A page without a route, over the current one as a full-screen dialog (back closes it). */
export function openFullScreenPage(render: (close: () => void) => ReactNode): OverlayHandle {
  return navigator.openOverlay({
    kind: 'bare',
    dismissible: true,
    render: (close) => (
      <Box sx={{ position: 'fixed', inset: 0, zIndex: 1250 }}>{render(() => close())}</Box>
    ),
  });
}

/** The card of such a page: dialog mode on a grey page, a bar with a close button and a centred title. */
export function DialogPage({ title, onClose, maxWidth, label, testId, children, bottom }: { title?: string; onClose: () => void; maxWidth?: number; label: string; testId: string; children: ReactNode; bottom?: ReactNode }) {
  const sb = useScreenBuilder();
  return sb.dialogMode(
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(760px, calc(100vh - 40px))' : '100vh', bgcolor: '#F4F4F4' }}>
      <Box component="header" sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', bgcolor: '#F4F4F4' }}>
        <IconButton aria-label="بستن" onClick={onClose} sx={{ position: 'absolute', insetInlineStart: 4, color: '#000' }}>
          <X />
        </IconButton>
        {title && (
          <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            {title}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: '16px' }}>{children}</Box>
      {bottom}
    </Box>,
    { maxWidth, label },
  );
}
