import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { defaultRangeExtractor, measureElement as measureRow, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Menu } from '../../../components/menus';
import MenuItem from '@mui/material/MenuItem';
import Fab from '@mui/material/Fab';
import { ChevronDown } from 'react-feather';
import { isSameLocalDate, parseServerDateTime } from '../../../models/dates';
import { formatJalaliDate } from '../../../utils/jalali';
import { NO_MESSAGE_TEXT } from './rows';
import { informationMessageTypes } from './informationMessages';
import { confirmDialog } from '../../../components/dialogs';
import { plainSnackBar } from '../../../components/snackbars';
import { container } from '../../../core/container';
import { ChatController } from '../../../controllers/chat/chatController';
import { signedInId } from '../../../controllers/chat/chatController';
import type { Message } from '../../../models/chat';
import { Swipe } from './Swipe';
import { BubbleActionsContext, getMessageView, type BubbleActions } from './bubbles';
import { MESSAGE_ROW_LEAST, type ChatPageController } from '../controllers/chatPageController';
import type { ChatStaticController } from '../controllers/chatStaticController';
import { chooseConversation } from './ConversationListForActions';
import { ConversationTools } from '../controllers/conversationTools';
import { ChatMediaActionsContext } from '../../../components/media/chatMediaActions';

export const LOAD_ERROR_TITLE = 'خطا در بارگذاری';
export const LOAD_ERROR_TEXT = 'خطایی در گرفتن پیامها رخ داده است.';
/** Within this distance of the oldest end the next older page is asked. */
const EDGE_PX = 200;
/** A drag of a message past this many pixels replies to it. */
export const SWIPE_THRESHOLD = 120;
/** The height a row is taken to have until it is measured. */
const ROW_ESTIMATE = 56;
/** No day note is lower than this (nor a message row lower than MESSAGE_ROW_LEAST). */
const NOTE_LEAST = 24;
// plain elements: drawn in the frame of the first messages
const LIST_FRAME = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
// the list keeps the reading position itself: the browser's own anchoring would move it twice
const LIST_SCROLLER = { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overflowAnchor: 'none' } as const;
/** Day notes, group changes and project events: one short line. */
const NOTE_TYPES = new Set<string>(['info', 'groupInfo', 'projectInfo']);

/** A row's key: its server id, or its local id while it is being sent. */
function rowKey(m: Message): string | number {
  return m.id !== 0 ? m.id : (m.localId ?? `note-${m.message}-${m.time}`);
}

type Option = 'پاسخ' | 'کپی' | 'باز ارسال' | 'ویرایش' | 'حذف';

export const DELETE_QUESTION = 'آیا از حذف پیام مطمئن هستید؟';
export const COPIED_TITLE = 'کپی شد';
export const COPIED_TEXT = 'پیام کپی شد';
export const forwardQuestion = (title: string) => 'آیا از ارسال مجدد پیام به ' + title + ' مطمئن هستید؟';

/**
 * What a message offers, by its state: one still sending or refused only its copy; a stored
 * one its reply and forward, and to its author its edit and deletion.
 */
export function messageOptions(message: Message, own: boolean): Option[] {
  if (message.id === 0 || (message.status !== 'sent' && message.status !== 'seen')) return ['کپی'];
  return own ? ['پاسخ', 'کپی', 'باز ارسال', 'ویرایش', 'حذف'] : ['پاسخ', 'کپی', 'باز ارسال'];
}

async function choose(option: Option, message: Message, controller: ChatPageController, composer: ChatStaticController): Promise<void> {
  switch (option) {
    case 'پاسخ':
      composer.replying(message);
      return;
    case 'کپی':
      await navigator.clipboard?.writeText(message.message ?? '').catch(() => {});
      plainSnackBar(COPIED_TITLE, COPIED_TEXT);
      return;
    case 'ویرایش':
      composer.startEdit(message);
      return;
    case 'حذف':
      if (await confirmDialog('حذف پیام', DELETE_QUESTION, { danger: true })) controller.deleteMessage(message);
      return;
    case 'باز ارسال': {
      const target = await chooseConversation('ارسال برای');
      if (!target) return;
      const title = new ConversationTools(target, { setHandlers: false }).getConversationTitle();
      if (await confirmDialog('ارسال مجدد', forwardQuestion(title), { danger: true })) await container.tryFind(ChatController)?.forwardMessage(message, target);
      return;
    }
  }
}

