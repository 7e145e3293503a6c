/*
 * Draws a voice message as a bubble with one button, random bars and an invisible slider laid over
 * them for seeking. A VoiceController made once per mounted bubble holds the playing state,
 * position and animation, and the effects feed it the stored file and the best known length. The
 * animation is created only after that length is settled, and until then the button shows a
 * spinner. Download and upload states take the button over before playing is offered.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { Pause, Play } from 'react-feather';
import type { Message } from '../../models/chat';
import type { LocalFile } from '../../platform/files';
import { LeftToRight } from '../LeftToRight';
import { lodingProgress } from '../loadingProgress';
import { useScreenWidth } from '../useScreenWidth';
import type { ChatMediaActions } from '../media/chatMediaActions';
import { VoiceController, VoiceDuration } from './audioControllers';
import { readAudioLength } from './audioLength';

const BLUE = '#2DA4E4';

/** The size unit: 5 px on wide screens, 1 % of the width on phones. */
export function wUnit(width: number): number {
  // A 375 px phone gives 3.75, a 1440 px screen gives 5.
  return width > 768 ? 5 : width / 100;
}

/** The width of the bars of a voice message, by the screen's width. */
export function totalNoiseWidth(width: number, own: boolean): number {
  // At 1440 an own message gets 400. At 1000 it gets 750 + 30 - 400 = 380 and another's 350. At
  // 375 both get 48.5 * 3.75, about 182.
  if (width > 1024) return own ? 400 : 370;
  if (width > 768) return own ? 0.75 * width + 30 - 400 : 0.75 * width - 400;
  return 48.5 * wUnit(width);
}

/** The bars redrawn with fresh heights at every drawing. */
function Noises({ width, w, own }: { width: number; w: number; own: boolean }) {
  // A bar takes 3 px, 2.5 wide with 0.25 on each side, so 180 px hold 60 bars; at least one is
  // drawn however narrow the width.
  const count = Math.max(1, Math.floor(width / 3));
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ width: 2.5, mx: '0.25px', borderRadius: 2, bgcolor: own ? '#fff' : '#9E9E9E', height: 5.74 * w * Math.random() + 0.26 * w }} />
      ))}
    </Box>
  );
}

/** The path the voice plays from: its own when local, else where its download is stored. */
function playPath(message: Message, file: LocalFile | undefined): string {
  // The empty string stands in until a path is known; the controller is given the real one through
  // setPath when the file arrives.
  return file?.path ?? message.path ?? '';
}

