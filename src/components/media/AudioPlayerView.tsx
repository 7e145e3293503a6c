import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { Pause, Play } from 'react-feather';
import { baseName, type LocalFile } from '../../platform/files';
import { LeftToRight } from '../LeftToRight';
import { useObjectUrl } from './useObjectUrl';

/** "00:7" below a minute, else minutes and seconds without leading zeros ("1:5"). */
export function voiceDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  if (whole < 60) return `00:${whole}`;
  return `${Math.floor(whole / 60)}:${whole % 60}`;
}

/** The shown name: the last path segment, and of that the part after the last "__". */
export function audioFileName(path: string): string {
  const name = baseName(path);
  const at = name.lastIndexOf('__');
  return at < 0 ? name : name.slice(at + 2);
}

// one sound at a time: a player that starts pauses the one that was playing
let playingNow: HTMLAudioElement | undefined;

export interface AudioPlayerViewProps {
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

/**
 * An audio file's player: its name, a seek slider laid out left to right, the length and the
 * position, and a round play button. Previews of files picked or shown outside a chat use it
 * without a message; the chat's transfer states come with the chat pages.
 */
export function AudioPlayerView({ file, isOwn, bubbleColor, textColor, buttonColor, trackColor }: AudioPlayerViewProps) {
  const url = useObjectUrl(file?.blob);
  const audio = useRef<HTMLAudioElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [total, setTotal] = useState(0);

  useEffect(
    () => () => {
      if (playingNow === audio.current) playingNow = undefined;
    },
    [],
  );

  const toggle = () => {
    const a = audio.current;
    if (!a) return;
    if (!a.paused) {
      a.pause();
      return;
    }
    if (playingNow && playingNow !== a) playingNow.pause();
    playingNow = a;
    void a.play()?.catch(() => undefined);
  };

  return (
    <Box
      data-testid="audio-player"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        width: '100%',
        maxWidth: 400,
        boxSizing: 'border-box',
        p: 1.5,
        background: bubbleColor,
        borderRadius: '15px',
        // the tail corner: bottom right for one's own, bottom left for others'
        ...(isOwn ? { borderBottomRightRadius: '5px' } : { borderBottomLeftRadius: '5px' }),
      }}
    >
      {url && (
        <audio
          ref={audio}
          src={url}
          preload="metadata"
          onLoadedMetadata={(e) => {
            const d = e.currentTarget.duration;
            setTotal(Number.isFinite(d) ? d : 0);
            setReady(true);
          }}
          onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
        />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ color: textColor, fontSize: 13 }}>
          {audioFileName(file?.path ?? '')}
        </Typography>
        <LeftToRight sx={{ height: 30, display: 'flex', alignItems: 'center', px: '10px' }}>
          <Slider
            size="small"
            aria-label="موقعیت پخش"
            min={0}
            max={Math.max(total * 1000, 1)}
            value={Math.min(position * 1000, total * 1000)}
            disabled={!ready}
            onChange={(_e, v) => {
              if (audio.current) audio.current.currentTime = (v as number) / 1000;
            }}
            sx={{ color: buttonColor, '& .MuiSlider-rail': { color: trackColor, opacity: 0.5 } }}
          />
        </LeftToRight>
        <Typography data-testid="audio-time" dir="ltr" sx={{ color: textColor, fontSize: 11, textAlign: 'end' }}>
          {voiceDuration(total)} / {position > 0 ? voiceDuration(position) : '00:00'}
        </Typography>
      </Box>
      <IconButton
        aria-label={playing ? 'توقف' : 'پخش'}
        onClick={toggle}
        disabled={!ready}
        sx={{ flexShrink: 0, width: 44, height: 44, background: buttonColor, '&:hover': { background: buttonColor }, '&.Mui-disabled': { background: buttonColor, opacity: 0.6 } }}
      >
        {playing ? <Pause color={bubbleColor} /> : <Play color={bubbleColor} />}
      </IconButton>
    </Box>
  );
}
