/*
 * Draws the two halves of a chat page: the scrolling message list and the composer under it.
 * MessageList takes controller.rows, held newest first, turns them round for display and mounts
 * just the rows near the view, each as a Bubble. Scrolling asks the controller for more pages and
 * reports the highest message id seen. Tapping a bubble opens a menu whose pick goes to choose; a
 * reply or edit picked there is stored in the ChatStaticController shared with Composer, where it
 * shows as a banner and changes what sending does.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { AlertCircle, Check, Clock, Paperclip, Send, X } from 'react-feather';
import { SocialMediaRecorder } from '../../components/chat_components/voice_recorder/SocialMediaRecorder';
import { confirmDialog } from '../../components/dialogs';
import { AutoDirectionTextField } from '../../components/fields';
import { successSnackBar } from '../../components/snackbars';
import { container } from '../../core/container';
import { ChatController } from '../../controllers/chat/chatController';
import { Isolated } from '../../components/Isolated';
import { signedInId } from '../../controllers/chat/chatController';
import { getTimeFromTimestamp, type ChatStatus, type Message } from '../../models/chat';
import type { ChatPageController } from './controllers/chatPageController';
import type { ChatStaticController } from './controllers/chatStaticController';
import { chooseConversation } from './ConversationListForActions';
import { ChatMediaShower, MEDIA_TYPES } from '../../components/chat_components/chatMediaShower';

export const LOAD_ERROR_TITLE = 'خطا در بارگذاری';
export const LOAD_ERROR_TEXT = 'خطایی در گرفتن پیامها رخ داده است.';
export const EDITED = 'ویرایش شده';
/** Within this distance of the oldest end the next older page is asked. */
const EDGE_PX = 200;
const PRIMARY = '#2DA4E4';

/**
 * A timestamp that getTimeFromTimestamp throws on gives an empty time, so one bad message cannot
 * stop the whole list from rendering.
 */
function timeOf(message: Message): string {
  try {
    return getTimeFromTimestamp(message.time);
  } catch {
    return '';
  }
}

/** The delivery mark of an own message: a clock while waiting, one check, two once seen, the error mark. */
export function getMessageStatusIcon(status: ChatStatus) {
  // Apart from the red error mark, the icons set no colour and take that of the element around
  // them, which is how Bubble gives a seen message PRIMARY.
  switch (status) {
    case 'delivered':
      return <Clock size={13} aria-label="در حال ارسال" data-status="pending" />;
    case 'sent':
      return <Check size={14} aria-label="ارسال شد" data-status="sent" />;
    case 'seen':
      return (
        <Box component="span" aria-label="دیده شد" data-status="seen" sx={{ display: 'inline-flex' }}>
          <Check size={14} />
          <Check size={14} style={{ marginInlineStart: -9 }} />
        </Box>
      );
    case 'failed':
      return <AlertCircle size={14} color="#F44336" aria-label="ارسال نشد" data-status="failed" />;
  }
}

/**
 * These labels are both the menu text and the values choose switches on, so changing one means
 * changing it in messageOptions and choose as well.
 */
type Option = 'پاسخ' | 'کپی' | 'باز ارسال' | 'ویرایش' | 'حذف';

/** What a message offers: a pending one only its copy; the others' no edit or delete. */
export function messageOptions(message: Message, own: boolean): Option[] {
  if (message.id === 0) return ['کپی'];
  // An own text message gets five options, an own message of another type four because edit is
  // left out, and someone else's message three.
  return own && message.type === 'text' ? ['پاسخ', 'کپی', 'باز ارسال', 'ویرایش', 'حذف'] : own ? ['پاسخ', 'کپی', 'باز ارسال', 'حذف'] : ['پاسخ', 'کپی', 'باز ارسال'];
}

const nameOf = (m: Message) => `${m.user.fName} ${m.user.lName}`;

/**
 * Carries out a picked menu option. Reply and edit just set composer state, while delete and
 * forward wait for a confirmation; a refusal, or no conversation chosen, ends the action with
 * nothing done.
 */
