/*
 * Shows a conversation's details over the chat page: a header that collapses with scrolling, an
 * information tab and five media tabs. The state created on opening holds the shared action
 * controller, the tab index, one media controller per type and the scroll controller. Selecting a
 * media tab triggers its load, nearing the end of the scroll asks for its next page, and the
 * scroll position becomes the number t that shapes the header. Steps that leave for another page
 * or jump to a message close the details first, since they lie over the chat.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight, Edit2, Eye, File as FileIcon, Film, Image as ImageIcon, Info, LogOut, MessageCircle, Mic, Music, Slash, Trash2, UserPlus, X } from 'react-feather';
import { avatarImage } from '../../../components/app_bar/avatar';
import { Isolated } from '../../../components/Isolated';
import { mainNetworkLoader, mainSingleNetworkLoader } from '../../../components/networkLoaders';
import { PostOptions } from '../../../components/post/postOptions';
import { PRIMARY, PRIMARY_TEXT, RED_TEXT } from '../../../components/screen_builder/layout';
import { ScrollController } from '../../../components/screen_builder/scrollController';
import { usePageAhead } from '../../../components/screen_builder/usePageAhead';
import { TabController } from '../../../components/tabController';
import { container } from '../../../core/container';
import { navigator, type OverlayHandle } from '../../../core/navigation';
import { chatTag } from '../../../controllers/chat/chatTag';
import type { ConversationTools } from '../controllers/conversationTools';
import { UserController } from '../../../controllers/userController';
import type { Message } from '../../../models/chat';
import type { User } from '../../../models/user';
import { RouteNames } from '../../../utils/routes/routeNames';
import { UserTools } from '../../../utils/userTools';
import { ProfileViewController } from '../../../controllers/profileViewController';
import { ChatMessageMediaController, type MediaTabType } from '../controllers/chatMessageMediaController';
import { ChatPageController } from '../controllers/chatPageController';
import { ConversationActionController } from '../controllers/conversationActionController';
import { OverlayFrame } from './OverlayFrame';
import { MessageMedia } from './messageMedia';
import { ChatMediaActionsContext } from '../../../components/media/chatMediaActions';
import { signedInId } from '../../../controllers/chat/chatController';
import { LONG_PRESS_MS, swallowReleaseClick } from './longPress';
import { openAddDialog, openEditDialog } from './conversationDialogs';
import { COLLAPSE, EXPANDED, SMALL_AVATAR, snapTarget } from '../detailRules';

/**
 * The position is the tab index throughout: it picks the icon at the same place in TAB_ICONS and
 * the type one place earlier in MEDIA_TYPES. A tab added or moved here needs the same change in
 * both, and the count given to TabController must match.
 */
export const TAB_LABELS = ['اطلاعات', 'ویدئوها', 'تصاویر', 'فایلها', 'موزیکها', 'صداها'] as const;
const TAB_ICONS = [Info, Film, ImageIcon, FileIcon, Music, Mic];
/**
 * Has no entry for the information tab, so tab i belongs to entry i - 1: tab 3 shows 'file', entry
 * 2.
 */
const MEDIA_TYPES: MediaTabType[] = ['video', 'image', 'file', 'audio', 'voice'];
export const SEND_MESSAGE = 'ارسال پیام';
export const BLOCK = 'مسدود کردن';
export const UNBLOCK = 'لغو مسدودیت';
export const SHOW_TASKS = 'مشاهده وظایف';
export const SHOW_IN_CHAT = 'مشاهده در چت';


/**
 * Undefined while no user controller is registered or it holds no user; callers must treat that as
 * nobody, not as a match.
 */
const me = () => container.tryFind(UserController)?.userTools?.id;

/** The messages of the chat beneath: jumps there after the details close. */
function showInChat(id: number): void {
  // Does nothing when no chat page is registered under the current chat tag.
  void container.tryFind(ChatPageController, chatTag())?.getReplayMessage(id);
}

