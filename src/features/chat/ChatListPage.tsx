import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Menu } from '../../components/menus';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { ArrowRight, Edit2, MoreVertical } from 'react-feather';
import { assets } from '../../assets';
import { container } from '../../core/container';
import { navigator, usePageBinding, usePageId, useRoute } from '../../core/navigation';
import { mainSingleNetworkLoader } from '../../components/networkLoaders';
import { ScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { PRIMARY, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { ScrollController } from '../../components/screen_builder/scrollController';
import { usePageAhead } from '../../components/screen_builder/usePageAhead';
import { TabController } from '../../components/tabController';
import { VirtualList, listVersion } from '../../components/VirtualList';
import { useScreenWidth } from '../../components/useScreenWidth';
import { conversationIdOf } from '../../controllers/chat/chatTag';
import { AllConversationController, AllInvitationsController, MainChatController } from '../../controllers/chat/conversationControllers';
import { ConversationTools } from './controllers/conversationTools';
import type { Conversation } from '../../models/chat';
import { ChatsBindings } from './chatBindings';
import { ChatPage } from './ChatPage';
import { PlayerBar } from '../../components/audio/GlobalVoicePlayer';
import { openContacts } from './ContactsScreen';
import { AcceptOrRejectController, ChatActionsController } from './controllers/chatListControllers';
import { openCreateGroupDialog } from './views/groupDialog';
import { ChatItem, InviteItem } from './views/rows';
import { CallsPage } from './views/callRows';
import { CallListController } from './controllers/callListController';
import { afterReadAhead, readAheadFirstWindow } from './controllers/chatPageController';

export const CHATS_TITLE = 'گفتگوها';
export const TAB_TITLES = ['پیام', 'دعوت ها', 'تماس ها'] as const;
export const NO_CONVERSATION_TEXT = 'گفتگویی وجود ندارد';
export const NO_INVITATION_TEXT = 'دعوتی وجود ندارد';
export const PICK_HINT = 'از لیست گفتگوها گفتگویی را انتخاب کنید یا گفتگوی جدیدی ایجاد کنید';

// one set of display tools per conversation record, so a redraw adds nothing
const toolsOf = new WeakMap<Conversation, ConversationTools>();
function tools(conversation: Conversation): ConversationTools {
  let t = toolsOf.get(conversation);
  if (!t) {
    t = new ConversationTools(conversation);
    toolsOf.set(conversation, t);
  }
  return t;
}

/** The list panel's width: the whole screen on phones, 300 to 400 beside the chat on wide screens. */
export function listWidth(screen: number): number {
  return screen > 768 ? Math.round(Math.max(300, Math.min(400, screen * 0.4))) : screen;
}

function ActionsMenu({ actions }: { actions: ChatActionsController }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="گزینه ها" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: '#fff' }}>
        <MoreVertical size={30} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.actions.map((a) => (
          <MenuItem
            key={a.title}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              a.action();
            }}
          >
            {a.title}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

const pressRow = (c: Conversation) => readAheadFirstWindow(c.id);

/** A row of the conversation list: it alone follows whether it is the chosen one. */
const ConversationRow = observer(function ConversationRow({ conversation, main, onSelect }: { conversation: Conversation; main: MainChatController; onSelect: (c: Conversation) => void }) {
  const id = conversation.id;
  // a computed mark: another row's selection does not redraw this one
  const selected = useMemo(() => computed(() => main.selectedChat === id), [main, id]).get();
  return <ChatItem conversation={conversation} tools={tools(conversation)} selected={selected} onSelect={onSelect} onPress={pressRow} />;
});

const ConversationsPage = observer(function ConversationsPage({ conversations, main }: { conversations: AllConversationController; main: MainChatController }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scroll] = useState(() => new ScrollController());
  // a short first page on a tall screen asks for the next one too; a failed page does not move `page`
  usePageAhead(scroll, () => void conversations.changePage(), () => conversations.page);
  const attach = useCallback(
    (el: HTMLElement | null) => {
      scroll.attach(el);
      setScroller(el);
    },
    [scroll],
  );
  const list = conversations.list;
  // the latest tap opens its conversation; one still waiting for its read when another comes, or
  // when the list closes, opens nothing
  const taps = useRef(0);
  useEffect(() => () => void taps.current++, []);
  // one callback for every row, so a selection redraws only the rows whose mark changes
  const select = useCallback(
    (c: Conversation) => {
      const tap = ++taps.current;
      afterReadAhead(c.id, () => tap === taps.current && main.setSelectedChat(c.id));
    },
    [main],
  );
  const content = () =>
    scroller && (
      <VirtualList
        scroller={scroller}
        count={list.length}
        keyOf={(i) => list[i].id}
        version={listVersion(list)}
        estimateSize={() => 71}
        row={(i) => <ConversationRow conversation={list[i]} main={main} onSelect={select} />}
      />
    );
  return (
    <Box
      ref={attach}
      data-testid="conversation-list"
      sx={{ height: '100%', overflowY: 'auto', pb: '90px', boxSizing: 'border-box' }}
    >
      {mainSingleNetworkLoader(conversations, content, {
        isCheckCollectionsForEmpty: true,
        notFoundWidget: (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '40px', px: '20px' }}>
            <Typography sx={{ color: '#607D8B' }}>{NO_CONVERSATION_TEXT}</Typography>
            <Box component="img" src={assets.chatsIllustration} alt="" sx={{ mt: '40px', width: '100%', maxWidth: 300 }} />
          </Box>
        ),
      })}
    </Box>
  );
});