type OpenMenu = (anchor: HTMLElement, message: Message) => void;

const Bubble = observer(function Bubble({ message, controller, composer, openMenu }: { message: Message; controller: ChatPageController; composer: ChatStaticController; openMenu: OpenMenu }) {
  if (message.type === 'info') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '6px' }}>
        <Typography data-testid="day-note" sx={{ fontSize: 12, px: '10px', py: '2px', borderRadius: '10px', bgcolor: 'rgba(0,0,0,0.25)', color: '#fff' }}>
          {message.message}
        </Typography>
      </Box>
    );
  }
  // group changes and project events are notes, not bubbles
  const note = message.type === 'groupInfo' || message.type === 'projectInfo' ? informationMessageTypes[message.type] : undefined;
  if (note) return <Box sx={{ py: '2px' }}>{note(message)}</Box>;
  const conversation = controller.conversation;
  if (!conversation) return null;
  const own = message.user.id === signedInId();
  // plain elements with classes (bubbles.css) on every row: a styled box costs a style pass per row
  return (
    <div data-testid="message-row" data-highlighted={message.isHighlighted ? 'true' : 'false'} className="chat-row">
      {/* a message still without its server id cannot be replied to */}
      <Swipe
        threshold={SWIPE_THRESHOLD}
        onSwipe={() => message.id !== 0 && composer.replying(message)}
        onClick={(e) => {
          // a file's own controls (download, retry, play) and a picture's body open no menu; the menu's own control does
          const target = e.target as HTMLElement;
          if (!target.closest('[data-message-menu]') && target.closest('button, [role="slider"], [data-no-menu]')) return;
          const bubble = e.currentTarget.firstElementChild as HTMLElement | null;
          if (bubble) openMenu(bubble, message);
        }}
        onLongPress={(row) => openMenu((row.firstElementChild as HTMLElement | null) ?? row, message)}
        className={own ? 'chat-row__line chat-row__line--own' : 'chat-row__line'}
      >
        {getMessageView(message, conversation, message.path ?? undefined)}
      </Swipe>
    </div>
  );
});

/** One options menu for the whole list, opened at the tapped bubble. */
const MessageMenu = observer(function MessageMenu({ controller, composer }: { controller: ChatPageController; composer: ChatStaticController }) {
  const menu = composer.menu;
  if (!menu) return null;
  const close = () => composer.closeMenu();
  const { message } = menu;
  const options = messageOptions(message, message.user.id === signedInId());
  return (
    <Menu anchorEl={menu.anchor} open onClose={close} slotProps={{ list: { 'aria-label': 'گزینه‌های پیام' } }}>
      {options.map((option) => (
        <MenuItem
          key={option}
          onClick={() => {
            close();
            void choose(option, message, controller, composer);
          }}
        >
          {option}
        </MenuItem>
      ))}
    </Menu>
  );
});

/**
 * The rows to draw. While the list follows its newest end, the newest screenful is what shows,
 * also in the pass before the view has been moved there (the first rows come in while it still
 * stands at the top): those rows are drawn first, so the list is not drawn twice.
 */
function newestFirst(range: Range, following: Virtualizer<HTMLDivElement, Element> | undefined): number[] {
  const drawn = defaultRangeExtractor(range);
  const items = following?.measurementsCache;
  const height = following?.scrollRect?.height ?? 0;
  if (!items || items.length !== range.count || range.count === 0 || height === 0) return drawn;
  const end = items[items.length - 1].end;
  let first = items.length - 1;
  while (first > 0 && end - items[first].start < height) first--;
  first = Math.max(0, first - range.overscan);
  // at the newest end already: the list's own range, which reaches it
  if (drawn.length > 0 && drawn[drawn.length - 1] === range.count - 1 && drawn[0] <= first) return drawn;
  return Array.from({ length: range.count - first }, (_, i) => first + i);
}

/** The newest rows that surely fill `height` (the window's when unknown), oldest first. */
function firstScreenful(rows: readonly Message[], height: number | undefined): Message[] {
  const space = height || window.innerHeight;
  let fit = 0;
  // every row taken at its least height: the rows drawn fill it at least
  for (let filled = 0; fit < rows.length && filled < space; fit++) filled += NOTE_TYPES.has(rows[fit].type) ? NOTE_LEAST : MESSAGE_ROW_LEAST;
  return rows.slice(0, fit).reverse();
}

