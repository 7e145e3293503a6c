/*
 * Draws the rows of the chat list: conversations and pending message requests. A conversation row
 * is split in two, with ChatItem handling the press and the selection colour while ChatItemContent
 * shows the avatar, title, last message, time and unseen count. The last message takes one of
 * three forms according to its type. The rows change no data themselves; presses go to the
 * callbacks or the controller they are given.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Isolated } from '../../../components/Isolated';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Check, File, FileText, Film, Image, Music, X } from 'react-feather';
import { avatarImage } from '../../../components/app_bar/avatar';
import { NodeConnection } from '../../../core/connection';
import { ConversationTools } from '../controllers/conversationTools';
import { infoMessageText, isInformation, previewCaption } from '../controllers/infoMessages';
import type { Conversation, Invitation, Message } from '../../../models/chat';
import { parseTimestamp, getDateTimeString } from '../../../utils/tools';
import { UserTools } from '../../../utils/userTools';
import type { AcceptOrRejectController } from '../controllers/chatListControllers';
import { RED_TEXT } from '../../../components/screen_builder/layout';

export const NO_MESSAGE_TEXT = 'پیامی وجود ندارد';
const TEXT = '#0F172A';
const DIVIDER = { height: '1px', bgcolor: '#EEEEEE', mx: '20px' } as const;

/**
 * The ellipsis needs all three properties, and inside a flex row also a parent with minWidth 0, as
 * the rows below set; otherwise the long text would widen the row instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The icon of a file by its extension. */
function FileIcon({ path }: { path: string | null | undefined }) {
  // Takes what follows the last dot, in lower case: '/a/Photo.JPG' gives 'jpg' and the picture
  // icon, 'x.tar.gz' gives 'gz' and the plain file icon. A path without a dot comes back whole and
  // a missing one as an empty string; both normally end at the plain icon too.
  const ext = (path ?? '').split('.').pop()?.toLowerCase() ?? '';
  const [Icon, color] = ['jpg', 'jpeg', 'png', 'gif'].includes(ext)
    ? [Image, '#1E88E5']
    : ['mp4', 'avi', 'mkv'].includes(ext)
      ? [Film, '#F9A825']
      : ['mp3', 'm4a', 'wav'].includes(ext)
        ? [Music, '#D81B60']
        : ext === 'pdf'
          ? [FileText, '#E53935']
          : [File, '#757575'];
  // Hidden from screen readers, as the caption beside it carries the text.
  return <Icon size={20} color={color} aria-hidden="true" />;
}

/** The one-line preview of a conversation's last message. */
export function LastMessagePreview({ message }: { message: Message }) {
  // The order of the tests matters for the end of this function: whatever is neither text nor
  // information is drawn as a file, with a thumbnail or an icon and a caption.
  if (message.type === 'text') {
    return (
      <Typography data-testid="chat-preview" sx={{ ...oneLine, fontSize: 14, color: TEXT }}>
        <Isolated text={message.message ?? ''} />
      </Typography>
    );
  }
  if (isInformation(message)) {
    return (
      <Typography data-testid="chat-preview" sx={{ ...oneLine, fontSize: 12, color: TEXT }}>
        <Isolated text={infoMessageText(message)} />
      </Typography>
    );
  }
  return (
    <Box data-testid="chat-preview" sx={{ display: 'flex', alignItems: 'center', gap: '5px', height: 25, minWidth: 0 }}>
      {/* a message still being sent has its picture on this device only */}
      {message.thumbnail && message.pathType !== 'local' ? (
        <img src={NodeConnection.getPath(message.thumbnail)} alt="" style={{ width: 25, height: 25, borderRadius: 10, objectFit: 'cover' }} />
      ) : (
        <FileIcon path={message.path} />
      )}
      <Typography sx={{ ...oneLine, fontSize: 14, color: TEXT }}>
        <Isolated text={previewCaption(message.message)} />
      </Typography>
    </Box>
  );
}

/**
 * Gives the time shown at the end of a row, or an empty string when there is none to show.
 */
function timeOf(text: string | null | undefined): string {
  if (!text) return '';
  // A timestamp that cannot be parsed leaves the time blank; an error thrown here would stop the
  // row from being drawn.
  try {
    return getDateTimeString(parseTimestamp(text));
  } catch {
    return '';
  }
}

