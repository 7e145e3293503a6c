/*
 * Draws the not-found message with a back button in dialog mode, for edit pages that have no entry
 * to show.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ArrowRight } from 'react-feather';
import { navigator } from '../../core/navigation';
import { Messages } from '../../components/networkLoaders';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { PAGE_BACKGROUND } from '../../components/screen_builder/layout';

/**
 * Made once for the module; the widget and the dialog's label both come from this one object.
 */
const messages = new Messages();

/** An edit route whose id names no listed entry: "موردی یافت نشد" and the way back. */
export function NotFoundPage({ maxWidth }: { maxWidth?: number }) {
  // On desktop the box is at least 300 high, elsewhere it fills the screen. A caller's maxWidth
  // goes on to dialogMode, so the view can match the width of the form it replaces.
  const sb = useScreenBuilder();
  return sb.dialogMode(
    <Box data-testid="edit-not-found" sx={{ bgcolor: PAGE_BACKGROUND, minHeight: sb.isDesktop ? 300 : '100vh' }}>
      <IconButton aria-label="بازگشت" onClick={() => navigator.back()} sx={{ m: 1 }}>
        <ArrowRight />
      </IconButton>
      {messages.notFoundWidget()}
    </Box>,
    { maxWidth, label: messages.notFoundText },
  );
}
