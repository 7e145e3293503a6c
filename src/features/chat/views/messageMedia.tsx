import { Suspense, lazy, useContext } from 'react';
import Box from '@mui/material/Box';
import { ChatMediaActionsContext } from '../../../components/media/chatMediaActions';
import type { Message } from '../../../models/chat';

// the pictures, players and transfer badges load with the first file bubble
const ChatMediaShower = lazy(() => import('./chatMediaShower').then((m) => ({ default: m.ChatMediaShower })));

/** The media part of a file bubble: the picture or file with its transfers, or the player. */
export function MessageMedia({ message, own, isCover = false }: { message: Message; own: boolean; isCover?: boolean }) {
  const actions = useContext(ChatMediaActionsContext);
  if (!actions) return null;
  return (
    <Box data-testid="message-media">
      <Suspense fallback={<Box sx={{ width: 120, height: 40 }} />}>
        <ChatMediaShower message={message} actions={actions} own={own} isCover={isCover} />
      </Suspense>
    </Box>
  );
}
