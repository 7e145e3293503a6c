// The bubbles of ordinary messages: own ones on the right in blue, everybody else's on the left
// in white; text and file kinds; the forwarded mark, the quoted reply and the time line.
import { createContext, useContext, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AlertCircle, Check, Clock, CornerUpLeft, MoreVertical } from 'react-feather';
import { avatarImage } from '../../../components/app_bar/avatar';
import { Isolated } from '../../../components/Isolated';
import { getTextByDirection } from './LinkifiedText';
import { cutText } from '../../../utils/shownText';
import { useScreenWidth } from '../../../components/useScreenWidth';
import { signedInId } from '../../../controllers/chat/chatController';
import { getTimeFromTimestamp, type ChatStatus, type Conversation, type ConversationType, type Message } from '../../../models/chat';
import { UserTools } from '../../../utils/userTools';
import { MessageMedia } from './messageMedia';
import { LastMessagePreview } from './rows';
import './bubbles.css';

export const EDITED = 'ویرایش شده';
export const FORWARDED = 'باز ارسال شده';
/** Own bubbles: white on this blue reads at 4.5:1. */
export const OWN_BLUE = '#1B78B0';
const DARK = '#0F172A';
const BLUE_TEXT = '#1B78B0';

/** What a bubble asks of its page: a failed message sent again, a quoted one shown. */
export interface BubbleActions {
  retry(message: Message): void;
  openReply(id: number): void;
}
export const BubbleActionsContext = createContext<BubbleActions>({ retry: () => {}, openReply: () => {} });

type WidthKind = 'ownText' | 'ownFile' | 'replyText' | 'replyFile' | 'quoteOuter' | 'quoteInner';

const WIDTHS: Record<WidthKind, [wide: number, middle: number, narrow: number]> = {
  ownText: [470, 510, 0.7],
  ownFile: [500, 480, 0.7],
  replyText: [450, 530, 0.65],
  replyFile: [470, 510, 0.7],
  quoteOuter: [470, 510, 0.7],
  quoteInner: [470, 510, 0.4],
};

/** The widest a bubble part may be on a screen `width` wide. */
export function bubbleMaxWidth(kind: WidthKind, width: number): number {
  const [wide, less, share] = WIDTHS[kind];
  if (width > 1024) return wide;
  if (width > 768) return width - less;
  return share * width;
}

/** Sent or seen: the server holds it, so it can be replied to, forwarded and edited. */
export function isMessageSentSuccessfully(message: Message): boolean {
  return message.status === 'sent' || message.status === 'seen';
}

/** A bare voice or audio message: its player draws its own bubble. */
export function isCanShowBackgroundInFileCardMessages(message: Message): boolean {
  return (message.type === 'voice' || message.type === 'audio') && !message.message && message.forwardUserId == null;
}

/** The delivery mark of an own message: a clock while waiting, one check, two once seen, the error mark. */
export function getMessageStatusIcon(status: ChatStatus, color?: string) {
  switch (status) {
    case 'delivered':
      return <Clock size={13} color={color} aria-label="در حال ارسال" data-status="pending" />;
    case 'sent':
      return <Check size={15} color={color} aria-label="ارسال شد" data-status="sent" />;
    case 'seen':
      // two checks 15 wide, the second 5 further left, drawn as the icon draws one (a 24 unit
      // square, stroke 2) in one picture: a screen of own messages holds many
      return (
        <svg aria-label="دیده شد" data-status="seen" width={20} height={15} viewBox="0 0 32 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" style={{ color }}>
          <polyline points="28 6 17 17 12 12" />
          <polyline points="20 6 9 17 4 12" />
        </svg>
      );
    case 'failed':
      return <AlertCircle size={15} color="#FF5252" aria-label="ارسال نشد" data-status="failed" />;
  }
}

function timeOf(message: Message): string {
  try {
    return getTimeFromTimestamp(message.time);
  } catch {
    return '';
  }
}

/** The status mark; a failed one is a control that sends the message again. */
const StatusMark = observer(function StatusMark({ message, color }: { message: Message; color: string }) {
  const { retry } = useContext(BubbleActionsContext);
  if (message.status === 'failed') {
    return (
      <IconButton
        size="small"
        aria-label="ارسال دوباره"
        data-testid="retry-send"
        onClick={(e) => {
          e.stopPropagation();
          retry(message);
        }}
        sx={{ p: '2px', bgcolor: '#fff', '&:hover': { bgcolor: '#fff' } }}
      >
        {getMessageStatusIcon('failed')}
      </IconButton>
    );
  }
  return (
    <span data-testid="message-status" className="chat-status" style={{ color }}>
      {getMessageStatusIcon(message.status, color)}
    </span>
  );
});

