import chatBackground from '../../assets/images/chatbg.svg';
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Isolated } from '../../components/Isolated';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight, Search } from 'react-feather';
import { avatarImage } from '../../components/app_bar/avatar';
import { container } from '../../core/container';
import { navigator, usePageId } from '../../core/navigation';
import { chatTag } from '../../controllers/chat/chatTag';
import { MainChatController } from '../../controllers/chat/conversationControllers';
import { ChatPageController } from './controllers/chatPageController';
import { MessageList } from './views/MessageList';
import { Composer } from './views/Composer';
import { ChatStaticController } from './controllers/chatStaticController';
import { GlobalVoicePlayer } from '../../components/audio/GlobalVoicePlayer';

// the details and the search load with their first opening
function openDetails(controller: ChatPageController): void {
  void import('./views/GroupConversationDetail').then((m) => m.openConversationDetail(controller));
}

function openSearch(controller: ChatPageController): void {
  const conversation = controller.conversation;
  if (conversation) void import('./ChatSearchPage').then((m) => m.openChatSearch(conversation));
}

/**
 * A back step on the chat page: an open options menu closes; the keyboard closes; an open emoji
 * panel closes and the page stays; a conversation chosen in the list goes back to the list;
 * otherwise the page is left.
 * True when the page stays.
 */
export function chatBackGuard(composer: ChatStaticController | undefined): boolean {
  // an open options menu is closed first, and the page stays
  if (composer?.closeMenu()) return true;
  composer?.input.current?.blur();
  if (composer?.emojiShown) {
    composer.setEmojiShown(false);
    return true;
  }
  return container.tryFind(MainChatController)?.backStep() ?? false;
}

/** The chat page's back step: leaves the shown conversation of the list, else the page. */
export function chatBack(): void {
  if (!(container.tryFind(MainChatController)?.backStep() ?? false)) navigator.back();
}

const ChatAppBar = observer(function ChatAppBar({ controller }: { controller: ChatPageController }) {
  const tools = controller.conversationTools;
  return (
    <Box component="header" data-testid="chat-app-bar" sx={{ height: 60, flex: 'none', bgcolor: '#fff', display: 'flex', alignItems: 'center', gap: '8px', px: '8px', boxShadow: 'none', borderBottom: '1px solid #EEEEEE' }}>
      <IconButton aria-label="بازگشت" onClick={chatBack} sx={{ color: '#000' }}>
        <ArrowRight />
      </IconButton>
      {tools ? (
        <Box component="button" data-testid="chat-page-heading" aria-label="جزئیات گفتگو" onClick={() => openDetails(controller)} sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0, border: 0, bgcolor: 'transparent', p: 0, font: 'inherit', textAlign: 'start', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}>
          {avatarImage(tools.getAvatar(), 37, { radius: '10px' })}
          <Box sx={{ minWidth: 0, maxWidth: '40vw' }}>
            <Typography data-testid="chat-page-title" sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <Isolated text={tools.getConversationTitle()} />
            </Typography>
            <Typography data-testid="chat-page-subtitle" sx={{ fontSize: 12, color: '#757575' }}>
              {tools.getConversationSubtitle()}
            </Typography>
          </Box>
        </Box>
      ) : (
        <CircularProgress size={20} />
      )}
      <Box sx={{ flex: 1 }} />
      {tools && (
        <IconButton aria-label="جستجو" data-testid="chat-search-button" onClick={() => openSearch(controller)} sx={{ color: '#000' }}>
          <Search />
        </IconButton>
      )}
    </Box>
  );
});

/** The composer's height with its top border (one line, no banner), kept for it until it is drawn. */
const COMPOSER_SPACE = 58;
/** The composer is drawn by then even when the cached messages are slow. */
const COMPOSER_AT_LATEST_MS = 300;
// plain elements in the tap's own frame: styled ones cost a style pass each
const APP_BAR_FRAME = { height: 60, flex: 'none', backgroundColor: '#fff', borderBottom: '1px solid #EEEEEE', boxSizing: 'border-box' } as const;
const COMPOSER_FRAME = { height: COMPOSER_SPACE, flex: 'none', backgroundColor: '#fff', borderTop: '1px solid #EEEEEE', boxSizing: 'border-box' } as const;

