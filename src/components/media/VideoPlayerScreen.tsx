import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { Maximize, Pause, Play } from 'react-feather';
import { navigator } from '../../core/navigation';
import { formatDuration } from '../../utils/tools';
import { ScreenRotationButton } from './ScreenRotationButton';
import type { VideoPlayerController } from './VideoPlayerController';

export interface VideoPlayerScreenProps {
  controller: VideoPlayerController;
  /** Compact: a centre play button instead of the control bar. */
  minimilizeVideo?: boolean;
  onTap?: () => void;
  /** Kept for the caller; the player does not use it. */
  videoPlayingController?: unknown;
}

const HIDE_AFTER_MS = 3000;

interface PlayerState {
  ready: boolean;
  playing: boolean;
  position: number;
  duration: number;
  aspect: number;
}

/**
 * The inline player. Full screen is a mode of the same video element (it keeps playing where
 * it is) with an entry on the navigation stack, so back returns to the inline player.
 */
export function VideoPlayerScreen({ controller, minimilizeVideo = false, onTap }: VideoPlayerScreenProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>({ ready: false, playing: false, position: 0, duration: 0, aspect: 16 / 9 });
  const [controlsHidden, setControlsHidden] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const scheduleHide = (restart = false) => {
    if (hideTimer.current !== undefined && !restart) return;
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      if (video.current && !video.current.paused) setControlsHidden(true);
    }, HIDE_AFTER_MS);
  };

  // every change the element reports: the read-out follows, stopped videos show their controls
  const sync = () => {
    const v = video.current;
    if (!v) return;
    const playing = !v.paused && !v.ended;
    setState((s) => ({ ...s, playing, position: v.currentTime * 1000, duration: Number.isFinite(v.duration) ? v.duration * 1000 : s.duration }));
    if (!playing) setControlsHidden(false);
    else if (!controlsHidden) scheduleHide();
  };

  const onReady = () => {
    const v = video.current;
    if (!v) return;
    v.loop = false;
    // the first frame shows and nothing plays by itself
    v.pause();
    setState({
      ready: true,
      playing: false,
      position: v.currentTime * 1000,
      duration: Number.isFinite(v.duration) ? v.duration * 1000 : 0,
      aspect: v.videoWidth && v.videoHeight ? v.videoWidth / v.videoHeight : 16 / 9,
    });
  };

  const toggle = () => {
    const v = video.current;
    if (!v) return;
    if (!v.paused) v.pause();
    else void v.play().catch(() => undefined);
  };

  const tap = () => {
    onTap?.();
    const hidden = !controlsHidden;
    setControlsHidden(hidden);
    if (!hidden) scheduleHide(true);
  };

  const openFullScreen = () => {
    setFullScreen(true);
    const handle = navigator.openOverlay({ kind: 'bare', dismissible: false, render: () => null });
    void handle.closed.then(() => setFullScreen(false));
    fullScreenHandle.current = handle;
  };
  const fullScreenHandle = useRef<{ close(): void }>(undefined);
  useEffect(() => () => fullScreenHandle.current?.close(), []);

  const seek = (ms: number) => {
    if (video.current) video.current.currentTime = ms / 1000;
  };

  const src = controller.src;
  const videoElement = (
    <video
      ref={video}
      src={src}
      playsInline
      preload="metadata"
      onLoadedData={onReady}
      onPlay={sync}
      onPause={sync}
      onEnded={sync}
      onTimeUpdate={sync}
      onDurationChange={sync}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', background: '#000' }}
    />
  );

  return (
    <Box data-testid="video-player" sx={{ position: 'relative', width: '100%', height: '100%', display: state.ready ? 'flex' : 'block', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={
          fullScreen
            ? { position: 'fixed', inset: 0, zIndex: 1400, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }
            : { position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: String(state.aspect), visibility: state.ready ? 'visible' : 'hidden', height: state.ready ? undefined : 0 }
        }
      >
        <Box sx={fullScreen ? { width: '100%', maxHeight: '100%', aspectRatio: String(state.aspect) } : { position: 'absolute', inset: 0 }}>{videoElement}</Box>
        {state.ready && fullScreen && (
          <FullScreenVideoPlayer playing={state.playing} position={state.position} duration={state.duration} onToggle={toggle} onSeek={seek} />
        )}
        {state.ready && !fullScreen && (
          <>
            {!minimilizeVideo && (
              <>
                <Box data-testid="video-tap" onClick={tap} sx={{ position: 'absolute', inset: 0 }} />
                <ControlBar playing={state.playing} position={state.position} duration={state.duration} onToggle={toggle} onSeek={seek} />
              </>
            )}
            {minimilizeVideo && (
              <>
                <Box data-testid="video-tap" onClick={tap} sx={{ position: 'absolute', inset: 0 }} />
                {!controlsHidden && (
                  <IconButton aria-label={state.playing ? 'توقف' : 'پخش'} onClick={toggle} sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}>
                    {state.playing ? <Pause size={48} color="#fff" /> : <Play size={48} color="#fff" />}
                  </IconButton>
                )}
              </>
            )}
            <CornerButton top={minimilizeVideo ? 0 : 64} label="تمام صفحه" onClick={openFullScreen}>
              <Maximize color="#fff" />
            </CornerButton>
          </>
        )}
      </Box>
    </Box>
  );
}

