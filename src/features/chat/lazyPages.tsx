// The call screen and its controller load with the first call.
import { lazyPage } from '../../core/lazyModule';

export const LazyCallScreen = lazyPage(() => import('./CallScreen'), (m) => m.CallScreen);

// The chat pages, their controllers and their bindings load with the first opening.
export const LazyChatList = lazyPage(() => import('./ChatListPage'), (m) => m.ChatListPage);