/**
 * Draws the header for t between 0, fully open, and 1, collapsed. The picture shrinks from full
 * width to a small rounded avatar while the title moves beside it. The author gets the add, delete
 * and edit buttons; another signed-in member of a group gets the leave button, and a private
 * chat's non-author gets none of these.
 */
const Header = observer(function Header({ tools, actions, t, close }: { tools: ConversationTools; actions: ConversationActionController; t: number; close: () => void }) {
  const conversation = tools.conversation;
  const own = me();
  // The undefined check matters: without it a missing user and a conversation without an author
  // would compare as equal and show the author's buttons.
  const isAuthor = own !== undefined && conversation.authorId === own;
  // Squaring makes the avatar's offsets lag behind the scroll: halfway, at t = 0.5, e is 0.25, so
  // it has moved 12.5 of its 50 pixels inwards.
  const e = t * t;
  // Darkens the picture's top and bottom edges so the white text stays readable: 0.5 when open,
  // 0.375 at t = 0.5 and 0 when collapsed.
  const shade = 0.5 * (1 - e);
  // Blends a percentage with pixels, which only CSS can resolve: at t = 0.5 it is half the
  // header's width plus half of SMALL_AVATAR.
  const side = `calc(${(1 - t) * 100}% + ${t * SMALL_AVATAR}px)`;
  // As t is the scroll offset divided by COLLAPSE, the header loses one pixel for each pixel
  // scrolled until t reaches 1.
  const height = EXPANDED - COLLAPSE * t;
  const icon = { color: '#fff' };
  return (
    <Box data-testid="details-header" sx={{ position: 'absolute', top: 0, insetInline: 0, height, zIndex: 2, bgcolor: PRIMARY, overflow: 'hidden' }}>
      <ButtonBase
        aria-label="تصویر گفتگو"
        sx={{ position: 'absolute', insetInlineStart: 50 * e, bottom: 5 * e, width: side, height: t === 1 ? SMALL_AVATAR : `calc(${(1 - t) * EXPANDED}px + ${t * SMALL_AVATAR}px)`, borderRadius: `${135 * t}px`, overflow: 'hidden', bgcolor: 'rgba(0,0,0,0.5)' }}
      >
        <Box component="img" src={tools.getAvatar().src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(rgba(0,0,0,${shade}), transparent 30%, transparent 70%, rgba(0,0,0,${shade}))` }} />
      </ButtonBase>
      <Box sx={{ position: 'absolute', insetInlineStart: 15 + (SMALL_AVATAR + 45) * t, bottom: 15 + (56 - SMALL_AVATAR - 5 - 15) * t, color: '#fff', maxWidth: '60%' }}>
        <Typography data-testid="details-title" sx={{ fontSize: 20, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <Isolated text={tools.getConversationTitle()} />
        </Typography>
        <Typography data-testid="details-subtitle" sx={{ fontSize: 14 }}>
          {tools.getConversationSubtitle()}
        </Typography>
      </Box>
      <Box sx={{ position: 'absolute', top: 0, insetInline: 0, height: 56, display: 'flex', alignItems: 'center', px: '4px' }}>
        <IconButton aria-label="بستن" onClick={close} sx={icon}>
          <ArrowRight />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        {isAuthor ? (
          <>
            <IconButton aria-label="افزودن کاربر" onClick={() => actions.addUserToConversation(conversation.id)} sx={icon}>
              <UserPlus />
            </IconButton>
            <IconButton aria-label="حذف گروه" onClick={() => void actions.deleteConversation(conversation.id)} sx={icon}>
              <Trash2 />
            </IconButton>
            <IconButton aria-label="ویرایش گروه" onClick={() => actions.editChatDetailDialog(tools)} sx={icon}>
              <Edit2 />
            </IconButton>
          </>
        ) : (
          !tools.isPrivate &&
          own !== undefined && (
            <IconButton aria-label="ترک گروه" onClick={() => void actions.removeUserFromConversation(conversation.id, own)} sx={icon}>
              <LogOut />
            </IconButton>
          )
        )}
      </Box>
    </Box>
  );
});

/**
 * The colour is set on the button as well as the text, so an icon without a colour of its own
 * takes it over.
 */
const Row = ({ icon, label, onClick, color = '#212121', testId }: { icon: ReactNode; label: string; onClick: () => void; color?: string; testId: string }) => (
  <ButtonBase data-testid={testId} onClick={onClick} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '12px', px: '16px', py: '14px', color }}>
    {icon}
    <Typography sx={{ color }}>{label}</Typography>
  </ButtonBase>
);

const BlockRow = observer(function BlockRow({ user }: { user: User }) {
  // Anything but true, including a value not yet known, counts as not blocked. Label and click
  // both use this one flag, so the row does what it says.
  const blocked = user.isBlockedByCurrentUser === true;
  // A function, so the options object is made on a click and not on every render.
  const options = () => new PostOptions();
  return (
    <Row
      testId="details-block"
      color={RED_TEXT}
      icon={<Slash color="#F44336" />}
      label={blocked ? UNBLOCK : BLOCK}
      onClick={() => void (blocked ? options().unblockRequest(user.id, user) : options().blockRequest(user.id, user))}
    />
  );
});

/** The partner of a private chat, loaded by a profile controller of that member's own. */
const PartnerSection = observer(function PartnerSection({ partnerId, close }: { partnerId: number; close: () => void }) {
  // The initializer runs once per mount, so re-rendering keeps the same controller.
  const [profile] = useState(() => {
    // tagged by the member: another private chat's details never show this one
    const tag = `partner-${partnerId}`;
    // Reuses a controller already registered under this tag and otherwise registers a new one, so
    // reopening the details need not build another while the first is still registered.
    return container.tryFind(ProfileViewController, tag) ?? container.put(ProfileViewController, new ProfileViewController(undefined, partnerId), { tag });
  });
  // The send row merely closes the details, because the private chat with this member is the page
  // underneath.
  return (
    <Box data-testid="partner-section">
      {mainNetworkLoader(profile, (user: User) => (
        <>
          <Row testId="details-send-message" icon={<MessageCircle color={PRIMARY} />} label={SEND_MESSAGE} onClick={close} />
          <BlockRow user={user} />
        </>
      ))}
    </Box>
  );
});

const Members = observer(function Members({ tools, actions, close }: { tools: ConversationTools; actions: ConversationActionController; close: () => void }) {
  const conversation = tools.conversation;
  // Same rule as in the header: an unknown user is not the author, so the remove buttons stay
  // hidden.
  const isAuthor = me() !== undefined && conversation.authorId === me();
  return (
    <Box data-testid="member-list">
      {conversation.users.map((u) => {
        const t = new UserTools(u);
        return (
          <Box key={u.id} data-testid="member-row" sx={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #F0F0F0' }}>
            <ButtonBase
              onClick={() => {
                // Closed before navigating, so the details do not stay open over the profile page.
                close();
                void navigator.push(RouteNames.profileView({ id: u.id }));
              }}
              sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start', gap: '12px', px: '16px', py: '10px' }}
            >
              {avatarImage(t.avatarImg, 40)}
              <Typography data-testid="member-name">
                <Isolated text={t.name} />
              </Typography>
            </ButtonBase>
            {isAuthor && (
              <IconButton aria-label={`حذف ${t.name}`} onClick={() => void actions.removeUserFromConversation(conversation.id, u.id)}>
                <X />
              </IconButton>
            )}
          </Box>
        );
      })}
    </Box>
  );
});

const InfoTab = observer(function InfoTab({ tools, actions, close }: { tools: ConversationTools; actions: ConversationActionController; close: () => void }) {
  const description = tools.getConversationDescription();
  const conversation = tools.conversation;
  // Undefined for a group, and also for a private chat whose partner is not known, in which case
  // no partner section is drawn below.
  const partnerId = tools.isPrivate ? tools.userTools?.id : undefined;
  return (
    <Box>
      {description && (
        <Typography data-testid="details-description" sx={{ m: '15px', textAlign: 'justify', overflowWrap: 'anywhere' }}>
          <Isolated text={description} max={Infinity} />
        </Typography>
      )}
      {conversation.type === 'project' && conversation.projectId != null && (
        <Box sx={{ px: '15px', pb: '10px' }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => {
              // Closes first, as in the member rows. The id's non-null mark is justified by the
              // condition around the button, whose narrowing TypeScript does not carry into a
              // callback.
              close();
              void navigator.push(RouteNames.showProjectTasks({ id: conversation.projectId! }));
            }}
            sx={{ bgcolor: PRIMARY_TEXT, borderRadius: '10px', fontSize: 14 }}
          >
            {SHOW_TASKS}
          </Button>
        </Box>
      )}
      {tools.isPrivate ? partnerId !== undefined && <PartnerSection partnerId={partnerId} close={close} /> : <Members tools={tools} actions={actions} close={close} />}
    </Box>
  );
});

/** The "مشاهده در چت" sheet of a long-pressed item. */
function openItemSheet(message: Message, closeDetails: () => void): void {
  const handle: OverlayHandle = navigator.openOverlay({
    kind: 'sheet',
    dismissible: true,
    // The handle is used inside the click handler and not while rendering, so it is assigned by
    // the time it is needed.
    render: () => (
      <Box sx={{ height: 100, bgcolor: '#fff', display: 'flex', alignItems: 'center' }}>
        <Row
          testId="show-in-chat"
          icon={<Eye />}
          label={SHOW_IN_CHAT}
          onClick={() => {
            // The order goes from top to bottom: the sheet, then the details beneath it, and last
            // the jump in the chat that both were covering.
            handle.close();
            closeDetails();
            showInChat(message.id);
          }}
        />
      </Box>
    ),
  });
}

/** Holding an item half a second (or its context menu) opens its sheet. */
function useLongPress(onLong: () => void) {
  // Kept in a ref so that the timer survives re-rendering and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const cancel = () => clearTimeout(timer.current);
  // Returns cancel as the cleanup rather than calling it, so an item unmounted while held does not
  // open a sheet afterwards.
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      // A second press, such as another finger, would otherwise overwrite the first timer's id and
      // leave that timer impossible to cancel.
      cancel();
      timer.current = setTimeout(() => {
        // The pointer is still down here, since releasing, leaving or cancelling would have
        // cleared the timer; the click that its release brings is yet to come and must be dealt
        // with before the sheet opens.
        swallowReleaseClick();
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => {
      // Keeps the browser's own menu from appearing beside the sheet.
      e.preventDefault();
      // A context menu can arrive while the hold is still being timed; without this the timer
      // would open a second sheet.
      cancel();
      onLong();
    },
  };
}

// the chat's own media view, sized to the tile
const TILE_SX = {
  width: 'calc(50% - 20px)',
  maxWidth: 200,
  aspectRatio: '1',
  m: '10px',
  borderRadius: '8px',
  overflow: 'hidden',
  bgcolor: '#ECEFF1',
  userSelect: 'none',
  '& [data-testid="message-media"], & [data-testid="chat-media"]': { width: '100%', height: '100%', maxHeight: 'none' },
  '& [data-testid="media-picture"], & [data-testid="video-frame"]': { width: '100%', height: '100%' },
} as const;

/** One item of a media tab: the bubble's media view (viewer, players, downloads), held for its sheet. */
function MediaItem({ message, page, closeDetails }: { message: Message; page: ChatPageController; closeDetails: () => void }) {
  // The sheet receives closeDetails too, because showing the message in the chat has to close this
  // overlay as well.
  const press = useLongPress(() => openItemSheet(message, closeDetails));
  const own = message.user.id === signedInId();
  // Pictures and videos become square tiles, two to a row at most widths; files, music and voice
  // messages take a full-width row each. The same flag tells the media view to fill its box.
  const tile = message.type === 'image' || message.type === 'video';
  return (
    <Box data-testid="media-item" data-type={message.type} {...press} sx={tile ? TILE_SX : { m: '10px', px: '10px', width: '100%', userSelect: 'none' }}>
      <ChatMediaActionsContext.Provider value={page}>
        <MessageMedia message={message} own={own} isCover={tile} />
      </ChatMediaActionsContext.Provider>
    </Box>
  );
}

/**
 * Draws whichever controller it is given and starts no request itself; loading and paging are
 * driven by the effects in GroupConversationDetail.
 */
const MediaTab = observer(function MediaTab({ controller, page, closeDetails }: { controller: ChatMessageMediaController; page: ChatPageController; closeDetails: () => void }) {
  return mainSingleNetworkLoader(
    controller,
    () => (
      <Box data-testid={`media-${controller.type}`} sx={{ display: 'flex', flexWrap: 'wrap' }}>
        {controller.list.map((m) => (
          <MediaItem key={m.id} message={m} page={page} closeDetails={closeDetails} />
        ))}
      </Box>
    ),
    { isCheckCollectionsForEmpty: true },
  );
});

/**
 * Clicking only moves the shared index. The reaction that loads media and the body that picks the
 * tab's content both follow from that change.
 */
const Tabs = observer(function Tabs({ tabs }: { tabs: TabController }) {
  return (
    <Box role="tablist" sx={{ display: 'flex', overflowX: 'auto', bgcolor: '#fff', borderBottom: '1px solid #E0E0E0' }}>
      {TAB_LABELS.map((label, i) => {
        // The capital letter is needed: JSX treats a lowercase name as an HTML element, not as a
        // component variable.
        const Icon = TAB_ICONS[i];
        const on = tabs.index === i;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={on}
            onClick={() => tabs.animateTo(i)}
            sx={{ flex: 'none', gap: '6px', px: '14px', height: 48, color: on ? '#000' : 'rgba(0,0,0,0.7)', borderBottom: on ? '2px solid #000' : '2px solid transparent', fontWeight: on ? 700 : 400 }}
          >
            <Icon size={18} />
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * What one opening of the details keeps for its whole life; the objects are made once and passed
 * down, so their identity is stable for the effects that depend on them.
 */
interface DetailState {
  actions: ConversationActionController;
  tabs: TabController;
  media: ChatMessageMediaController[];
  scroll: ScrollController;
}

/**
 * Ties the parts together: it creates the state, hands the action controller its callbacks, drives
 * loading and paging, and turns scrolling into t.
 */
const GroupConversationDetail = observer(function GroupConversationDetail({ page, close }: { page: ChatPageController; close: () => void }) {
  const [state] = useState<DetailState>(() => {
    // The page must already have a conversation id when the details open. It is read once here,
    // and the five media controllers keep it.
    const id = page.conversationId!;
    // The action controller may already be registered and is then shared, which is why its
    // callbacks are set in an effect below rather than given when it is made.
    const actions = container.tryFind(ConversationActionController) ?? container.put(ConversationActionController, new ConversationActionController());
    return { actions, tabs: new TabController(6), media: MEDIA_TYPES.map((type) => new ChatMessageMediaController(id, type)), scroll: new ScrollController() };
  });
  const { actions, tabs, media, scroll } = state;
  // How far the header is collapsed, kept between 0 and 1.
  const [t, setT] = useState(0);

  useEffect(() => {
    actions.closeDetails = close;
    actions.openEditDialog = (tools) => openEditDialog(actions, tools);
    actions.openAddDialog = (id) => openAddDialog(actions, id);
    return () => {
      // Clears the callback only if it is still this one, so a late cleanup does not remove the
      // callback that newer details have set on the shared controller.
      if (actions.closeDetails === close) actions.closeDetails = undefined;
    };
  }, [actions, close]);

  // a tab loads when first selected, never before
  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (index) => {
          // Tab 0 has no media; tab 2 loads entry 1, the images. A reaction runs on changes and
          // not at the start, so opening the details requests no media. The effect returns its
          // disposer, which ends the reaction on unmount.
          if (index > 0) void media[index - 1].getData();
        },
      ),
    [tabs, media],
  );
  // One scroll area serves all tabs, so both callbacks look up the tab selected at the moment they
  // run; the information tab has nothing to page and reports page 0.
  usePageAhead(scroll, () => {
    if (tabs.index > 0) void media[tabs.index - 1].changePage();
  }, () => (tabs.index > 0 ? media[tabs.index - 1].page : 0));

  // the header follows the scroll; a released scroll snaps open or closed
  useEffect(() => {
    let settle: ReturnType<typeof setTimeout> | undefined;
    let off: (() => void) | undefined;
    // Moves the listener to the element given, removing the former one first so that two elements
    // never drive the header together. With undefined it only lets go.
    const follow = (el: HTMLElement | undefined) => {
      off?.();
      off = undefined;
      if (!el) return;
      const onScroll = () => {
        // The clamp is needed because the offset goes beyond COLLAPSE in long lists and can be
        // negative while some browsers bounce at the top. An offset of half COLLAPSE gives 0.5.
        setT(Math.min(1, Math.max(0, el.scrollTop / COLLAPSE)));
        // Each scroll event restarts the wait, so snapping is considered once 150 ms have passed
        // without one.
        clearTimeout(settle);
        settle = setTimeout(() => {
          // Undefined means the position may stay as it is.
          const to = snapTarget(el.scrollTop);
          // The smooth scroll raises scroll events of its own, so the header follows it and the
          // position is checked once more when it ends.
          if (to !== undefined) el.scrollTo({ top: to, behavior: 'smooth' });
        }, 150);
      };
      // The handler never prevents the default, so passive lets the browser scroll without waiting
      // for it.
      el.addEventListener('scroll', onScroll, { passive: true });
      off = () => el.removeEventListener('scroll', onScroll);
    };
    // Covers an element attached before this effect ran; the subscription below covers one that
    // appears or changes later, for instance when the first render had no tools and drew nothing.
    follow(scroll.element);
    const offElement = scroll.onElement(follow);
    return () => {
      // A snap still waiting must not scroll after the details are gone.
      clearTimeout(settle);
      offElement();
      off?.();
    };
  }, [scroll]);

  // Read from the page on each render, so a change there redraws the details. The early return has
  // to come after all the hooks, which React requires to run in the same order every time.
  const tools = page.conversationTools;
  if (!tools) return null;
  // The header floats above the scroll area, so an empty block of height EXPANDED holds its place
  // at the top of the content. The tabs then stick 56 pixels from the top, below the header's
  // button row.
  return (
    <OverlayFrame close={close} label="جزئیات گفتگو" testId="conversation-detail">
      <Header tools={tools} actions={actions} t={t} close={close} />
      <Box ref={scroll.attach} data-testid="details-scroll" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ height: EXPANDED }} />
        <Box sx={{ position: 'sticky', top: 56, zIndex: 1 }}>
          <Tabs tabs={tabs} />
        </Box>
        {/* tall enough that the header can always collapse */}
        <Box sx={{ minHeight: `calc(100% - 48px - 56px)` }}>
          {tabs.index === 0 ? <InfoTab tools={tools} actions={actions} close={close} /> : <MediaTab controller={media[tabs.index - 1]} page={page} closeDetails={close} />}
        </Box>
      </Box>
    </OverlayFrame>
  );
});

/** The details of the chat page's conversation over it; it follows the page's conversation while open. */
export function openConversationDetail(page: ChatPageController): void {
  // The wrapper drops arguments: close is used directly as a click handler, and the click event
  // would otherwise be passed on as the overlay's result.
  navigator.openOverlay({ kind: 'bare', dismissible: true, render: (close) => <GroupConversationDetail page={page} close={() => close()} /> });
}
