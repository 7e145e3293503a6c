import { useEffect, useState, type ReactElement, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { container } from '../../core/container';
import { MessageController } from '../../core/messageController';
import { REQUIRED_RED } from '../screen_builder/layout';

/** Scrolls an element's content to `to` over `duration` ms, slowing towards the end. */
export function animateScrollTop(el: HTMLElement, to: number, duration = 300): void {
  const from = el.scrollTop;
  if (from === to) return;
  if (typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to;
    return;
  }
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    const eased = 1 - (1 - t) * (1 - t);
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function messageController(): MessageController {
  // the same registration the screen controllers make: the first one wins
  return container.put(MessageController, new MessageController(), { permanent: true });
}

const MessageErrors = observer(function MessageErrors({ scrollController }: { scrollController?: RefObject<HTMLElement | null> }) {
  const [messages] = useState(messageController);
  const list = messages.errorList;
  useEffect(() => {
    const el = scrollController?.current;
    if (list.length > 0 && el) animateScrollTop(el, 0, 300);
  }, [list, scrollController]);
  return (
    <Box aria-live="polite" data-testid="message-errors">
      {list.map((message, i) => (
        <Typography key={i} sx={{ color: REQUIRED_RED, fontSize: 16 }}>
          {message}
        </Typography>
      ))}
    </Box>
  );
});

/** The form errors of the last request; brings them into sight by scrolling the given view to the top. */
export function messageErrors({ scrollController }: { scrollController?: RefObject<HTMLElement | null> } = {}): ReactElement {
  return <MessageErrors scrollController={scrollController} />;
}