/** True once the cached messages are in, or after COMPOSER_AT_LATEST_MS without them. */
function useFirstWindowIn(controller: ChatPageController): boolean {
  const read = controller.firstWindowRead;
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (read) return;
    const timer = setTimeout(() => setLate(true), COMPOSER_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [read]);
  return read || late;
}

/**
 * True once the composer may be drawn: in the task after the frame that drew the first cached
 * messages, so that frame holds the messages alone (the composer's field measures itself, which
 * costs a layout).
 */
function useComposerShown(controller: ChatPageController): boolean {
  const [shown, setShown] = useState(false);
  const read = controller.firstWindowRead;
  useEffect(() => {
    if (shown) return;
    if (!read) {
      const timer = setTimeout(() => setShown(true), COMPOSER_AT_LATEST_MS);
      return () => clearTimeout(timer);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setShown(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [read, shown]);
  return shown;
}

/** The gradient with the picture tiled over it, 150 square. */
const CHAT_BACKGROUND = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundImage: `url(${chatBackground}), linear-gradient(135deg, #2DA4E4, #4CAF50)`,
  backgroundSize: '150px 150px, 100% 100%',
  backgroundRepeat: 'repeat, no-repeat',
} as const;

/** One open conversation: its app bar, the messages and the composer over the chat background. */
export const ChatPage = observer(function ChatPage() {
  const [{ controller, tag }] = useState(() => {
    const t = chatTag();
    const c = container.tryFind(ChatPageController, t) ?? container.put(ChatPageController, new ChatPageController(navigator.parameters.id), { tag: t });
    return { controller: c, tag: t };
  });
  const [composer] = useState(() => new ChatStaticController());
  // the page's own back steps come first (the list page's guard shows the list again, as this one does)
  const pageId = usePageId();
  useEffect(() => {
    if (!pageId) return;
    return navigator.setBackGuard(pageId, () => chatBackGuard(composer));
  }, [pageId, composer]);
  // leaving the page ends its controller; a remount in the same turn (development checks) keeps it
  const leaving = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    clearTimeout(leaving.current);
    return () => {
      leaving.current = setTimeout(() => container.delete(ChatPageController, tag), 0);
    };
  }, [tag]);
  // what the attach button picks is sent as it is chosen
  useEffect(() => controller.followChosenMedia(composer), [controller, composer]);
  const composerShown = useComposerShown(controller);
  const ready = useFirstWindowIn(controller);
  // the tap draws only this frame when the messages are not read yet; the list comes with them
  const area = useRef<HTMLDivElement>(null);
  // without that frame, at most the window's height less the bar and the composer (nothing is laid out for it)
  const [areaHeight] = useState(() => () => area.current?.clientHeight ?? window.innerHeight - APP_BAR_FRAME.height - COMPOSER_SPACE);
  return (
    <Box data-testid="chat-page" sx={CHAT_BACKGROUND}>
      {/* the bar's buttons and title come with the composer, after the first messages' frame */}
      {composerShown ? <ChatAppBar controller={controller} /> : <div style={APP_BAR_FRAME} />}
      {controller.conversation && !ready ? (
        <>
          <div ref={area} style={{ flex: 1, minHeight: 0 }} />
          <div style={COMPOSER_FRAME} />
        </>
      ) : controller.conversation ? (
        <GlobalVoicePlayer>
          <MessageList controller={controller} composer={composer} firstHeight={areaHeight} />
          {composerShown ? <Composer controller={controller} composer={composer} /> : <div style={COMPOSER_FRAME} />}
        </GlobalVoicePlayer>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#fff' }} />
        </Box>
      )}
    </Box>
  );
});
