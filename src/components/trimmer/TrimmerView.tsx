/*
 * Fills the screen with a video and lets the member mark a range, play it and save it. The video's
 * metadata, or FFmpeg when that gives no usable length, sets the duration and the first selection;
 * while the duration is 0 the slider, play and save stay disabled. Slider moves go through
 * moveSelection, and save hands the range to trimVideo. Saving and leaving both end in finish,
 * which calls onDone once at most. The state is in milliseconds while the video element counts in
 * seconds, hence the factors of 1000.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { ArrowLeft, Check, Pause, Play } from 'react-feather';
import type { LocalFile } from '../../platform/files';
import { MediaDuration } from '../../utils/file/mediaDuration';
import type { FFmpegLoader } from '../../utils/file/ffmpeg';
import { LeftToRight } from '../LeftToRight';
import { initialSelection, moveSelection, trimVideo } from './trim';

export interface TrimmerViewProps {
  file: LocalFile;
  /** The trimmed file, or nothing when the page is left or the save failed. */
  onDone: (file: LocalFile | undefined) => void;
  /** Tests hand in their own FFmpeg. */
  ffmpeg?: FFmpegLoader;
}

/** HH:MM:SS of milliseconds. */
export function clockText(ms: number): string {
  // 61 250 ms gives s = 61 and the text 00:01:01: the fraction is dropped, not rounded.
  const s = Math.trunc(ms / 1000);
  return [Math.trunc(s / 3600), Math.trunc(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The trimming page: plays the video and saves a range of at most a minute as a new MP4. */
export function TrimmerView({ file, onDone, ffmpeg }: TrimmerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [url, setUrl] = useState<string>();
  const [duration, setDuration] = useState(0);
  const [[start, end], setSelection] = useState<[number, number]>([0, 0]);
  const [playing, setPlaying] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, so that a save begun in an earlier render still reads the current
  // value.
  const done = useRef(false);

  const finish = (result: LocalFile | undefined) => {
    // The back button stays usable during a save: leaving then reports nothing, and the save's
    // later result is dropped here.
    if (done.current) return;
    done.current = true;
    onDone(result);
  };

  // An object URL holds on to its blob until it is revoked, so the cleanup releases it when the
  // file changes or the page unmounts. The video element is drawn only once the URL is set.
  useEffect(() => {
    const u = URL.createObjectURL(file.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);

  const applyDuration = (ms: number) => {
    setDuration(ms);
    setSelection(initialSelection(ms));
  };

  const onMetadata = () => {
    const d = video.current?.duration ?? 0;
    // The element can report Infinity or NaN, and the slider needs a finite maximum.
    if (Number.isFinite(d) && d > 0) {
      applyDuration(d * 1000);
    } else {
      // a recorder's WebM carries no duration: FFmpeg decodes it to find one
      void MediaDuration.getDuration(file, ffmpeg).then((s) => applyDuration(s * 1000), () => applyDuration(0));
    }
  };

  const onTime = () => {
    const v = video.current;
    // timeupdate comes only a few times a second, so playback can run slightly past the end; >=
    // catches that where an equality test would miss it.
    if (v && !v.paused && v.currentTime * 1000 >= end) {
      v.pause();
      setPlaying(false);
    }
  };

  const toggle = async () => {
    const v = video.current;
    if (!v) return;
    if (!v.paused) {
      v.pause();
      setPlaying(false);
      return;
    }
    // With a range of 5 000 to 65 000, a video standing at 2 s or 65 s starts from 5 s, while one
    // paused at 30 s goes on from there.
    if (v.currentTime * 1000 >= end || v.currentTime * 1000 < start) v.currentTime = start / 1000;
    // Set before the wait so the button changes at once; play() rejects when the browser refuses
    // it or a pause cuts in, and the catch sets it back.
    setPlaying(true);
    try {
      await v.play();
    } catch {
      setPlaying(false);
    }
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    video.current?.pause();
    // trimVideo turns its failures into undefined instead of throwing, so the page leaves the
    // saving state and closes in both cases.
    const trimmed = await trimVideo(file, start, end, ffmpeg);
    setSaving(false);
    finish(trimmed);
  };

  return (
    <Box
      data-testid="trimmer"
      sx={{ position: 'fixed', inset: 0, zIndex: 1300, background: '#000', display: 'flex', flexDirection: 'column', pt: '56px' }}
    >
      {saving && <LinearProgress color="error" aria-label="در حال ذخیره" />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        {url && (
          <video
            ref={video}
            src={url}
            playsInline
            preload="metadata"
            onLoadedMetadata={onMetadata}
            onTimeUpdate={onTime}
            onPause={() => setPlaying(false)}
            style={{ maxWidth: '100%', maxHeight: '100%', border: 0 }}
          />
        )}
      </Box>
      <LeftToRight sx={{ width: '100%', height: 50, px: 2, boxSizing: 'border-box' }}>
        <Slider
          aria-label="بازه"
          value={[start, end]}
          min={0}
          max={Math.max(duration, 1)}
          step={100}
          disabled={duration === 0 || saving}
          onChange={(_e, value, thumb) => {
            const wanted = value as [number, number];
            // thumb is the index of the moved handle, 0 for the start and 1 for the end. The other
            // handle may shift too, to keep the range within a minute.
            const next = moveSelection([start, end], wanted, thumb as 0 | 1, duration);
            setSelection(next);
            // Seeks to the corrected position, not the wanted one, so the picture matches where
            // the handle came to rest.
            if (video.current) video.current.currentTime = next[thumb] / 1000;
          }}
          sx={{ color: '#fff' }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography data-testid="trim-start" sx={{ color: '#fff', fontSize: 12 }}>
            {clockText(start)}
          </Typography>
          <Typography data-testid="trim-end" sx={{ color: '#fff', fontSize: 12 }}>
            {clockText(end)}
          </Typography>
        </Box>
      </LeftToRight>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <IconButton aria-label={playing ? 'توقف' : 'پخش'} onClick={() => void toggle()} disabled={duration === 0}>
          {playing ? <Pause size={80} color="#fff" /> : <Play size={80} color="#fff" />}
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', background: '#000', px: 1, py: 1 }}>
        <IconButton aria-label="ذخیره" onClick={() => void save()} disabled={saving || duration === 0}>
          <Check color="#fff" />
        </IconButton>
        <IconButton aria-label="بازگشت" onClick={() => finish(undefined)}>
          <ArrowLeft color="#fff" />
        </IconButton>
      </Box>
    </Box>
  );
}
