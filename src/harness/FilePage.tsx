/*
 * Turns a path and text content from the harness input into an in-memory file and shows it as a
 * received attachment. The displayed name is derived from the path, and the icon and its colour
 * from that name, while the save button hands over the same file object.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { getIconByFileExtension } from '../components/media/fileIcons';
import { Isolated } from '../components/Isolated';
import { localFile, openAsDownload } from '../platform/files';
import { shownFileName } from '../utils/shownText';
import { harnessInput } from './bridge';

/** A file received from a peer (its stored path and text content): its icon, its name, and saving it. */
export function FilePage() {
  // The lazy initializer reads the input and builds the Blob on the first render only; later
  // renders reuse that file. The path and content given here are the defaults passed to
  // harnessInput.
  const [file] = useState(() => {
    const { path, content } = harnessInput({ path: '/documents/files/file.txt', content: '' });
    return localFile(path, new Blob([content], { type: 'text/plain' }));
  });
  const name = shownFileName(file.path);
  const { icon: Icon, color } = getIconByFileExtension(name);
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ fontWeight: 700 }}>
        فایل دریافتی
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon color={color} aria-hidden="true" />
        <Typography data-testid="file-name" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Isolated text={name} />
        </Typography>
        <Button variant="outlined" onClick={() => openAsDownload(file)}>
          ذخیره
        </Button>
      </Box>
    </Box>
  );
}