/** The time and status line of file bubbles and players. */
export const ChatTimeAndStatus = observer(function ChatTimeAndStatus({ message, color, isFromMe = true, isPure = false }: { message: Message; color: string; isFromMe?: boolean; isPure?: boolean }) {
  const waiting = message.status === 'delivered' || message.status === 'failed';
  return (
    <Box data-testid="message-meta" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color, fontSize: 11, ...(isPure ? {} : { px: '6px', pb: '4px', pt: message.message ? '2px' : '6px' }) }}>
      {isFromMe && <StatusMark message={message} color={color} />}
      <span data-testid="message-time">{waiting ? '' : timeOf(message)}</span>
      {message.isEdited && <span>{EDITED}</span>}
    </Box>
  );
});

/** "باز ارسال شده" over a forwarded message. */
export function Forwarded({ color = '#fff' }: { color?: string }) {
  return (
    <Box data-testid="forwarded-mark" sx={{ display: 'flex', alignItems: 'center', gap: '4px', color, fontSize: 12, mb: '4px' }}>
      <CornerUpLeft size={12} aria-hidden="true" />
      <span>{FORWARDED}</span>
    </Box>
  );
}

/** The quoted message at the top of a bubble; a tap shows it in the list. */
export function ReplyCard({ quoted, color = '#fff' }: { quoted: Message; color?: string }) {
  const { openReply } = useContext(BubbleActionsContext);
  const width = useScreenWidth();
  const name = new UserTools(quoted.user).name;
  return (
    <ButtonBase
      data-testid="reply-card"
      onClick={(e) => {
        e.stopPropagation();
        openReply(quoted.id);
      }}
      sx={{
        display: 'block',
        textAlign: 'start',
        maxWidth: bubbleMaxWidth('quoteOuter', width),
        borderInlineStart: `4px solid ${color}`,
        borderRadius: '4px',
        bgcolor: 'rgba(0,0,0,0.06)',
        px: '8px',
        py: '4px',
        mb: '6px',
        color,
      }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, color }}>
        <Isolated text={name} />
      </Typography>
      <Box sx={{ maxWidth: bubbleMaxWidth('quoteInner', width), '& [data-testid="chat-preview"], & p': { color: `${color} !important` } }}>
        <LastMessagePreview message={quoted} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The most of a message's text a bubble draws, in UTF-16 units. The list lays a bubble out whole
 * when it measures it, so a megabyte of text would hold the screen for seconds; longer texts are
 * cut with "…" ("کپی" still copies the whole text).
 */
export const BUBBLE_TEXT_MAX = 2000;

// The parts of a text bubble are plain elements with classes (bubbles.css): a chat screen draws many.
const TextOf = ({ message, color }: { message: Message; color: string }) => (
  <div data-testid="message-text" className="chat-text" style={{ color }}>
    {getTextByDirection(cutText(message.message ?? '', BUBBLE_TEXT_MAX), { color, fontSize: 16 })}
  </div>
);

function SenderAvatar({ message }: { message: Message }) {
  const tools = new UserTools(message.user);
  return (
    <Box data-testid="sender-avatar" sx={{ flex: 'none', alignSelf: 'flex-end', width: 40, height: 40, borderRadius: '50%', bgcolor: '#607D8B', overflow: 'hidden' }}>
      {avatarImage(tools.avatarImg, 40, { alt: tools.name })}
    </Box>
  );
}

interface CardProps {
  message: Message;
  conversationType: ConversationType;
}

function Frame({ own, maxWidth, bare = false, children, message }: { own: boolean; maxWidth: number; bare?: boolean; children: ReactNode; message: Message }) {
  const className = bare ? 'chat-bubble' : own ? 'chat-bubble chat-bubble--framed chat-bubble--own' : 'chat-bubble chat-bubble--framed';
  return (
    <div data-testid="message-bubble" data-message-id={message.id} data-own={own ? 'true' : 'false'} className={className} style={{ maxWidth }}>
      {children}
    </div>
  );
}

/** An own text message. */
export const OwnMessageCard = observer(function OwnMessageCard({ message }: CardProps) {
  const width = useScreenWidth();
  return (
    <Frame own message={message} maxWidth={bubbleMaxWidth('ownText', width)}>
      {message.forwardUserId != null && <Forwarded />}
      {message.reply && <ReplyCard quoted={message.reply} />}
      <TextOf message={message} color="#fff" />
      {/* the text bubble shows its time in every status, also while it waits */}
      <div data-testid="message-meta" className="chat-meta chat-meta--own">
        <StatusMark message={message} color="#fff" />
        <span data-testid="message-time">{timeOf(message)}</span>
        {message.isEdited && <span>{EDITED}</span>}
      </div>
    </Frame>
  );
});

/** Someone else's text message; in a group with the sender's avatar beside it. */
export const ReplayCard = observer(function ReplayCard({ message, conversationType }: CardProps) {
  const width = useScreenWidth();
  return (
    <div className="chat-other">
      {conversationType !== 'private' && <SenderAvatar message={message} />}
      <Frame own={false} message={message} maxWidth={bubbleMaxWidth('replyText', width)}>
        {message.forwardUserId != null && <Forwarded color="#757575" />}
        {message.reply && <ReplyCard quoted={message.reply} color={DARK} />}
        <TextOf message={message} color={DARK} />
        <div data-testid="message-meta" className="chat-meta chat-meta--other">
          {message.isEdited && <span>{EDITED}</span>}
          <span data-testid="message-time">{timeOf(message)}</span>
        </div>
      </Frame>
    </div>
  );
});

export const MESSAGE_MENU_LABEL = 'گزینه‌های پیام';

/**
 * The menu's own control on a picture, video or file bubble, whose body a tap opens: the list
 * opens the menu for a tap on it (a long press does too).
 */
function MenuControl({ color }: { color: string }) {
  return (
    <IconButton size="small" aria-label={MESSAGE_MENU_LABEL} data-message-menu data-testid="message-menu-control" sx={{ p: '2px', color }}>
      <MoreVertical size={16} />
    </IconButton>
  );
}

/** The time line of a picture, video or file bubble, with the menu's control at its far end. */
function FileFooter({ message, color, isFromMe }: { message: Message; color: string; isFromMe: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <ChatTimeAndStatus message={message} color={color} isFromMe={isFromMe} />
      <MenuControl color={color} />
    </Box>
  );
}

/** An own file, media or voice message. */
export const OwnFileCard = observer(function OwnFileCard({ message }: CardProps) {
  const width = useScreenWidth();
  const bare = isCanShowBackgroundInFileCardMessages(message);
  const player = message.type === 'voice' || message.type === 'audio';
  return (
    <Frame own message={message} bare={bare} maxWidth={bubbleMaxWidth('ownFile', width)}>
      {message.forwardUserId != null && <Forwarded color="#000" />}
      {message.reply && <ReplyCard quoted={message.reply} />}
      <MessageMedia message={message} own />
      {message.message ? <TextOf message={message} color="#fff" /> : null}
      {player ? <ChatTimeAndStatus message={message} color="#fff" isPure /> : <FileFooter message={message} color="#fff" isFromMe />}
    </Frame>
  );
});

/** Someone else's file, media or voice message. */
export const ReplayFileCard = observer(function ReplayFileCard({ message, conversationType }: CardProps) {
  const width = useScreenWidth();
  const bare = isCanShowBackgroundInFileCardMessages(message);
  const player = message.type === 'voice' || message.type === 'audio';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '6px', flexDirection: 'row-reverse' }}>
      {conversationType !== 'private' && <SenderAvatar message={message} />}
      <Frame own={false} message={message} bare={bare} maxWidth={bubbleMaxWidth('replyFile', width)}>
        {message.forwardUserId != null && (
          <Box dir="ltr">
            <Forwarded color="#000" />
          </Box>
        )}
        {message.reply && <ReplyCard quoted={message.reply} color={DARK} />}
        <MessageMedia message={message} own={false} />
        {message.message ? <TextOf message={message} color="#000" /> : null}
        {player ? <ChatTimeAndStatus message={message} color={BLUE_TEXT} isFromMe={false} isPure /> : <FileFooter message={message} color={BLUE_TEXT} isFromMe={false} />}
      </Frame>
    </Box>
  );
});

/** The bubble of one ordinary message: own or not, text or file. */
export function getMessageView(message: Message, conversation: Conversation, key?: string) {
  const own = message.user.id === signedInId();
  const type = conversation.type;
  if (own) return message.type === 'text' ? <OwnMessageCard message={message} conversationType={type} /> : <OwnFileCard key={key} message={message} conversationType={type} />;
  return message.type === 'text' ? <ReplayCard message={message} conversationType={type} /> : <ReplayFileCard message={message} conversationType={type} />;
}
