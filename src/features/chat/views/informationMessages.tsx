/*
 * Draws the notes that stand between the bubbles of a chat, such as day separators and group or
 * project changes. The table at the end is the way in: a message's type name selects a builder,
 * which works out the text and puts it into the shared note box.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { avatarImage } from '../../../components/app_bar/avatar';
import { NodeConnection } from '../../../core/connection';
import { groupInfoNotes, projectInfoNote } from '../controllers/infoMessages';
import type { Message } from '../../../models/chat';
import { UserTools } from '../../../utils/userTools';
import { shownText } from '../../../utils/shownText';

/** The note box of the message list: rounded light blue, set off from its neighbours. */
export function informationContainer(child: ReactNode): ReactNode {
  return (
    <Box data-testid="information-note" sx={{ bgcolor: '#EBF3FE', borderRadius: '12px', px: '12px', py: '6px', my: '6px', mx: 'auto', maxWidth: '85%', width: 'fit-content' }}>
      {child}
    </Box>
  );
}

/**
 * Line breaks in the text are kept by pre-line, and a long unbroken word is split so that it
 * cannot run out of the box.
 */
export function informationText(text: string): ReactNode {
  return informationContainer(<Typography sx={{ color: '#3B82F6', fontSize: 12, textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text}</Typography>);
}

const actorOf = (message: Message) => shownText(new UserTools(message.user).name);

/** A day separator or a note the server sent as plain text. */
export function info(message: Message): ReactNode {
  // A message without text gives an empty note box.
  return informationText(message.message ?? '');
}

export function groupInfo(message: Message): ReactNode {
  // One message can yield several notes, stacked in the order given; a note with an avatar gets
  // the picture beside its text. The index serves as key because the notes are worked out again
  // from the message and hold no state.
  const notes = groupInfoNotes(message.message, actorOf(message));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {notes.map((note, i) =>
        note.avatar ? (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            {informationText(note.text)}
            {avatarImage({ src: NodeConnection.getPath(note.avatar), isNetwork: true }, 50)}
          </Box>
        ) : (
          <Box key={i}>{informationText(note.text)}</Box>
        ),
      )}
    </Box>
  );
}

export function projectInfo(message: Message): ReactNode {
  // When there is no note, the outer box stays empty. The test is against undefined, so an empty
  // string would still draw a note box.
  const note = projectInfoNote(message.message, actorOf(message));
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{note !== undefined && informationText(note)}</Box>;
}

/** The note builders by message type name; a type not listed is drawn as a bubble. */
export const informationMessageTypes: Readonly<Record<string, (message: Message) => ReactNode>> = { groupInfo, projectInfo, info };
