import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useScreenWidth } from '../useScreenWidth';
import { isDesktopWidth, PAGE_BACKGROUND } from './layout';

export interface ScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  drawer?: ReactNode;
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
  background?: string;
}

/** A page filling its layer: app bar on top, the body under it and behind the bottom bar. */
export function Scaffold({ appBar, body, drawer, bottomNavigationBar, floatingActionButton, background = PAGE_BACKGROUND }: ScaffoldProps) {
  // the bottom bar draws nothing on wide screens
  const width = useScreenWidth();
  const hasBottomBar = !!bottomNavigationBar && !isDesktopWidth(width);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: background, overflow: 'hidden' }}>
      {appBar}
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {body}
      </Box>
      {bottomNavigationBar && <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, zIndex: 20 }}>{bottomNavigationBar}</Box>}
      {floatingActionButton && (
        <Box
          sx={{
            position: 'absolute',
            insetInlineStart: 16,
            // above the bottom bar where there is one
            bottom: hasBottomBar ? 86 : 16,
            zIndex: 21,
            // the button decides whether it takes taps (a faded one lets them through)
            pointerEvents: 'none',
          }}
        >
          {floatingActionButton}
        </Box>
      )}
      {drawer}
    </Box>
  );
}
