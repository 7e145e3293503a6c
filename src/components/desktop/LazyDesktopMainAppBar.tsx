import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { DesktopMainAppBarProps } from './desktopMainAppBar';

// phones never need it; on wide screens its place is held while it loads
const Bar = lazy(() => import('./desktopMainAppBar').then((m) => ({ default: m.DesktopMainAppBar })));

export function LazyDesktopMainAppBar(props: DesktopMainAppBarProps) {
  return (
    <Suspense fallback={<Box sx={{ height: 60, bgcolor: '#fff', flex: 'none' }} />}>
      <Bar {...props} />
    </Suspense>
  );
}
