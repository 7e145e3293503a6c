/*
 * Supplies the shared pieces of the post forms: a frame with a fixed top and bottom around a
 * scrolling middle, the description card that goes into the middle and the bar that goes to the
 * bottom. The form's state stays in the `PostController` handed in: typing writes to it, and the
 * observers redraw from it. Media deletion and submitting go out through callbacks, so each form
 * decides what they do. The author row takes its data from the container instead of from props.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { X } from 'react-feather';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { UserController } from '../../../controllers/userController';
import { avatarImage } from '../../../components/app_bar/avatar';
import { defaultContainerDecoration } from '../../../components/containers';
import { Isolated } from '../../../components/Isolated';
import { messageErrors } from '../../../components/fields/messageErrors';
import type { MediaContainer } from '../../../components/media/mediaContainer';
import { mediaGenerator } from '../../../components/media/mediaGenerator';
import { useScreenBuilder } from '../../../components/screen_builder/ScreenBuilder';
import type { PostController } from '../controllers/postController';

/**
 * Both the placeholder and the accessible name of the text field, so a change here also alters
 * what screen readers announce.
 */
export const DESCRIPTION_HINT = 'توضیحات خود را اینجا بنویسید';
export const SUBMIT_TEXT = 'ثبت';

/** The signed-in member: avatar, name and, when set, job title. */
const AuthorRow = observer(function AuthorRow() {
  // The lookup may find no controller; the optional chaining below then leaves the name blank, the
  // picture's `alt` empty and the job title out.
  const users = container.tryFind(UserController);
  const tools = users?.userTools;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', my: '10px' }}>
      {avatarImage(tools?.avatarImg, 55, { alt: tools?.name ?? '' })}
      <Box>
        <Typography sx={{ fontWeight: 700 }}>
          <Isolated text={tools?.name} />
        </Typography>
        {tools?.realTitle && (
          <Typography sx={{ fontSize: 12, color: '#616161' }}>
            <Isolated text={tools.realTitle} />
          </Typography>
        )}
      </Box>
    </Box>
  );
});

/** The description card: the text field and, when media are there, their strip. */
export const DescriptionCard = observer(function DescriptionCard({
  controller,
  media,
  onDelete,
  titled,
}: {
  /**
   * Holds the field's text: each keystroke goes through `setDescription` and comes back as
   * `description`, so the input shows only what the controller has stored.
   */
  controller: PostController;
  /**
   * Has to be the live observable array: this observer reads its length, so adding the first
   * medium or removing the last one shows or hides the strip.
   */
  media: IObservableArray<MediaContainer>;
  /**
   * Receives the position in `media`, not an id, so the caller must apply it to that same array.
   */
  onDelete: (index: number) => void;
  /**
   * Places the heading: inside the white card when true, above it when false. It is drawn once
   * either way.
   */
  titled: boolean;
}) {
  // The strip's condition compares `length > 0` instead of using the bare length, since React
  // would print a 0 for an empty array.
  return (
    <>
      {!titled && <Typography sx={{ fontWeight: 700, mb: '6px' }}>توضیحات</Typography>}
      <Box sx={{ ...defaultContainerDecoration(), p: '12px' }}>
        {titled && <Typography sx={{ fontWeight: 700, mb: '6px' }}>توضیحات</Typography>}
        <InputBase
          multiline
          minRows={3}
          maxRows={10}
          fullWidth
          placeholder={DESCRIPTION_HINT}
          value={controller.description}
          onChange={(e) => controller.setDescription(e.target.value)}
          inputProps={{ 'aria-label': DESCRIPTION_HINT, 'data-testid': 'post-description-input' }}
          sx={{ bgcolor: '#fff' }}
        />
        {media.length > 0 && <Box sx={{ maxHeight: 215, overflow: 'hidden', mt: 1 }}>{mediaGenerator(media, onDelete)}</Box>}
      </Box>
    </>
  );
});

/** The bottom bar: the two pick buttons and "ثبت", a spinner while sending. */
export const SubmitBar = observer(function SubmitBar({ controller, pickers, onSubmit }: { controller: PostController; pickers: ReactNode; onSubmit: () => void }) {
  // `submitting` drives both the spinner and `aria-busy`, so the busy state is still announced
  // while the button has no text.
  return (
    <Box sx={{ height: 60, flex: 'none', bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', borderTop: '1px solid #eeeeee' }}>
      <Box sx={{ display: 'flex', gap: '4px' }}>{pickers}</Box>
      <Button variant="contained" disableElevation data-testid="post-submit" aria-busy={controller.submitting} onClick={onSubmit} sx={{ minWidth: 90, borderRadius: '10px' }}>
        {controller.submitting ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : SUBMIT_TEXT}
      </Button>
    </Box>
  );
});

/** The frame both post forms share: the dialog card, an app bar, the scrolling form and the bottom bar. */
export function PostFormFrame({ title, heading, showBar, body, bottom }: { title: string; heading?: string; showBar: boolean; body: ReactNode; bottom: ReactNode }) {
  const sb = useScreenBuilder();
  // Attached to the scrolling middle and also handed to `messageErrors`. The ref object is passed
  // during the render, but its `current` is null until the box has mounted.
  const scroll = useRef<HTMLDivElement | null>(null);
  // On desktop the height is the smaller of 760px and the window less 40px: a 700px window gives
  // 660px, a 900px one 760px. The column needs this fixed height, because the middle box takes
  // what the bars leave and, with `minHeight: 0`, shrinks and scrolls instead of pushing the
  // bottom bar out. `title` also labels the dialog, so it matters even when `showBar` is false.
  return sb.dialogMode(
    <Box data-testid="post-form" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(760px, calc(100vh - 40px))' : '100vh', bgcolor: '#FAFAFA' }}>
      {showBar && (
        <Box component="header" sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', bgcolor: '#fff', position: 'relative', borderBottom: '1px solid #eeeeee' }}>
          <IconButton aria-label="بستن" onClick={() => navigator.back()} sx={{ position: 'absolute', insetInlineStart: 4 }}>
            <X />
          </IconButton>
          <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
      )}
      <Box ref={scroll} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: '20px' }}>
        {heading && (
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, my: '20px' }}>
            {heading}
          </Typography>
        )}
        {messageErrors({ scrollController: scroll })}
        <AuthorRow />
        {body}
        <Box sx={{ height: 20 }} />
      </Box>
      {bottom}
    </Box>,
    { label: title },
  );
}
