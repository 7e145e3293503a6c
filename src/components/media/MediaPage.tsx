/*
 * Shows a file that has already been cropped, trimmed or taken as it is, and lets the user
 * describe it. The page and its preview share one MediaPageController: the preview reads its file
 * and kind, the text field writes its description on each change. The back button, the backdrop
 * and the confirm button all go through onClose, only the last with true, and openMediaPage
 * returns once the overlay has closed.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ArrowRight, File, FileText } from 'react-feather';
import { container } from '../../core/container';
import { MessageController } from '../../core/messageController';
import { navigator } from '../../core/navigation';
import { DialogFrame } from './DialogFrame';
import { AudioPlayerView } from './AudioPlayerView';
import type { MediaContainer, MediaType } from './mediaContainer';
import { MediaPageController } from './MediaPageController';
import { MediaShowers } from './MediaShowers';

const BACKGROUND = '#F4F4F4';
const PRIMARY = '#2DA4E4';

/**
 * With no MessageController registered the list is empty and nothing is drawn.
 */
const FormErrors = observer(function FormErrors() {
  const messages = container.tryFind(MessageController)?.errorList ?? [];
  return (
    <>
      {messages.map((m, i) => (
        <Typography key={i} sx={{ color: 'error.main' }}>
          {m}
        </Typography>
      ))}
    </>
  );
});

/**
 * Reads no description, and observer also memoizes the component, so a keystroke redraws the page
 * but not this preview. The mediaType getter throws while no kind is set, so a file must have been
 * prepared before the page is drawn.
 */
const Preview = observer(function Preview({ controller }: { controller: MediaPageController }) {
  const file = controller.file;
  const type: MediaType = controller.mediaType;
  // one container per file: typing a description must not make a new player, address or element
  const media = useMemo<MediaContainer>(() => ({ type, file, isLocal: true }), [type, file]);
  // Called as a function, not used as a component: a component made anew in each render would be a
  // new type to React, which would then throw away the player inside.
  const box = (child: React.ReactNode) => <Box sx={{ width: '100%', maxHeight: 250, height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</Box>;
  switch (type) {
    case 'file':
      return box(<File size={100} color="#F44336" aria-label="file" />);
    case 'pdf':
      return box(<FileText size={100} color="#F44336" aria-label="pdf" />);
    case 'audio':
      return box(<AudioPlayerView file={file} isOwn bubbleColor="#2DA4E4" textColor="#FFFFFF" buttonColor="#FFFFFF" trackColor="#CCEFFF" />);
    case 'image':
    case 'video':
      return box(<MediaShowers media={media} boxFit="contain" />);
    // Kinds such as voice or link have no preview here.
    default:
      return null;
  }
});

/** The description page: a preview of the prepared file and a description field. */
export const MediaPage = observer(function MediaPage({ onClose }: { onClose: (confirmed?: boolean) => void }) {
  // The controller comes from the container, not from a prop, so whoever opens the page must have
  // registered one first.
  const controller = container.find(MediaPageController);
  return (
    <DialogFrame onDismiss={() => onClose()} background={BACKGROUND}>
      <AppBar position="static" elevation={0} sx={{ background: BACKGROUND, color: '#000' }}>
        <Toolbar>
          <IconButton aria-label="بازگشت" edge="start" onClick={() => onClose()}>
            <ArrowRight />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, pb: 3, overflowY: 'auto' }}>
        <Typography component="h2" sx={{ color: '#000', fontSize: 18, fontWeight: 800, mb: 2 }}>
          افزودن توضیحات
        </Typography>
        <FormErrors />
        <Typography component="label" htmlFor="media-description" sx={{ fontWeight: 700, display: 'block', mb: 1 }}>
          توضیحات
        </Typography>
        <InputBase
          id="media-description"
          multiline
          rows={7}
          fullWidth
          placeholder="توضیحات فایل"
          value={controller.description}
          onChange={(e) => controller.setDescription(e.target.value)}
          sx={{ background: '#fff', borderRadius: 1, p: 1 }}
        />
        <Box sx={{ mt: 2, background: '#fff', borderRadius: 2, boxShadow: '0 2px 8px rgba(0,0,0,0.12)', maxHeight: 200, overflow: 'hidden' }}>
          <Preview controller={controller} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '40px' }}>
          <Button onClick={() => onClose(true)} sx={{ background: PRIMARY, color: '#fff', fontSize: 18, height: 60, width: '60%', '&:hover': { background: PRIMARY } }}>
            تایید
          </Button>
        </Box>
      </Box>
    </DialogFrame>
  );
});

/** Opens the description page and waits until it closes, confirmed or not. */
export async function openMediaPage(_controller: MediaPageController): Promise<void> {
  // The confirmed flag is not passed on: the description is on the controller after each
  // keystroke, so the caller finds it there whether the page was confirmed or dismissed.
  await navigator.openOverlay<boolean>({
    kind: 'bare',
    dismissible: true,
    render: (close) => <MediaPage onClose={(confirmed) => close(confirmed)} />,
  }).closed;
}
