// The chat pages, their controllers and their bindings load with the first opening.
import { lazy, Suspense } from 'react';

const ChatList = lazy(() => import('./ChatListPage').then((m) => ({ default: m.ChatListPage })));

export function LazyChatList() {
  return (
    <Suspense fallback={null}>
      <ChatList />
    </Suspense>
  );
}
