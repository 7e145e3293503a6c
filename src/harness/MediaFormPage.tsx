/*
 * Puts one media controller behind both the pick button and the carousel, and shares it through
 * the harness bridge while the page is mounted. The observer wrapper re-renders the count and
 * carousel when observable state they read changes.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LocalMediaController } from '../controllers/local_media_controller';
import { mediaGenerator } from '../components/media';
import { setMediaHost } from './bridge';

/** A form's media part: the pick button over every kind, and the carousel of what was chosen. */
export const MediaFormPage = observer(function MediaFormPage() {
  // Created once and kept in state, so re-renders keep the chosen media.
  const [host] = useState(() => new LocalMediaController());
  useEffect(() => {
    setMediaHost(host);
    // Clears the bridge on unmount, so it doesn't keep pointing at a controller whose page is
    // gone.
    return () => setMediaHost(undefined);
  }, [host]);
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ fontWeight: 700 }}>
        پیوست‌ها
      </Typography>
      <Button variant="outlined" onClick={() => void host.pickMedia({ mediaTypes: ['image', 'video', 'file', 'pdf'] })}>
        افزودن رسانه
      </Button>
      <Typography data-testid="media-count">{host.medias.length}</Typography>
      {mediaGenerator(host.medias, (i) => host.medias.splice(i, 1), { isShowNameInsteadDescriptionNull: true })}
    </Box>
  );
});
