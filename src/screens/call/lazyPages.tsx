// The call screen and its controller load with the first call.
import { lazyPage } from '../../core/lazyModule';

export const LazyCallScreen = lazyPage(() => import('./CallScreen'), (m) => m.CallScreen);