function CornerButton({ top, label, onClick, children }: { top: number; label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'absolute', top, right: 0, borderRadius: 0, borderBottomLeftRadius: '10px', background: 'rgba(0,0,0,0.5)', '&:hover': { background: 'rgba(0,0,0,0.6)' } }}
    >
      {children}
    </IconButton>
  );
}

interface BarProps {
  playing: boolean;
  position: number;
  duration: number;
  onToggle: () => void;
  onSeek: (ms: number) => void;
}

/** Play/pause, the seekable progress bar and the time read-out, left to right in any language. */
function ControlBar({ playing, position, duration, onToggle, onSeek }: BarProps) {
  return (
    <Box
      data-testid="video-controls"
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, direction: 'ltr', display: 'flex', alignItems: 'center', background: 'rgba(255,255,255,0.5)', px: 1 }}
    >
      <IconButton aria-label={playing ? 'توقف' : 'پخش'} onClick={onToggle}>
        {playing ? <Pause /> : <Play />}
      </IconButton>
      <Slider size="small" aria-label="پیشرفت" min={0} max={Math.max(duration, 1)} value={Math.min(position, duration)} onChange={(_e, v) => onSeek(v as number)} sx={{ flex: 1 }} />
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Typography data-testid="video-time" sx={{ fontSize: 12, whiteSpace: 'nowrap' }}>
        {formatDuration(position)} / {formatDuration(duration)}
      </Typography>
    </Box>
  );
}

/**
 * The full-screen controls over the same video. A drag anywhere flips immersive: the control
 * bar and the browser's own bars (through the Fullscreen API) go away and come back.
 */
export function FullScreenVideoPlayer(props: BarProps) {
  const [immersive, setImmersive] = useState(false);
  const drag = useRef<{ x: number; y: number; flipped: boolean } | undefined>(undefined);

  useEffect(() => {
    if (immersive) void document.documentElement.requestFullscreen?.().catch(() => undefined);
    else if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
  }, [immersive]);
  // leaving the page while immersive brings the bars back
  useEffect(
    () => () => {
      if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
    },
    [],
  );

  return (
    <Box
      data-testid="full-screen-player"
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY, flipped: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.flipped || Math.hypot(e.clientX - d.x, e.clientY - d.y) < 10) return;
        d.flipped = true;
        setImmersive((v) => !v);
      }}
      onPointerUp={() => {
        drag.current = undefined;
      }}
      sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    >
      {!immersive && <ControlBar {...props} />}
      <Box sx={{ position: 'absolute', top: 64, right: 0, borderBottomLeftRadius: '10px', background: 'rgba(0,0,0,0.5)' }}>
        <ScreenRotationButton />
      </Box>
    </Box>
  );
}
