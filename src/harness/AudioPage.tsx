/*
 * Fetches a sample tone once the page has mounted, wraps the bytes as a local file under a made-up
 * picked path, and keeps it in state. The player is rendered only when that file exists, so until
 * then just the heading shows.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AudioPlayerView } from '../components/media/AudioPlayerView';
import { localFile, type LocalFile } from '../platform/files';

/** The audio player on the stand-in's tone, as the description page shows a picked audio file. */
export function AudioPage() {
  const [file, setFile] = useState<LocalFile>();
  // The empty dependency list keeps re-renders, including the one setFile causes, from fetching
  // again.
  useEffect(() => {
    void fetch('/public/media/tone.mp3')
      .then((r) => r.blob())
      .then((blob) => setFile(localFile('/picked/ring__tone.mp3', blob)));
  }, []);
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ fontWeight: 700 }}>
        پخش صدا
      </Typography>
      {file && <AudioPlayerView file={file} isOwn bubbleColor="#2DA4E4" textColor="#FFFFFF" buttonColor="#FFFFFF" trackColor="#CCEFFF" />}
    </Box>
  );
}
