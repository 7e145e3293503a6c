import Box from '@mui/material/Box';
import { File } from 'react-feather';
import { Isolated } from '../../components/Isolated';
import { shownFileName } from '../../utils/shownText';
import type { Message } from '../../models/chat';

/**
 * The media part of a file bubble. For now the file's name with an icon; the previews and the
 * players of images, videos, files and voice come with the chat media work.
 */
export function MessageMedia({ message, own }: { message: Message; own: boolean }) {
  return (
    <Box data-testid="message-media" sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: own ? '#fff' : '#0F172A', fontSize: 13, py: '4px' }}>
      <File size={18} aria-hidden="true" />
      <Isolated text={shownFileName(message.path ?? '')} />
    </Box>
  );
}