/**
 * The messages, newest at the bottom. Only the rows near the screen are drawn; rows coming in
 * above keep the reading position, new ones below follow while the bottom is shown.
 */
export const MessageList = observer(function MessageList({ controller, composer, firstHeight }: { controller: ChatPageController; composer: ChatStaticController; firstHeight?: () => number | undefined }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rows = controller.rows;
  const count = rows.length;
  // drawn oldest first: display index i is row count-1-i
  const at = useCallback((i: number) => rows[count - 1 - i], [rows, count]);
  const instance = useRef<Virtualizer<HTMLDivElement, Element>>(undefined);
  // whether the view follows the newest end (the rows to draw depend on it)
  const atBottom = useRef(true);
  // The first screenful is a plain column held at the bottom and laid out by the browser alone
  // (no row is measured before it is drawn); after that frame the rows' drawn heights go to the
  // virtual list, which takes the same rows over in place. A page opened at a message starts
  // with the virtual list, which scrolls to it.
  const [column, setColumn] = useState(controller.startFrom === undefined);
  // the space the list takes, as the page's empty frame had it laid out or as the page reckons it
  // (read once, no layout is forced)
  const [columnHeight] = useState(() => firstHeight?.());
  const drawn = useRef<{ heights: Map<string, number>; rect: { width: number; height: number } }>({ heights: new Map(), rect: { width: 0, height: window.innerHeight } });
  const columnHeightOf = (i: number): number | undefined => {
    const m = at(i);
    return m && drawn.current.heights.get(String(rowKey(m)));
  };
  const estimate = (i: number) => columnHeightOf(i) ?? ROW_ESTIMATE;
  const virtual = useVirtualizer({
    enabled: !column,
    count: column ? 0 : count,
    getScrollElement: () => (column ? null : scroller),
    estimateSize: estimate,
    getItemKey: (i) => rowKey(at(i)),
    overscan: 4,
    rangeExtractor: (range) => newestFirst(range, atBottom.current ? instance.current : undefined),
    // heights as laid out, unrounded, as the column had them: rounded ones would move the rows
    // taken over from it by a pixel each
    measureElement: (element, entry, list) => {
      if (entry?.borderBoxSize?.[0]) return entry.borderBoxSize[0].blockSize;
      const known = columnHeightOf(list.indexFromElement(element));
      if (known !== undefined) return known;
      // in the takeover's commit a row new to the list waits for its size from the list's resize
      // observer after the frame's layout: reading it here would lay the page out in the middle
      if (!entry && drawn.current.heights.size > 0) return ROW_ESTIMATE;
      // a row new to the list is measured unrounded too
      return entry ? measureRow(element, entry, list) : element.getBoundingClientRect().height;
    },
    // the list starts where the column stood: at the newest end
    initialRect: drawn.current.rect,
    initialOffset: () => {
      let total = 0;
      for (let i = 0; i < count; i++) total += estimate(i);
      return Math.max(0, total - drawn.current.rect.height);
    },
  });
  instance.current = virtual;
  // rows coming in meanwhile (the rest of the window, the server's page) do not put it off
  const hasRows = count > 0;
  useEffect(() => {
    if (!column || !hasRows || !scroller) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(
      () =>
        (timer = setTimeout(() => {
          // read after the frame's own layout: nothing is laid out again
          const heights = new Map<string, number>();
          for (const row of scroller.querySelectorAll<HTMLElement>('[data-row-key]')) heights.set(row.dataset.rowKey!, row.getBoundingClientRect().height);
          drawn.current = { heights, rect: { width: scroller.clientWidth, height: scroller.clientHeight } };
          atBottom.current = true;
          setColumn(false);
        }, 0)),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [column, hasRows, scroller]);
  // the list has measured the rows it took over; a later change of a row is its own to measure
  useEffect(() => {
    if (!column) drawn.current.heights.clear();
  }, [column]);

  // where the view stood from the bottom, so rows added above leave it in place
  const fromBottom = useRef(0);
  const totalSize = virtual.getTotalSize();
  const items = virtual.getVirtualItems();
  // an own send shows the newest end
  const newestLocal = rows[0]?.id === 0 ? rows[0].localId : null;
  const lastLocal = useRef(newestLocal);
  // the oldest row when the view was last placed: only older rows coming in above move a view away
  // from the newest end (rows below leave it where it is; rows measured anew above are the list's
  // own to make up for)
  const oldestKey = count > 0 ? rowKey(rows[count - 1]) : undefined;
  const placedFor = useRef<unknown[]>([]);
  // one layout a commit, whatever changed: a burst of live messages lays out once each
  useLayoutEffect(() => {
    if (!scroller || column) return;
    const placed = [scroller, virtual, oldestKey];
    const olderCame = placed.some((v, i) => v !== placedFor.current[i]);
    placedFor.current = placed;
    if (newestLocal && newestLocal !== lastLocal.current) atBottom.current = true;
    lastLocal.current = newestLocal;
    // rows coming in or measured taller at the newest end: it stays in view
    if (atBottom.current) scroller.scrollTop = scroller.scrollHeight;
    else if (olderCame) scroller.scrollTop = scroller.scrollHeight - fromBottom.current;
    // rows below grew the list without a scroll: the next page above is placed from here
    fromBottom.current = scroller.scrollHeight - scroller.scrollTop;
  }, [scroller, count, virtual, newestLocal, column, totalSize, oldestKey]);
  // the list shrinks when the emoji panel or a banner opens: the newest end stays in view
  useEffect(() => {
    if (!scroller || column || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (atBottom.current) scroller.scrollTop = scroller.scrollHeight;
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, column]);

  useEffect(() => {
    if (column) return;
    controller.scrollToIndex = (index, align) => {
      // a jump leaves the newest end: later rows must not pull the view back there
      atBottom.current = false;
      virtual.scrollToIndex(count - 1 - index, { align });
    };
    return () => {
      controller.scrollToIndex = undefined;
    };
  }, [controller, virtual, count, column]);

  // the date of the topmost whole row, shown over the list
  const [chipDate, setChipDate] = useState(() => new Date());
  const noteSeen = useCallback(() => {
    // the column's frame is drawn first; its rows count once the list has taken them over
    if (!scroller || column) return;
    const top = scroller.scrollTop;
    const bottom = top + scroller.clientHeight;
    let seen = 0;
    let topmost: Message | undefined;
    for (const item of virtual.getVirtualItems()) {
      const row = at(item.index);
      // a row counts once its bottom edge shows, however tall it is
      if (item.end <= bottom + 1 && item.end > top) seen = Math.max(seen, row?.id ?? 0);
      if (row && item.start >= top - 1 && item.end <= bottom + 1 && !topmost) topmost = row;
    }
    if (seen > 0) controller.updateLastSeen(seen);
    if (topmost) {
      let day: Date | undefined;
      try {
        day = parseServerDateTime(topmost.time);
      } catch {
        day = undefined;
      }
      // whole local dates: the same day of another month is another date
      if (day) setChipDate((chip) => (isSameLocalDate(chip, day) ? chip : day));
    }
  }, [scroller, virtual, at, controller, column]);

  // the scroll-down button: shown away from the newest end unless the member scrolls toward older ones
  const [down, setDown] = useState({ shown: false, opaque: true });
  const lastTop = useRef(0);
  const fade = useRef<ReturnType<typeof setTimeout>>(undefined);
  const followScroll = (el: HTMLDivElement, nearBottom: boolean) => {
    const towardOlder = el.scrollTop < lastTop.current;
    lastTop.current = el.scrollTop;
    clearTimeout(fade.current);
    clearTimeout(stopped.current);
    if (!nearBottom && !towardOlder) {
      setDown((d) => (d.shown ? d : { ...d, shown: true }));
      fade.current = setTimeout(() => setDown({ shown: true, opaque: true }), 100);
    } else {
      // one still transparent (shown a moment ago, not yet faded in) has no fade to end: it goes at once
      fade.current = setTimeout(() => setDown((d) => (d.shown && d.opaque ? { ...d, opaque: false } : { shown: false, opaque: true })), 100);
      // stopping away from the newest end shows it again
      if (!nearBottom) stopped.current = setTimeout(() => setDown({ shown: true, opaque: true }), 400);
    }
  };
  const stopped = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(fade.current);
      clearTimeout(stopped.current);
    },
    [],
  );
  const toNewest = () => {
    if (!scroller) return;
    atBottom.current = true;
    if (count > 0) virtual.scrollToIndex(count - 1, { align: 'end' });
    scroller.scrollTop = scroller.scrollHeight;
  };

  const lastInput = useRef(-Infinity);
  const noteInput = () => {
    lastInput.current = performance.now();
  };
  const onScroll = () => {
    if (!scroller) return;
    fromBottom.current = scroller.scrollHeight - scroller.scrollTop;
    const nearBottom = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 40;
    // only the member's move toward older rows leaves the newest end; rows measured anew do not
    if (nearBottom) atBottom.current = true;
    else if (scroller.scrollTop < lastTop.current && performance.now() - lastInput.current < 1000) atBottom.current = false;
    followScroll(scroller, nearBottom);
    if (scroller.scrollTop < EDGE_PX) void controller.paginate('up');
    else if (atBottom.current) void controller.paginate('down');
    noteSeen();
  };
  useEffect(() => {
    noteSeen();
  });

  const openMenu = useCallback<OpenMenu>((anchor, message) => composer.openMenu(anchor, message), [composer]);
  const actions = useMemo<BubbleActions>(() => ({ retry: (m) => controller.retry(m), openReply: (id) => void controller.getReplayMessage(id) }), [controller]);
  const empty = count === 0 && !controller.loadFailed && !controller.loadingDown;

  return (
    <BubbleActionsContext.Provider value={actions}>
      <ChatMediaActionsContext.Provider value={controller}>
      <div style={LIST_FRAME}>
        <div ref={setScroller} data-testid="message-list" onScroll={onScroll} onWheel={noteInput} onTouchMove={noteInput} onPointerDown={noteInput} onKeyDown={noteInput} style={LIST_SCROLLER}>
          {controller.loadFailed && count === 0 && (
            <Box data-testid="message-load-error" sx={{ m: '16px', p: '12px', borderRadius: '10px', bgcolor: '#fff', textAlign: 'center' }}>
              <Typography sx={{ fontWeight: 700, color: '#D32F2F' }}>{LOAD_ERROR_TITLE}</Typography>
              <Typography sx={{ fontSize: 13, color: '#757575' }}>{LOAD_ERROR_TEXT}</Typography>
            </Box>
          )}
          {empty && (
            <Typography data-testid="no-messages" sx={{ textAlign: 'center', color: '#fff', mt: '40px' }}>
              {NO_MESSAGE_TEXT}
            </Typography>
          )}
          {/* sizes and offsets change with every measure: inline, so no style rule is made for each */}
          {column ? (
            // the same element and row keys as the list's, so the list keeps these rows when it takes over
            <div style={{ height: count > 0 ? '100%' : 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', overflow: 'hidden', width: '100%' }}>
              {firstScreenful(rows, columnHeight).map((m) => (
                <div key={rowKey(m)} data-row-key={rowKey(m)} className="chat-column-row">
                  <Bubble message={m} controller={controller} composer={composer} openMenu={openMenu} />
                </div>
              ))}
            </div>
          ) : (
            // the drawn rows (one unbroken run) stay in flow as in the column, below a space for the
            // rows above them: the rows taken over keep their layout, only the space is new
            <div style={{ height: totalSize, paddingTop: items[0]?.start ?? 0, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', width: '100%' }}>
              {items.map((item) => (
                <div key={item.key} data-index={item.index} data-row-key={item.key} ref={virtual.measureElement} className="chat-column-row">
                  <Bubble message={at(item.index)} controller={controller} composer={composer} openMenu={openMenu} />
                </div>
              ))}
            </div>
          )}
        </div>
        {count > 0 && !column && (
          <Typography data-testid="date-chip" sx={{ position: 'absolute', top: 5, left: '50%', transform: 'translateX(-50%)', fontSize: 12, color: '#fff', bgcolor: 'rgba(97,97,97,0.7)', borderRadius: '10px', px: '10px', py: '2px', pointerEvents: 'none' }}>
            {formatJalaliDate(chipDate)}
          </Typography>
        )}
        <MessageMenu controller={controller} composer={composer} />
        {down.shown && (
          <Fab
            size="small"
            aria-label="رفتن به آخرین پیام"
            data-testid="scroll-down"
            onClick={toNewest}
            onTransitionEnd={() => {
              if (!down.opaque) setDown({ shown: false, opaque: true });
            }}
            sx={{ position: 'absolute', bottom: 50, insetInlineEnd: 16, bgcolor: '#fff', color: '#424242', opacity: down.opaque ? 1 : 0, transition: 'opacity 300ms' }}
          >
            <ChevronDown />
          </Fab>
        )}
      </div>
      </ChatMediaActionsContext.Provider>
    </BubbleActionsContext.Provider>
  );
});
