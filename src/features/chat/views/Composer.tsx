/*
 * Draws the chat's input row: a banner for the message being edited or answered, the text field,
 * the emoji toggle and panel, and a send button that gives way to the voice recorder and attach
 * button while the field is empty. The text, reply, edit and emoji state live in the
 * ChatStaticController, while sending and updating go through the ChatPageController. Enter and
 * the send button share one send function, which checks for an edit first and clears the field
 * only after a new message was accepted.
 */
import { Suspense, lazy, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Paperclip, Send, Smile, X } from 'react-feather';
import { removeLastEmoji } from '../../../utils/tools';
import { EmojiPanel } from './EmojiPanel';
import { AutoDirectionTextField } from '../../../components/fields';
import { Isolated } from '../../../components/Isolated';
import { PRIMARY, PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import { NodeConnection } from '../../../core/connection';
import type { Message } from '../../../models/chat';
import type { ChatPageController } from '../controllers/chatPageController';
import type { ChatStaticController } from '../controllers/chatStaticController';

// the recorder and its platform parts load once the composer is shown
const SocialMediaRecorder = lazy(() => import('../../../components/audio/SocialMediaRecorder').then((m) => ({ default: m.SocialMediaRecorder })));

/** A keyboard, in the icons' line style. */
function KeyboardIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" aria-hidden="true">
      <rect x={2} y={6} width={20} height={12} rx={2} />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />
    </svg>
  );
}

/**
 * Used in the reply banner's title; both name parts are joined as they are, with one space
 * between.
 */
const nameOf = (m: Message) => `${m.user.fName} ${m.user.lName}`;

/** The composer: Enter sends on wide screens (Shift+Enter breaks the line); the send button everywhere. */
export const Composer = observer(function Composer({ controller, composer }: { controller: ChatPageController; composer: ChatStaticController }) {
  // This is the same text object the field edits, so clearing it or adding an emoji changes what
  // the user sees.
  const text = composer.text;
  const send = () => {
    // An edit takes precedence: this branch returns before sendMessage, so text typed during an
    // edit is not also posted as a new message, and a pending reply stays untouched.
    const editing = composer.editMessage;
    if (editing) {
      // Edit mode ends only when updateMessage reports success; otherwise the banner stays and the
      // user can change the text and try again.
      if (controller.updateMessage(editing, text.text)) composer.removeEditMessage();
      return;
    }
    // spaces only send nothing and leave the field as it is
    if (controller.sendMessage(text.text, composer.replyMessage)) {
      // Reached only when sendMessage accepted the text, so a refused message keeps both its text
      // and its reply.
      text.clear();
      composer.setReply(null);
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Leaving early keeps the key's normal behaviour, so Shift+Enter breaks the line, as does
    // plain Enter on narrow windows. The limit is inclusive: a width of 768 counts as narrow, 769
    // sends. The width is read at each key press, so resizing the window takes effect at once.
    if (event.key !== 'Enter' || event.shiftKey || window.innerWidth <= 768) return;
    // Without this the Enter that sends would also put a line break into the field.
    event.preventDefault();
    send();
  };
  const reply = composer.replyMessage;
  // When an edit and a reply are both set, the edit's banner wins and its close button ends the
  // edit alone, leaving the reply in place. A message without text gives an empty second line, and
  // with neither set no banner is drawn.
  const banner = composer.editMessage ? { title: 'ویرایش پیام', text: composer.editMessage.message ?? '', close: () => composer.removeEditMessage() } : reply ? { title: `در پاسخ به ${nameOf(reply)}`, text: reply.message ?? '', close: () => composer.setReply(null) } : null;
  // spaces count as text: the send button stands in for the recorder
  const hasText = text.text !== '';
  // Follows the banner's precedence, so an edit hides the picture of a pending reply. An image
  // reply shows its thumbnail, or the full path when the thumbnail is null or undefined; other
  // message types show none.
  const picture = !composer.editMessage && reply?.type === 'image' ? (reply.thumbnail ?? reply.path) : null;
  return (
    <Box sx={{ bgcolor: '#fff', borderTop: '1px solid #EEEEEE' }}>
      {banner && (
        <Box data-testid="composer-banner" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pt: '6px' }}>
          {picture && <Box component="img" data-testid="reply-picture" src={NodeConnection.getPath(picture)} alt="" sx={{ width: 40, height: 40, objectFit: 'cover', borderRadius: '6px', flex: 'none' }} />}
          <Box sx={{ flex: 1, minWidth: 0, borderInlineStart: `3px solid ${PRIMARY}`, px: '8px' }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: PRIMARY_TEXT }}>
              <Isolated text={banner.title} />
            </Typography>
            <Typography sx={{ fontSize: 12, color: '#757575', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <Isolated text={banner.text} />
            </Typography>
          </Box>
          <IconButton size="small" aria-label="بستن" data-testid="close-banner" onClick={banner.close}>
            <X size={16} />
          </IconButton>
        </Box>
      )}
      <Box data-testid="composer" sx={{ position: 'relative', display: 'flex', alignItems: 'flex-end', gap: '6px', p: '8px' }}>
        {/* with no text the recorder, else the send button */}
        {hasText ? (
          <IconButton aria-label="ارسال" data-testid="send-message" onClick={send} sx={{ color: PRIMARY }}>
            <Send />
          </IconButton>
        ) : (
          <Suspense fallback={<Box sx={{ width: 50, height: 40, flex: 'none' }} />}>
            <SocialMediaRecorder sendCallback={({ soundFile, seconds }) => void controller.sendVoiceMessage({ voice: soundFile, seconds }, composer.replyMessage)} />
          </Suspense>
        )}
        {!hasText && !composer.editMessage && (
          <IconButton aria-label="پیوست" data-testid="attach-media" onClick={() => void composer.pickMediaForChat()} sx={{ color: '#757575' }}>
            <Paperclip />
          </IconButton>
        )}
        <IconButton
          aria-label={composer.emojiShown ? 'صفحه کلید' : 'ایموجی'}
          data-testid="emoji-toggle"
          onClick={() => {
            // Worked out before the setter runs, so the focus handling below follows the intended
            // state rather than re-reading a value that has just changed.
            const show = !composer.emojiShown;
            // Focusing the field also hides the panel through its onFocus handler. Closing
            // therefore sets false twice, which changes nothing, while opening blurs the field and
            // does not set off that handler.
            composer.setEmojiShown(show);
            // the panel takes the keyboard's place; closing it brings the keyboard back
            if (show) composer.input.current?.blur();
            else composer.input.current?.focus();
          }}
          sx={{ color: '#757575' }}
        >
          {composer.emojiShown ? <KeyboardIcon /> : <Smile />}
        </IconButton>
        <AutoDirectionTextField
          controller={text}
          inputRef={composer.input}
          ariaLabel="پیام"
          placeholder="پیامی بنویسید ..."
          maxLines={4}
          minLines={1}
          onKeyDown={onKeyDown}
          onFocus={() => composer.setEmojiShown(false)}
          sx={{ flex: 1 }}
        />
      </Box>
      {composer.emojiShown && <EmojiPanel onEmoji={(emoji) => text.setText(text.text + emoji)} onBackspace={() => text.setText(removeLastEmoji(text.text))} />}
    </Box>
  );
});