/** A voice message: a play button over random bars with the played part untinted, and the position. */
export const VoiceMessage = observer(function VoiceMessage({ message, actions, own, file }: { message: Message; actions: ChatMediaActions; own: boolean; file: LocalFile | undefined }) {
  const screen = useScreenWidth();
  const w = wUnit(screen);
  // Just above 768 px the formula can fall low or phones can be very narrow, so the track keeps at
  // least 60 px.
  const noise = Math.max(60, totalNoiseWidth(screen, own));
  // The initializer runs on the first drawing alone, so later changes of path or length have to be
  // pushed into the controller by the effects below.
  const [controller] = useState(() => new VoiceController(playPath(message, file), message.duration, String(message.id)));
  useEffect(() => {
    if (file) controller.setPath(file.path, file.blob);
  }, [controller, file]);
  // the file's own length once it is on this device (a server may keep none, or another);
  // a voice with no length at all waits for it before it can play
  const [read, setRead] = useState<{ file: LocalFile; ms: number }>();
  // The length is stored with the file it came from, so after a change of file the old result no
  // longer counts.
  const fileMs = read && read.file === file ? read.ms : undefined;
  // Written as a negated comparison so that a missing or NaN duration counts as unknown too, not
  // just 0.
  const reading = !(message.duration > 0) && !!file && fileMs === undefined;
  // A positive length from the file wins: 4200 read against a message duration of 0 gives 4200. A
  // read of 0 falls back to the message's own value.
  const length = fileMs && fileMs > 0 ? fileMs : message.duration;
  useEffect(() => {
    if (!file) return;
    // Cleared by the cleanup, so a slow read for a previous file or an unmounted bubble sets no
    // state.
    let live = true;
    void readAudioLength(file.blob).then((ms) => live && setRead({ file, ms }));
    return () => {
      live = false;
    };
  }, [file]);
  // Order matters here: totalDuration is set before setData, and the listener is attached after
  // the animation exists. A changed length runs it all again, and needsAnimation then decides
  // whether a new animation is due. The cleanup drops late results but leaves the controller
  // alone, so playback can outlast the bubble.
  useEffect(() => {
    if (reading) return;
    let live = true;
    runInAction(() => (controller.totalDuration = length));
    void controller.setData().then(() => {
      if (!live || !controller.needsAnimation) return;
      controller.createAnimation(noise);
      controller.setAnimationListener();
    });
    return () => {
      live = false;
    };
    // the animation's range is the width at creation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, length, reading]);
  // a stored download is played from then on
  useEffect(() => reaction(() => message.downloadStatus, (s) => s === 'done' && file && controller.setPath(file.path, file.blob)), [controller, message, file]);

  // The tint is drawn as value / range, so it must use the animation's own range; after a resize
  // that can differ from the current noise width.
  const range = controller.animation?.range ?? noise;
  const value = controller.animation?.value ?? 0;
  const playable = message.downloadStatus === 'done' && message.uploadStatus === 'done';
  // The cases go in order: download, then upload, then a spinner while the animation or length is
  // pending, and last play or pause.
  const button =
    message.downloadStatus !== 'done'
      ? lodingProgress(message.downloadStatus, message.progress, { scale: 0.5, color: own ? BLUE : '#fff', onDownload: () => void actions.downloadFile(message), onRetry: () => void actions.downloadFile(message), onCancel: () => actions.cancelUploadOrDownload(message) })
      : message.uploadStatus !== 'done'
        ? lodingProgress(message.uploadStatus, message.progress, { scale: 0.5, color: own ? BLUE : '#fff', onRetry: () => actions.retrySend(message), onCancel: () => actions.cancelUploadOrDownload(message) })
        : !controller.animationReady || reading
          ? <CircularProgress size={16} thickness={2} sx={{ color: own ? BLUE : '#fff' }} />
          : (
              <IconButton aria-label={controller.playing ? 'توقف' : 'پخش'} data-testid="voice-play" onClick={() => controller.changePlayingStatus()} sx={{ width: '100%', height: '100%', p: 0 }}>
                {controller.playing ? <Pause size={5 * w} color={own ? BLUE : '#fff'} /> : <Play size={5 * w} color={own ? BLUE : '#fff'} />}
              </IconButton>
            );

  // Dragging pauses a playing voice first and does not resume it. The second, text and tint are
  // updated at once, without waiting for the player: second 2 of 8 over a range of 200 puts the
  // tint at 50. The player itself takes milliseconds, so 2 is sent as 2000.
  const onChangeSlider = async (x: number) => {
    if (controller.playing) controller.changePlayingStatus();
    const seconds = Math.round(x);
    runInAction(() => {
      controller.duration = seconds;
      controller.positionText = VoiceDuration.getDuration(seconds);
    });
    controller.animation?.set((range * seconds) / controller.totalSeconds);
    await controller.seek(seconds * 1000);
  };

  // Laid out left to right so that the slider and the tint run the same way as time. The overlay
  // begins at the played share and covers the rest: a value of 50 in a range of 200 starts it at
  // 25 %.
  return (
    <LeftToRight data-testid="voice-message" data-playing={controller.playing ? 'true' : 'false'} sx={{ display: 'flex', alignItems: 'center', gap: `${3 * w}px`, width: `min(${100 * w}px, 65vw)`, maxWidth: '100%', boxSizing: 'border-box', p: '8px', pe: `${2.2 * w}px`, borderRadius: '15px', bgcolor: own ? BLUE : '#fff' }}>
      <Box sx={{ flex: 'none', width: 8 * w, height: 8 * w, minWidth: 32, minHeight: 32, borderRadius: '50%', bgcolor: own ? '#fff' : BLUE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{button}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* the bars are the seek track: a press there opens no message menu */}
        <Box data-no-menu sx={{ position: 'relative', width: noise, maxWidth: '100%', height: 6.5 * w, minHeight: 24, overflow: 'hidden' }}>
          <Noises width={noise} w={Math.max(w, 3.7)} own={own} />
          {controller.animationReady && (
            <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, left: `${(value / range) * 100}%`, bgcolor: own ? 'rgba(45,164,228,0.4)' : 'rgba(255,255,255,0.35)', transition: 'left 0.1s ease' }} />
          )}
          <Slider
            aria-label="موقعیت صدا"
            min={0}
            max={controller.totalSeconds}
            step={1}
            value={Math.min(controller.duration, controller.totalSeconds)}
            disabled={!playable}
            onChange={(_e, v) => void onChangeSlider(v as number)}
            sx={{ position: 'absolute', inset: 0, opacity: 0, p: 0, height: '100%' }}
          />
        </Box>
        <Typography data-testid="voice-position" sx={{ mt: '0.3px', fontSize: 10, color: own ? '#fff' : BLUE, textAlign: 'left' }}>
          {controller.positionText}
        </Typography>
      </Box>
    </LeftToRight>
  );
});