const InvitationsPage = observer(function InvitationsPage({ main, invitations, answer }: { main: MainChatController; invitations: AllInvitationsController; answer: AcceptOrRejectController }) {
  let content: ReactNode;
  if (main.isLoading) content = <CircularProgress size={30} />;
  else if (invitations.list.length === 0) content = <Typography sx={{ color: '#607D8B' }}>{NO_INVITATION_TEXT}</Typography>;
  else return <Box sx={{ height: '100%', overflowY: 'auto' }}>{invitations.list.map((i) => <InviteItem key={i.id} invitation={i} controller={answer} />)}</Box>;
  return <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30px' }}>{content}</Box>;
});

/** The player bar over the list; an open chat shows it itself. Apart, so a selection redraws only this. */
const ListPlayerBar = observer(function ListPlayerBar({ main }: { main: MainChatController }) {
  return main.selectedChat === null ? <PlayerBar /> : null;
});

/**
 * A phone's list under the conversation shown over it: laid out as it was but not drawn, and out
 * of reach, so going back shows its rows and scroll position at once instead of building it again.
 */
const KEPT_BENEATH = { position: 'absolute', inset: 0, visibility: 'hidden' } as const;

const ListPanel = observer(function ListPanel({ width, state, beneath }: { width: number; state: PageState; beneath: boolean }) {
  const { tabs, conversations, main, invitations, answer, actions, calls } = state;
  return (
    <Box
      data-testid="chat-list-panel"
      aria-hidden={beneath || undefined}
      inert={beneath || undefined}
      style={beneath ? KEPT_BENEATH : undefined}
      sx={{ width, flex: 'none', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', position: 'relative', borderInlineEnd: '1px solid #E0E0E0' }}
    >
      <Box component="header" sx={{ bgcolor: PRIMARY_TEXT, color: '#fff', flex: 'none' }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '8px', gap: '4px' }}>
          {navigator.canGoBack && (
            <IconButton aria-label="بازگشت" onClick={() => navigator.back()} sx={{ color: '#fff' }}>
              <ArrowRight />
            </IconButton>
          )}
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 18, px: '8px' }}>
            {CHATS_TITLE}
          </Typography>
          <ActionsMenu actions={actions} />
        </Box>
        <Box role="tablist" sx={{ display: 'flex' }}>
          {TAB_TITLES.map((title, i) => (
            <Box
              key={title}
              component="button"
              role="tab"
              aria-selected={tabs.index === i}
              onClick={() => tabs.animateTo(i)}
              sx={{ flex: 1, height: 44, border: 0, bgcolor: 'transparent', color: '#fff', font: 'inherit', fontWeight: 700, cursor: 'pointer', borderBottom: tabs.index === i ? '3px solid #fff' : '3px solid transparent' }}
            >
              {title}
            </Box>
          ))}
        </Box>
      </Box>
      <ListPlayerBar main={main} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Box role="tabpanel" hidden={tabs.index !== 0} sx={{ height: '100%' }}>
          <ConversationsPage conversations={conversations} main={main} />
        </Box>
        <Box role="tabpanel" hidden={tabs.index !== 1} sx={{ height: '100%' }}>
          <InvitationsPage main={main} invitations={invitations} answer={answer} />
        </Box>
        <Box role="tabpanel" hidden={tabs.index !== 2} sx={{ height: '100%' }}>
          <CallsPage calls={calls} />
        </Box>
      </Box>
      <IconButton
        aria-label="مخاطبین"
        onClick={() => openContacts()}
        sx={{ position: 'absolute', insetInlineStart: 16, bottom: 16, width: 56, height: 56, bgcolor: PRIMARY, color: '#fff', boxShadow: 3, '&:hover': { bgcolor: PRIMARY } }}
      >
        <Edit2 />
      </IconButton>
    </Box>
  );
});

