import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { Pause, Play } from 'react-feather';
import { container } from '../../core/container';
import { InitialController } from '../../controllers/initialController';
import type { Message } from '../../models/chat';
import type { LocalFile } from '../../platform/files';
import { Isolated } from '../Isolated';
import { LeftToRight } from '../LeftToRight';
import { lodingProgress } from '../loadingProgress';
import { AudioController, VoiceDuration, playerFileName } from '../audio/audioControllers';
import { readAudioLength } from '../audio/audioLength';

/** Minutes and seconds, two digits each ("00:07", "01:05"). */
export function voiceDuration(seconds: number): string {
  return VoiceDuration.getDuration(seconds);
}

/** The shown name: the last path segment, and of that the part after the last "__". */
export function audioFileName(path: string): string {
  return playerFileName(path);
}

/** What an audio message's player asks of the chat page. */
export interface AudioMessageActions {
  downloadFile(message: Message): Promise<void>;
  retrySend(message: Message): void;
  cancelUploadOrDownload(message: Message): void;
}

export interface AudioPlayerViewProps {
  /** A chat message whose file plays; without one, `file` plays. */
  message?: Message;
  actions?: AudioMessageActions;
  file?: LocalFile;
  isOwn: boolean;
  /** The bubble. */
  bubbleColor: string;
  /** The file name and the times. */
  textColor: string;
  /** The play button and the played part of the slider. */
  buttonColor: string;
  /** The part of the slider not yet played. */
  trackColor: string;
}

function currentPlayer() {
  return container.tryFind(InitialController)?.currentAudioPlayer;
}

/**
 * An audio file's player: its name, a seek slider laid out left to right, the length and the
 * position, and a round play button that shows the message's transfer state until its file is
 * here. Previews of files picked or shown outside a chat use it without a message.
 */
export const AudioPlayerView = observer(function AudioPlayerView({ message, actions, file, isOwn, bubbleColor, textColor, buttonColor, trackColor }: AudioPlayerViewProps) {
  const [controller, setController] = useState<AudioController>();
  useEffect(() => {
    let live = true;
    if (message) {
      const c = new AudioController(file?.path ?? message.path ?? '', message.duration, String(message.id), { blob: file?.blob });
      setController(c);
      // a view drawn anew for the message that plays takes the playback over
      const current = currentPlayer();
      if (current && current !== c && current.id === c.id && current.playing) void c.startPlaying();
    } else if (file) {
      const c = new AudioController(file.path, 0, '', { blob: file.blob });
      setController(c);
      void readAudioLength(file.blob).then((ms) => live && runInAction(() => (c.totalDuration = ms)));
    }
    return () => {
      live = false;
    };
    // one controller per file shown; a download switches its path below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message?.id, file === undefined && !message]);
  useEffect(() => {
    if (controller && file) controller.setPath(file.path, file.blob);
  }, [controller, file]);
  // the message may carry no length (or another than the file's): the file's own once it is here
  useEffect(() => {
    if (!message || !controller || !file) return;
    let live = true;
    void readAudioLength(file.blob).then((ms) => live && ms > 0 && runInAction(() => (controller.totalDuration = ms)));
    return () => {
      live = false;
    };
  }, [controller, message, file]);
  useEffect(() => {
    if (!message || !controller) return;
    return reaction(
      () => message.downloadStatus,
      (s) => s === 'done' && file && controller.setPath(file.path, file.blob),
    );
  }, [controller, message, file]);

  const transfer = message && message.downloadStatus !== 'done' ? 'download' : message && message.uploadStatus !== 'done' ? 'upload' : undefined;
  const total = controller?.totalDuration ?? 0;
  const name = audioFileName(message?.path ?? file?.path ?? '');
  return (
    <Box
      data-testid="audio-player"
      data-playing={controller?.playing ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        width: '100%',
        maxWidth: 400,
        minWidth: 200,
        boxSizing: 'border-box',
        p: 1.5,
        background: bubbleColor,
        borderRadius: '15px',
        // the tail corner: bottom right for one's own, bottom left for others'
        ...(isOwn ? { borderBottomRightRadius: '5px' } : { borderBottomLeftRadius: '5px' }),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap data-testid="audio-name" sx={{ color: textColor, fontSize: 13 }}>
          <Isolated text={name} />
        </Typography>
        {/* a press anywhere on the track seeks; it opens no message menu */}
        <LeftToRight data-no-menu sx={{ height: 30, display: 'flex', alignItems: 'center', px: '10px' }}>
          <Slider
            size="small"
            aria-label="موقعیت پخش"
            min={0}
            max={Math.max(total, 1)}
            value={controller ? Math.min(controller.position, total) : 0}
            disabled={!controller || transfer !== undefined}
            onChange={(_e, v) => void controller?.seek(v as number)}
            sx={{ color: buttonColor, '& .MuiSlider-rail': { color: trackColor, opacity: 0.5 } }}
          />
        </LeftToRight>
        <Typography data-testid="audio-time" dir="ltr" sx={{ color: textColor, fontSize: 11, textAlign: 'end' }}>
          {voiceDuration(total / 1000)} / {controller?.positionText || '00:00'}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, width: 44, height: 44, borderRadius: '50%', background: buttonColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {transfer === 'download' && message ? (
          lodingProgress(message.downloadStatus, message.progress, { scale: 0.8, color: bubbleColor, useOpacity: false, onDownload: () => void actions?.downloadFile(message), onRetry: () => void actions?.downloadFile(message), onCancel: () => actions?.cancelUploadOrDownload(message) })
        ) : transfer === 'upload' && message ? (
          lodingProgress(message.uploadStatus, message.progress, { scale: 0.8, color: bubbleColor, useOpacity: false, onRetry: () => actions?.retrySend(message), onCancel: () => actions?.cancelUploadOrDownload(message) })
        ) : !controller ? (
          <CircularProgress size={20} sx={{ color: bubbleColor }} />
        ) : (
          <IconButton
            aria-label={controller.playing ? 'توقف' : 'پخش'}
            onClick={() => void (controller.playing ? controller.pause() : controller.startPlaying())}
            sx={{ width: 44, height: 44, '&:hover': { background: 'transparent' } }}
          >
            {controller.playing ? <Pause color={bubbleColor} /> : <Play color={bubbleColor} />}
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
