import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { useScreenBuilder } from '../../../components/screen_builder/ScreenBuilder';
import { AllConversationController } from '../../../controllers/chat/conversationControllers';
import { ConversationTools } from '../controllers/conversationTools';
import type { Conversation } from '../../../models/chat';
import { ChatItem } from './rows';

/** The loaded conversations, for choosing one (the forward step gives the title "ارسال برای"); it neither fetches nor pages. */
export const ConversationListForActions = observer(function ConversationListForActions({ title, onSelect }: { title: string; onSelect: (conversation: Conversation) => void }) {
  const list = container.tryFind(AllConversationController)?.list ?? [];
  const sb = useScreenBuilder();
  return sb.dialogMode(
    <Box data-testid="conversation-picker" sx={{ display: 'flex', flexDirection: 'column', height: '100%', maxHeight: '80vh' }}>
      <Box component="header" sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', px: '16px', bgcolor: '#fff', borderBottom: '1px solid #EEEEEE' }}>
        <Typography component="h2" sx={{ fontWeight: 700, color: '#000' }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        {list.map((c) => (
          // names and pictures only: the picker follows no presence
          <ChatItem key={c.id} conversation={c} tools={new ConversationTools(c, { setHandlers: false })} onSelect={onSelect} />
        ))}
      </Box>
    </Box>,
    { label: title },
  );
});

/** Opens the picker over the page; gives the chosen conversation, or none when it was closed. */
export function chooseConversation(title: string): Promise<Conversation | undefined> {
  const handle = navigator.openOverlay<Conversation>({
    kind: 'bare',
    dismissible: true,
    render: (close) => (
      <Box sx={{ position: 'fixed', inset: 0, zIndex: 1300 }}>
        <ConversationListForActions title={title} onSelect={(c) => close(c)} />
      </Box>
    ),
  });
  return handle.closed;
}
