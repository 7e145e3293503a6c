import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AlertCircle, Check, Clock, Send } from 'react-feather';
import { AutoDirectionTextField, TextController } from '../../components/fields';
import { Isolated } from '../../components/Isolated';
import { signedInId } from '../../controllers/chat/chatController';
import { getTimeFromTimestamp, type ChatStatus, type Message } from '../../models/chat';
import type { ChatPageController } from './controllers/chatPageController';

export const LOAD_ERROR_TITLE = 'خطا در بارگذاری';
export const LOAD_ERROR_TEXT = 'خطایی در گرفتن پیامها رخ داده است.';
export const EDITED = 'ویرایش شده';
/** Within this distance of the oldest end the next older page is asked. */
const EDGE_PX = 200;
const PRIMARY = '#2DA4E4';

function timeOf(message: Message): string {
  try {
    return getTimeFromTimestamp(message.time);
  } catch {
    return '';
  }
}

/** The delivery mark of an own message: a clock while waiting, one check, two once seen, the error mark. */
export function getMessageStatusIcon(status: ChatStatus) {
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

const Bubble = observer(function Bubble({ message, controller }: { message: Message; controller: ChatPageController }) {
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
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-start' : 'flex-end', px: '10px', py: '3px' }}>
      <Box
        data-testid="message-bubble"
        data-message-id={message.id}
        data-own={own ? 'true' : 'false'}
        sx={{
          maxWidth: '75%',
          bgcolor: message.isHighlighted ? '#FFF59D' : own ? '#E3F2FD' : '#fff',
          borderRadius: '12px',
          px: '10px',
          py: '6px',
          boxShadow: '0 1px 1px rgba(0,0,0,0.1)',
          transition: 'background-color 0.3s',
        }}
      >
        <Typography data-testid="message-text" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 14 }}>
          <Isolated text={message.message ?? ''} />
        </Typography>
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
    </Box>
  );
});

/**
 * The messages, newest at the bottom. Only the rows near the screen are drawn; rows coming in
 * above keep the reading position, new ones below follow while the bottom is shown.
 */
export const MessageList = observer(function MessageList({ controller }: { controller: ChatPageController }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rows = controller.rows;
  const count = rows.length;
  // drawn oldest first: display index i is row count-1-i
  const at = useCallback((i: number) => rows[count - 1 - i], [rows, count]);
  const virtual = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => 56,
    getItemKey: (i) => {
      const m = at(i);
      return m.id !== 0 ? m.id : (m.localId ?? `note-${m.message}-${m.time}`);
    },
    overscan: 4,
  });

  // where the view stood from the bottom, so rows added above leave it in place
  const fromBottom = useRef(0);
  const atBottom = useRef(true);
  useLayoutEffect(() => {
    if (!scroller) return;
    if (atBottom.current) scroller.scrollTop = scroller.scrollHeight;
    else scroller.scrollTop = scroller.scrollHeight - fromBottom.current;
  }, [scroller, count, virtual]);

  useEffect(() => {
    controller.scrollToIndex = (index, align) => virtual.scrollToIndex(count - 1 - index, { align });
    return () => {
      controller.scrollToIndex = undefined;
    };
  }, [controller, virtual, count]);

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
    fromBottom.current = scroller.scrollHeight - scroller.scrollTop;
    atBottom.current = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 40;
    if (scroller.scrollTop < EDGE_PX) void controller.paginate('up');
    else if (atBottom.current) void controller.paginate('down');
    noteSeen();
  };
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
            <Bubble message={at(item.index)} controller={controller} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** The composer: Enter sends on wide screens (Shift+Enter breaks the line); the send button everywhere. */
export const Composer = observer(function Composer({ controller }: { controller: ChatPageController }) {
  const [text] = useState(() => new TextController());
  const send = () => {
    // spaces only send nothing and leave the field as it is
    if (controller.sendMessage(text.text)) text.clear();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.shiftKey || window.innerWidth <= 768) return;
    event.preventDefault();
    send();
  };
  return (
    <Box data-testid="composer" sx={{ display: 'flex', alignItems: 'flex-end', gap: '6px', p: '8px', bgcolor: '#fff', borderTop: '1px solid #EEEEEE' }}>
      <AutoDirectionTextField controller={text} ariaLabel="پیام" placeholder="پیام" maxLines={5} minLines={1} onKeyDown={onKeyDown} sx={{ flex: 1 }} />
      <IconButton aria-label="ارسال" data-testid="send-message" onClick={send} sx={{ color: PRIMARY }}>
        <Send />
      </IconButton>
    </Box>
  );
});
