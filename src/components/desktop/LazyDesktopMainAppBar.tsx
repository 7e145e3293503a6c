import Box from '@mui/material/Box';
import { LazyModule, lazyComponent } from '../../core/lazyModule';
import { afterFirstScreen } from '../../core/firstScreen';
import type { DesktopMainAppBarProps } from './desktopMainAppBar';

// phones never need it; on wide screens its place is held while it loads, and it is drawn
// without suspending once the code is there; a start asks for it once its first posts are drawn
const Bar = lazyComponent(new LazyModule(() => afterFirstScreen().then(() => import('./desktopMainAppBar'))), (m) => m.DesktopMainAppBar);

export function LazyDesktopMainAppBar(props: DesktopMainAppBarProps) {
  return <Bar {...props} fallback={<Box sx={{ height: 60, bgcolor: '#fff', flex: 'none' }} />} />;
}
