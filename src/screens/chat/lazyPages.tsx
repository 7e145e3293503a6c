// The chat pages, their controllers and their bindings load with the first opening.
import { lazyPage } from '../../core/lazyModule';

export const LazyChatList = lazyPage(() => import('./ChatListPage'), (m) => m.ChatListPage);