interface PageState {
  main: MainChatController;
  conversations: AllConversationController;
  invitations: AllInvitationsController;
  answer: AcceptOrRejectController;
  actions: ChatActionsController;
  tabs: TabController;
  calls: CallListController;
}

/** "/chats" and "/chats/:id": the conversations and requests, and on wide screens the chosen chat beside them. */
export const ChatListPage = observer(function ChatListPage() {
  usePageBinding(() => new ChatsBindings());
  const route = useRoute();
  const pageId = usePageId();
  const [state] = useState<PageState>(() => {
    const actions = container.find(ChatActionsController);
    actions.openGroupDialog = openCreateGroupDialog;
    const main = container.find(MainChatController);
    // the list itself opened: a way back that another page left earlier is not this visit's
    if (route.parameters.id === undefined) main.leavesWith = null;
    return {
      main,
      conversations: container.find(AllConversationController),
      invitations: container.find(AllInvitationsController),
      answer: container.find(AcceptOrRejectController),
      actions,
      tabs: new TabController(3),
      calls: container.find(CallListController),
    };
  });
  const { main } = state;
  const width = useScreenWidth();

  // the route's id opens that conversation; an id that is not a number opens none
  const routeId = conversationIdOf(route.parameters.id);
  useEffect(() => {
    if (routeId !== undefined && routeId !== main.selectedChat) main.setSelectedChat(routeId);
  }, [routeId, main]);

  // a back step with a conversation chosen here goes back to the list
  useEffect(() => {
    if (!pageId) return;
    return navigator.setBackGuard(pageId, () => main.backStep());
  }, [pageId, main]);

  // the frame is built once per width: a selection redraws only the body
  const frame = useMemo(() => new ScreenBuilder(width).scaffold(<ChatListBody state={state} width={width} />, { index: 3, isShowLeftSide: false, isShowRightSide: false, isGoingBackOnPageChange: true }), [state, width]);
  return frame;
});

/** The list and, once one is chosen, the conversation beside it (alone on phones). */
const ChatListBody = observer(function ChatListBody({ state, width }: { state: PageState; width: number }) {
  const wide = width > 768;
  const selected = state.main.selectedChat;
  return (
    <Box data-testid="chat-list-page" sx={{ display: 'flex', width: '100%', height: '100%', bgcolor: '#fff', position: 'relative' }}>
      <ListPanel width={listWidth(width)} state={state} beneath={!wide && selected !== null} />
      {selected !== null ? (
        <Box key={selected} sx={{ flex: 1, minWidth: 0, height: '100%' }}>
          <ChatPage />
        </Box>
      ) : (
        wide && (
          <Box data-testid="chat-hint" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: '20px', textAlign: 'center' }}>
            <Typography sx={{ color: '#607D8B' }}>{PICK_HINT}</Typography>
            <Box component="img" src={assets.chatIllustration} alt="" sx={{ mt: '40px', width: '100%', maxWidth: 400 }} />
          </Box>
        )
      )}
    </Box>
  );
});
