import { useContext } from 'react';
import Box from '@mui/material/Box';
import { ChatMediaActionsContext, ChatMediaShower } from '../../components/chat_components/chatMediaShower';
import type { Message } from '../../models/chat';

/** The media part of a file bubble: the picture or file with its transfers, or the player. */
export function MessageMedia({ message, own }: { message: Message; own: boolean }) {
  const actions = useContext(ChatMediaActionsContext);
  if (!actions) return null;
  return (
    <Box data-testid="message-media">
      <ChatMediaShower message={message} actions={actions} own={own} />
    </Box>
  );
}