/** What a conversation's row shows; apart from its button, so a change of the selection does not redraw it. */
const ChatItemContent = observer(function ChatItemContent({ conversation, tools }: { conversation: Conversation; tools: ConversationTools }) {
  // Read inside the observer, so a new last message redraws this content without the caller doing
  // anything. A conversation without messages shows the fixed text and no time.
  const message = conversation.currentMessage;
  // The badge is tested with > 0 because a bare 0 before && would be printed by React as text.
  const unseen = conversation.unseenCount;
  // The time comes from currentMessageTime and falls back to the message's own time on null or
  // undefined. An empty string does not fall back, and timeOf turns it into a blank.
  return (
    <>
      {avatarImage(tools.getAvatar(), 50, { alt: '' })}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="chat-title" sx={{ ...oneLine, fontSize: 16, fontWeight: 700 }}>
          <Isolated text={tools.getConversationTitle()} />
        </Typography>
        {message ? (
          <LastMessagePreview message={message} />
        ) : (
          <Typography data-testid="chat-preview" sx={{ ...oneLine, fontSize: 14, color: '#757575' }}>
            {NO_MESSAGE_TEXT}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', flex: 'none' }}>
        {message && <Typography sx={{ fontSize: 12, color: '#757575' }}>{timeOf(conversation.currentMessageTime ?? message.time)}</Typography>}
        {unseen > 0 && (
          <Box data-testid="unseen-badge" sx={{ bgcolor: RED_TEXT, color: '#fff', borderRadius: '12px', minWidth: 22, height: 22, px: '6px', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
            {unseen}
          </Box>
        )}
      </Box>
    </>
  );
});

/** One conversation of the list; `tools` is built once per row by the caller. */
export const ChatItem = observer(function ChatItem({
  conversation,
  tools,
  selected = false,
  onSelect,
  onPress,
}: {
  conversation: Conversation;
  /**
   * Must stay the same object between renders: an observer component skips drawing when its props
   * are unchanged, and a new object each time would redraw the content with every change of the
   * selection.
   */
  tools: ConversationTools;
  /**
   * Affects the button's background and is not passed on to the content.
   */
  selected?: boolean;
  onSelect: (conversation: Conversation) => void;
  /** The row was pressed: a tap may follow. */
  onPress?: (conversation: Conversation) => void;
}) {
  // The pointer goes down before the click, so onPress runs ahead of onSelect and can prepare for
  // it. It may also run with no selection after it, for example when the press turns into a
  // scroll. Without onPress no handler is attached.
  return (
    <Box data-testid="chat-row" data-id={conversation.id}>
      <ButtonBase
        onClick={() => onSelect(conversation)}
        onPointerDown={onPress && (() => onPress(conversation))}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', px: '14px', py: '10px', textAlign: 'start', bgcolor: selected ? '#E3F2FD' : '#fff' }}
      >
        <ChatItemContent conversation={conversation} tools={tools} />
      </ButtonBase>
      <Box sx={DIVIDER} />
    </Box>
  );
});

/**
 * The leading space parts the sentence from the name drawn just before it.
 */
export const REQUEST_TEXT = ' درخواست ارسال پیام داده است';

/** One pending message request with its accept and reject buttons. */
export const InviteItem = observer(function InviteItem({ invitation, controller }: { invitation: Invitation; controller: AcceptOrRejectController }) {
  // Supplies the name and the avatar; the name appears twice, as the row's title and as the start
  // of the request sentence.
  const tools = new UserTools(invitation.user);
  // Both buttons are disabled while the controller is busy, so a second answer cannot be pressed
  // until the first is finished. Rows that share the controller are blocked together.
  return (
    <Box data-testid="invite-row">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '10px' }}>
        {avatarImage(tools.avatarImg, 50)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...oneLine, fontSize: 16, fontWeight: 700 }}>
            <Isolated text={tools.name} />
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#616161' }}>
            <Isolated text={tools.name} />
            {REQUEST_TEXT}
          </Typography>
        </Box>
        <IconButton aria-label="تایید درخواست" disabled={controller.isBusy} onClick={() => void controller.accept(invitation.id)} sx={{ bgcolor: '#4CAF50', color: '#fff', borderRadius: '10px', '&:hover': { bgcolor: '#43A047' } }}>
          <Check size={20} />
        </IconButton>
        <IconButton aria-label="رد درخواست" disabled={controller.isBusy} onClick={() => void controller.reject(invitation.id)} sx={{ bgcolor: '#F44336', color: '#fff', borderRadius: '10px', '&:hover': { bgcolor: '#E53935' } }}>
          <X size={20} />
        </IconButton>
      </Box>
      <Box sx={DIVIDER} />
    </Box>
  );
});