async function choose(option: Option, message: Message, controller: ChatPageController, composer: ChatStaticController): Promise<void> {
  switch (option) {
    case 'پاسخ':
      composer.setReply(message);
      return;
    case 'کپی':
      await navigator.clipboard?.writeText(message.message ?? '').catch(() => {});
      successSnackBar('کپی شد');
      return;
    case 'ویرایش':
      composer.startEdit(message);
      return;
    case 'حذف':
      if (await confirmDialog('حذف پیام', 'آیا از حذف این پیام اطمینان دارید؟', { danger: true })) controller.deleteMessage(message);
      return;
    case 'باز ارسال': {
      const target = await chooseConversation('ارسال برای');
      if (!target) return;
      if (await confirmDialog('ارسال مجدد', 'پیام برای این گفتگو فرستاده شود؟')) await container.tryFind(ChatController)?.forwardMessage(message, target);
      return;
    }
  }
}

const Bubble = observer(function Bubble({ message, controller, composer }: { message: Message; controller: ChatPageController; composer: ChatStaticController }) {
  // The tapped bubble's element, which both places the menu and, by being non-null, opens it. The
  // hook stays above the early return below because React needs the same hooks on every render.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (message.type === 'info') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '6px' }}>
        <Typography data-testid="day-note" sx={{ fontSize: 12, px: '10px', py: '2px', borderRadius: '10px', bgcolor: 'rgba(0,0,0,0.25)', color: '#fff' }}>
          {message.message}
        </Typography>
      </Box>
    );
  }
  const own = message.user.id === signedInId();
  const failed = message.status === 'failed';
  const options = messageOptions(message, own);
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-start' : 'flex-end', px: '10px', py: '3px' }}>
      <Box
        data-testid="message-bubble"
        data-message-id={message.id}
        data-own={own ? 'true' : 'false'}
        onClick={(e) => {
          // the error mark and the file's controls are controls of their own
          if (!(e.target as HTMLElement).closest('[data-testid="retry-send"], button, [data-no-menu]')) setAnchor(e.currentTarget);
        }}
        sx={{
          cursor: 'pointer',
          maxWidth: '75%',
          bgcolor: message.isHighlighted ? '#FFF59D' : own ? '#E3F2FD' : '#fff',
          borderRadius: '12px',
          px: '10px',
          py: '6px',
          boxShadow: '0 1px 1px rgba(0,0,0,0.1)',
          transition: 'background-color 0.3s',
        }}
      >
        {MEDIA_TYPES.includes(message.type) && <ChatMediaShower message={message} actions={controller} own={own} />}
        {(!MEDIA_TYPES.includes(message.type) || !!message.message) && (
          <Typography data-testid="message-text" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 14 }}>
            <Isolated text={message.message ?? ''} />
          </Typography>
        )}
        <Box data-testid="message-meta" sx={{ display: 'flex', alignItems: 'center', gap: '4px', justifyContent: 'flex-end', color: '#757575', fontSize: 11, mt: '2px' }}>
          {message.isEdited && <span>{EDITED}</span>}
          <span data-testid="message-time">{timeOf(message)}</span>
          {own &&
            (failed ? (
              <IconButton size="small" aria-label="ارسال دوباره" data-testid="retry-send" onClick={() => controller.retry(message)} sx={{ p: '2px' }}>
                {getMessageStatusIcon('failed')}
              </IconButton>
            ) : (
              <Box component="span" data-testid="message-status" sx={{ display: 'inline-flex', color: message.status === 'seen' ? PRIMARY : '#757575' }}>
                {getMessageStatusIcon(message.status)}
              </Box>
            ))}
        </Box>
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ list: { 'aria-label': 'گزینه‌های پیام' } }}>
        {options.map((option) => (
          <MenuItem
            key={option}
            onClick={() => {
              setAnchor(null);
              void choose(option, message, controller, composer);
            }}
          >
            {option}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
});

/**
 * The messages, newest at the bottom. Only the rows near the screen are drawn; rows coming in
 * above keep the reading position, new ones below follow while the bottom is shown.
 */
export const MessageList = observer(function MessageList({ controller, composer }: { controller: ChatPageController; composer: ChatStaticController }) {
  // State rather than a ref: setting it when the box mounts causes a re-render, so the virtualizer
  // and the effects below get the element instead of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rows = controller.rows;
  const count = rows.length;
  // drawn oldest first: display index i is row count-1-i
  const at = useCallback((i: number) => rows[count - 1 - i], [rows, count]);
  // Each row starts at an estimated 56px and is corrected by measureElement once it is drawn.
  const virtual = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => 56,
    // Measured heights are cached by this key. Indexes shift when older rows load (row 0 becomes
    // row 30 after 30 arrive), so keying by index would give heights to the wrong messages.
    // Several rows can have id 0 at once, so those use localId, or their text and time when they
    // have none.
    getItemKey: (i) => {
      const m = at(i);
      return m.id !== 0 ? m.id : (m.localId ?? `note-${m.message}-${m.time}`);
    },
    overscan: 4,
  });

  // where the view stood from the bottom, so rows added above leave it in place
  const fromBottom = useRef(0);
  // Starts true so the list opens at the newest message.
  const atBottom = useRef(true);
  // rows measured taller than estimated (pictures, players) keep the bottom in view too
  const totalSize = virtual.getTotalSize();
  // Runs before the browser paints, so the correction is not seen as a jump. With a content height
  // of 1000 and scrollTop 150, fromBottom is 850; 600px of older rows make the height 1600 and
  // scrollTop becomes 750, which keeps the same row at the top of the view.
  useLayoutEffect(() => {
    if (!scroller) return;
    if (atBottom.current) scroller.scrollTop = scroller.scrollHeight;
    else scroller.scrollTop = scroller.scrollHeight - fromBottom.current;
  }, [scroller, count, virtual, totalSize]);

  useEffect(() => {
    // The controller counts from the newest row and the virtualizer from the oldest, so the index
    // is turned round: with 50 rows, controller index 0 becomes 49. The effect depends on count
    // because an old one would scroll to the wrong row.
    controller.scrollToIndex = (index, align) => virtual.scrollToIndex(count - 1 - index, { align });
    return () => {
      controller.scrollToIndex = undefined;
    };
  }, [controller, virtual, count]);

  // Reports the highest id among the rows whose bottom edge is in view. With scrollTop 500 and a
  // view height of 600 the view ends at 1100: a row ending at 1100.5 counts through the 1px
  // allowance, one ending at 1102 does not.
  const noteSeen = useCallback(() => {
    if (!scroller) return;
    const bottom = scroller.scrollTop + scroller.clientHeight;
    let seen = 0;
    // a row counts once its bottom edge shows, however tall it is
    for (const item of virtual.getVirtualItems()) {
      if (item.end <= bottom + 1 && item.end > scroller.scrollTop) seen = Math.max(seen, at(item.index)?.id ?? 0);
    }
    if (seen > 0) controller.updateLastSeen(seen);
  }, [scroller, virtual, at, controller]);

  const onScroll = () => {
    if (!scroller) return;
    // Saved on each scroll for the layout effect, which needs the position from before new rows
    // changed the height.
    fromBottom.current = scroller.scrollHeight - scroller.scrollTop;
    // Less than 40px from the end counts as the bottom: a scrollHeight of 2000, a view of 600 and
    // a scrollTop of 1370 leave 30, so new rows will be followed.
    atBottom.current = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 40;
    // The top is tested first, so a list short enough to be near both ends asks for older
    // messages.
    if (scroller.scrollTop < EDGE_PX) void controller.paginate('up');
    else if (atBottom.current) void controller.paginate('down');
    noteSeen();
  };
  // Has no dependency list, so it runs after every render: rows can come into view without a
  // scroll event, as when the first page arrives. updateLastSeen can therefore be called
  // repeatedly with the same id.
  useEffect(() => {
    noteSeen();
  });

  return (
    <Box ref={setScroller} data-testid="message-list" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      {controller.loadFailed && count === 0 && (
        <Box data-testid="message-load-error" sx={{ m: '16px', p: '12px', borderRadius: '10px', bgcolor: '#fff', textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>{LOAD_ERROR_TITLE}</Typography>
          <Typography sx={{ fontSize: 13, color: '#757575' }}>{LOAD_ERROR_TEXT}</Typography>
        </Box>
      )}
      <Box sx={{ height: virtual.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtual.getVirtualItems().map((item) => (
          <Box key={item.key} data-index={item.index} ref={virtual.measureElement} sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
            <Bubble message={at(item.index)} controller={controller} composer={composer} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** The composer: Enter sends on wide screens (Shift+Enter breaks the line); the send button everywhere. */
export const Composer = observer(function Composer({ controller, composer }: { controller: ChatPageController; composer: ChatStaticController }) {
  const text = composer.text;
  const send = () => {
    const editing = composer.editMessage;
    // An open edit takes over sending: the old message is updated and no new one is sent. If
    // updateMessage returns false, the edit stays open with its text.
    if (editing) {
      if (controller.updateMessage(editing, text.text)) composer.removeEditMessage();
      return;
    }
    // spaces only send nothing and leave the field as it is
    if (controller.sendMessage(text.text, composer.replyMessage)) {
      text.clear();
      composer.setReply(null);
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // At a width of 768px or less Enter keeps its default and breaks the line; from 769 it sends.
    if (event.key !== 'Enter' || event.shiftKey || window.innerWidth <= 768) return;
    event.preventDefault();
    send();
  };
  // An edit wins over a reply when the banner is chosen. Closing an edit puts back the text typed
  // before it began, while closing a reply leaves the field's text alone.
  const banner = composer.editMessage ? { title: 'ویرایش پیام', text: composer.editMessage.message ?? '', close: () => composer.removeEditMessage() } : composer.replyMessage ? { title: `در پاسخ به ${nameOf(composer.replyMessage)}`, text: composer.replyMessage.message ?? '', close: () => composer.setReply(null) } : null;
  return (
    <Box sx={{ bgcolor: '#fff', borderTop: '1px solid #EEEEEE' }}>
      {banner && (
        <Box data-testid="composer-banner" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pt: '6px' }}>
          <Box sx={{ flex: 1, minWidth: 0, borderInlineStart: `3px solid ${PRIMARY}`, px: '8px' }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: PRIMARY }}>
              <Isolated text={banner.title} />
            </Typography>
            <Typography sx={{ fontSize: 12, color: '#757575', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <Isolated text={banner.text} />
            </Typography>
          </Box>
          <IconButton size="small" aria-label="بستن" data-testid="close-banner" onClick={banner.close}>
            <X size={16} />
          </IconButton>
        </Box>
      )}
      <Box data-testid="composer" sx={{ position: 'relative', display: 'flex', alignItems: 'flex-end', gap: '6px', p: '8px' }}>
        <SocialMediaRecorder sendCallback={({ soundFile, seconds }) => void controller.sendVoiceMessage({ voice: soundFile, seconds }, composer.replyMessage)} />
        <IconButton aria-label="پیوست" data-testid="attach-media" onClick={() => void composer.pickMediaForChat()} sx={{ color: '#757575' }}>
          <Paperclip />
        </IconButton>
        <AutoDirectionTextField controller={text} ariaLabel="پیام" placeholder="پیام" maxLines={5} minLines={1} onKeyDown={onKeyDown} sx={{ flex: 1 }} />
        <IconButton aria-label="ارسال" data-testid="send-message" onClick={send} sx={{ color: PRIMARY }}>
          <Send />
        </IconButton>
      </Box>
    </Box>
  );
});
