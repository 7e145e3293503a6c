/*
 * Draws the call history: a scrolling page that shows a spinner, an empty notice or a virtual
 * list, and the row of one call. The page reads its calls from the controller it is given and asks
 * it for further pages as the scroll position nears the end. A row takes its title and avatar from
 * the call's conversation or else from the caller, and a tap on it asks for confirmation before
 * opening the call screen.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Calendar, Clock, PhoneIncoming, PhoneOutgoing } from 'react-feather';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { Isolated } from '../../../components/Isolated';
import { avatarImage } from '../../../components/app_bar/avatar';
import { confirmDialog } from '../../../components/confirmDialog';
import { ScrollController } from '../../../components/screen_builder/scrollController';
import { usePageAhead } from '../../../components/screen_builder/usePageAhead';
import { VirtualList, listVersion } from '../../../components/VirtualList';
import { UserController } from '../../../controllers/userController';
import type { Call } from '../../../models/chat';
import { UserTools, type AppImage } from '../../../utils/userTools';
import { getDateTimeStringFromTimestamp, getDistanceBetweenTwoTimestamp } from '../../../utils/tools';
import { RouteNames } from '../../../utils/routes/routeNames';
import type { CallListController } from '../controllers/callListController';
import { ConversationTools } from '../controllers/conversationTools';
import { pressable } from '../../../components/pressable';

export const NO_CALL_TEXT = 'تماسی وجود ندارد';
export const OUTGOING_TEXT = 'تماس خروجی';
export const INCOMING_TEXT = 'تماس ورودی';
/**
 * The ellipsis depends on the `minWidth: 0` of the column around the title: a flex item otherwise
 * refuses to shrink below its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The title and avatar of a call: the conversation's, as the conversation is shown elsewhere (in
 * a private one the other member, also for the member's own calls); the caller's when the
 * conversation names nobody.
 */
function shownAs(call: Call, caller: UserTools): { title: string; avatar: AppImage } {
  const tools = new ConversationTools(call.conversation, { setHandlers: false });
  const title = tools.getConversationTitle();
  // Title and avatar are replaced together, so a row never pairs the caller's name with the
  // conversation's picture.
  if (!title) return { title: caller.name, avatar: caller.avatarImg };
  return { title, avatar: tools.getAvatar() };
}

async function callAgain(call: Call, title: string): Promise<void> {
  // Nothing is opened until the dialog resolves to a truthy answer. The call goes to the
  // conversation's id, also when the title shown is the caller's.
  if (await confirmDialog({ title: 'تماس', text: `آیا میخواهید با ${title} تماس بگیرید؟` })) {
    void navigator.push(RouteNames.callScreen({ conversationId: call.conversation.id }));
  }
}

/** One call of the history; a call without its user draws nothing. */
export const CallRow = observer(function CallRow({ call }: { call: Call }) {
  // Must come before `UserTools` is built from the user. The list still counts such a call, so its
  // row is there but empty.
  if (!call.user) return null;
  const { title, avatar } = shownAs(call, new UserTools(call.user));
  // With no user controller or user tools the right side is undefined, and a call that has a user
  // id is then shown as incoming.
  const mine = call.userId === container.tryFind(UserController)?.userTools?.id;
  // A call without `endedAt` is measured from `createdAt` to itself, so its duration is that of a
  // zero span.
  return (
    <Box data-testid="call-row" {...pressable(() => void callAgain(call, title))} sx={{ cursor: 'pointer' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '10px' }}>
        <Box sx={{ borderRadius: '50%', bgcolor: '#607D8B', flex: 'none' }}>{avatarImage(avatar, 50)}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="call-title" sx={{ ...oneLine, fontSize: 16, fontWeight: 700 }}>
            <Isolated text={title} />
          </Typography>
          <Box data-testid="call-direction" sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontSize: 13, fontWeight: 700 }}>
            {mine ? <PhoneOutgoing size={16} color="#F44336" /> : <PhoneIncoming size={16} color="#4CAF50" />}
            {mine ? OUTGOING_TEXT : INCOMING_TEXT}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '5px', fontSize: 13, fontWeight: 700, flex: 'none' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            <Calendar size={20} color="#9E9E9E" />
            {getDateTimeStringFromTimestamp(call.createdAt)}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            <Clock size={20} color="#9E9E9E" />
            {getDistanceBetweenTwoTimestamp(call.createdAt, call.endedAt ?? call.createdAt)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#EEEEEE', mx: '20px' }} />
    </Box>
  );
});

/** The call history page of the chat list: paged on scrolling near its end. */
export const CallsPage = observer(function CallsPage({ calls }: { calls: CallListController }) {
  // Kept in state and not in a ref: the list needs the element, and setting it causes the render
  // in which the list can mount.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The initializer runs once, so the same controller serves the page for as long as it is
  // mounted.
  const [scroll] = useState(() => new ScrollController());
  // The page is passed as a function, so its current value can be read at the time of a scroll and
  // not just at render.
  usePageAhead(scroll, () => void calls.changePage(), () => calls.page, 50);
  // The callback must keep its identity. React calls a changed ref callback with null and then the
  // element again, and as each call sets state, a new function on every render would render
  // without end.
  const attach = useCallback(
    (el: HTMLElement | null) => {
      scroll.attach(el);
      setScroller(el);
    },
    [scroll],
  );
  const list = calls.list;
  // Left undefined when there are calls to show, which is what selects the list below. Loading is
  // tested first, so the spinner also takes the place of calls already in the list.
  let body;
  if (calls.isLoading) body = <CircularProgress size={30} />;
  else if (list.length === 0) body = <Typography sx={{ color: '#607D8B' }}>{NO_CALL_TEXT}</Typography>;
  // The outer box is drawn in every state, so the scroll element is attached even while the
  // spinner shows. The estimated row height of 71 is the 50 px avatar, 10 px of padding above and
  // below, and the 1 px line.
  return (
    <Box ref={attach} data-testid="call-list" sx={{ height: '100%', overflowY: 'auto', pb: '90px', boxSizing: 'border-box' }}>
      {body ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30px' }}>{body}</Box>
      ) : (
        scroller && (
          <VirtualList
            scroller={scroller}
            count={list.length}
            keyOf={(i) => list[i]!.id}
            version={listVersion(list)}
            estimateSize={() => 71}
            row={(i) => <CallRow call={list[i]!} />}
          />
        )
      )}
    </Box>
  );
});
