/*
 * Shows a search of one conversation as an overlay above the chat. Text typed in the field goes to
 * a SearchMessageController, and the result area redraws from that controller's state. Scrolling
 * asks the same controller for further pages. Choosing a result closes the overlay and then hands
 * the message id to the chat page's own controller, which does the jump. The search controller is
 * created with the overlay and closed when the overlay unmounts.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { ArrowRight } from 'react-feather';
import { avatarImage } from '../../components/app_bar/avatar';
import { Isolated } from '../../components/Isolated';
import { RETRY_TEXT } from '../../components/networkLoaders';
import { PRIMARY, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { ScrollController } from '../../components/screen_builder/scrollController';
import { usePageAhead } from '../../components/screen_builder/usePageAhead';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { chatTag } from '../../controllers/chat/chatTag';
import type { Conversation, Message } from '../../models/chat';
import { getDateTimeStringFromTimestamp } from '../../utils/tools';
import { UserTools } from '../../utils/userTools';
import { ChatPageController } from './controllers/chatPageController';
import { SearchMessageController } from './controllers/searchMessageController';
import { OverlayFrame } from './views/OverlayFrame';

export const SEARCH_HINT = 'جستجو حداقل 3 کاراکتر ...';
export const NO_MESSAGE_TEXT = 'پیامی یافت نشد.';
export const SEARCH_ERROR_TEXT = 'خطایی رخ داده است.';

/**
 * The whole row is one button and hands the full message back, so the caller decides what opening
 * means. A message without text still gets a row, with an empty string in place of its text.
 */
const ResultRow = ({ message, onOpen }: { message: Message; onOpen: (m: Message) => void }) => {
  const tools = new UserTools(message.user);
  return (
    <ButtonBase
      data-testid="search-result"
      onClick={() => onOpen(message)}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', px: '16px', py: '10px', textAlign: 'start', borderBottom: '1px solid #E0E0E0' }}
    >
      {avatarImage(tools.avatarImg, 40)}
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Isolated text={message.message ?? ''} />
      </Typography>
      <Typography sx={{ fontSize: 12, color: '#757575', flex: 'none' }}>{getDateTimeStringFromTimestamp(message.time)}</Typography>
    </ButtonBase>
  );
};

/**
 * Being an observer, it redraws when the search state it reads changes, while the field above
 * keeps its own text in the page component.
 */
const Results = observer(function Results({ search, scroll, onOpen }: { search: SearchMessageController; scroll: ScrollController; onOpen: (m: Message) => void }) {
  // The page number is passed as a function, so it is read from the controller when asked for and
  // not frozen at the value of one render.
  usePageAhead(scroll, () => void search.changePage(), () => search.page);
  let content;
  // The order of these cases matters. A list that is still empty during a load must show the
  // spinner, so the "nothing found" text is reached only with no error and no load running.
  if (search.isError)
    content = (
      <Box data-testid="search-error" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', pt: '30px' }}>
        <Typography>{SEARCH_ERROR_TEXT}</Typography>
        <Button variant="outlined" onClick={() => void search.retry()} sx={{ color: PRIMARY_TEXT, borderColor: PRIMARY }}>
          {RETRY_TEXT}
        </Button>
      </Box>
    );
  else if (search.isLoading)
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30px' }}>
        <CircularProgress sx={{ color: PRIMARY }} />
      </Box>
    );
  else if (search.list.length === 0) content = <Typography sx={{ textAlign: 'center', pt: '30px', color: '#607D8B' }}>{NO_MESSAGE_TEXT}</Typography>;
  else content = search.list.map((m) => <ResultRow key={m.id} message={m} onOpen={onOpen} />);
  // The scrolling box is the same element in all four states and only its content changes, so the
  // scroll controller stays attached while results replace the spinner.
  return (
    <Box ref={scroll.attach} data-testid="search-results" sx={{ flex: 1, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 500, mx: 'auto' }}>{content}</Box>
    </Box>
  );
});

function ChatSearchPage({ conversation, close }: { conversation: Conversation; close: () => void }) {
  // The initializer function runs on the first render only. Typing redraws this component, and
  // building the controllers directly in the body would start a new search object with each key.
  const [{ search, scroll }] = useState(() => ({ search: new SearchMessageController(conversation.id), scroll: new ScrollController() }));
  const [text, setText] = useState('');
  // The effect does nothing on mount; its returned function closes the search controller on
  // unmount.
  useEffect(() => () => search.onClose(), [search]);
  // Closes first, then looks up the chat page under the current route's tag. If no such controller
  // is registered, the overlay just closes.
  const open = (message: Message) => {
    close();
    // the chat beneath loads the window around the message when it is not shown, then marks it
    void container.tryFind(ChatPageController, chatTag())?.getReplayMessage(message.id);
  };
  return (
    <OverlayFrame close={close} label="جستجو در پیامها" testId="chat-search">
      <Box component="header" sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: '4px', px: '8px', bgcolor: PRIMARY_TEXT }}>
        <IconButton aria-label="بازگشت" onClick={close} sx={{ color: '#fff' }}>
          <ArrowRight />
        </IconButton>
        <InputBase
          autoFocus
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Uses the event's value because `text` still holds the previous one here: going from
            // "ab" to "abc", `text` is "ab" until the next render. The length named in the hint is
            // not checked at this point, so short texts are passed on too.
            void search.search(e.target.value);
          }}
          placeholder={SEARCH_HINT}
          inputProps={{ 'aria-label': 'جستجو', 'data-testid': 'search-field' }}
          sx={{ flex: 1, color: '#fff', '& input::placeholder': { color: 'rgba(255,255,255,0.8)', opacity: 1 } }}
        />
      </Box>
      <Results search={search} scroll={scroll} onOpen={open} />
    </OverlayFrame>
  );
}

/** Searches the open conversation over the chat; a chosen result is shown in the chat. Back closes it. */
export function openChatSearch(conversation: Conversation): void {
  // The extra arrow drops the click event that the back button would otherwise pass on as an
  // argument to the overlay's `close`.
  navigator.openOverlay({ kind: 'bare', dismissible: true, render: (close) => <ChatSearchPage conversation={conversation} close={() => close()} /> });
}
