import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { Maximize, Pause, Play } from 'react-feather';
import { navigator } from '../../core/navigation';
import { formatDuration } from '../../utils/tools';
import { LeftToRight } from '../LeftToRight';
import { ScreenRotationButton } from './ScreenRotationButton';
import { onPlayerControls, PLAYER_CONTROLS } from './playerControls';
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

// a press on the player's controls is the player's: the slide or card around it does not also act.
// Moves and lifts pass on, so a host's gesture that began elsewhere still sees its pointer end.
const keep = (e: SyntheticEvent) => e.stopPropagation();
const controlEvents = { onClick: keep, onPointerDown: keep } as const;

/** The player's own controls: above any tap layer a host lays over the player. */
function Controls({ children }: { children: ReactNode }) {
  return (
    <Box {...{ [PLAYER_CONTROLS]: '' }} {...controlEvents} sx={{ display: 'contents' }}>
      {children}
    </Box>
  );
}

/** The element is made here, not by React, so that full screen can move it without a new one. */
function useVideoElement(controller: VideoPlayerController): HTMLVideoElement {
  const [video] = useState(() => {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'metadata';
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block', background: '#000' });
    return v;
  });
  useEffect(() => {
    const src = controller.acquire();
    if (src) video.src = src;
    return () => {
      // the element lets go of the file or the connection before the address is revoked
      if (!video.paused) video.pause();
      video.removeAttribute('src');
      if (video.networkState !== HTMLMediaElement.NETWORK_EMPTY) video.load();
      controller.dispose();
    };
  }, [controller, video]);
  return video;
}

/**
 * The inline player. Full screen shows the same video element in a layer over the whole window
 * (outside any transformed carousel slide), with an entry on the navigation stack, so back
 * returns to the inline player with the video where it is.
 */
export function VideoPlayerScreen({ controller, minimilizeVideo = false, onTap }: VideoPlayerScreenProps) {
  const video = useVideoElement(controller);
  const [state, setState] = useState<PlayerState>({ ready: false, playing: false, position: 0, duration: 0, aspect: 16 / 9 });
  const [controlsHidden, setControlsHidden] = useState(false);
  const controlsHiddenRef = useRef(controlsHidden);
  controlsHiddenRef.current = controlsHidden;
  const [fullScreen, setFullScreen] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const inlineHost = useRef<HTMLDivElement>(null);
  const [fullScreenHost, setFullScreenHost] = useState<HTMLDivElement | null>(null);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const scheduleHide = (restart = false) => {
    if (hideTimer.current !== undefined && !restart) return;
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      if (!video.paused) setControlsHidden(true);
    }, HIDE_AFTER_MS);
  };
  const scheduleHideRef = useRef(scheduleHide);
  scheduleHideRef.current = scheduleHide;

  useEffect(() => {
    const duration = (s: PlayerState) => (Number.isFinite(video.duration) ? video.duration * 1000 : s.duration);
    // every change the element reports: the read-out follows, stopped videos show their controls
    const sync = () => {
      const playing = !video.paused && !video.ended;
      setState((s) => ({ ...s, playing, position: video.currentTime * 1000, duration: duration(s) }));
      if (!playing) setControlsHidden(false);
      else if (!controlsHiddenRef.current) scheduleHideRef.current();
    };
    const ready = () => {
      video.loop = false;
      // the first frame shows and nothing plays by itself
      video.pause();
      setState((s) => ({
        ready: true,
        playing: false,
        position: video.currentTime * 1000,
        duration: Number.isFinite(video.duration) ? video.duration * 1000 : 0,
        aspect: video.videoWidth && video.videoHeight ? video.videoWidth / video.videoHeight : s.aspect,
      }));
    };
    const events = ['play', 'pause', 'ended', 'timeupdate', 'durationchange'] as const;
    video.addEventListener('loadeddata', ready);
    for (const e of events) video.addEventListener(e, sync);
    return () => {
      video.removeEventListener('loadeddata', ready);
      for (const e of events) video.removeEventListener(e, sync);
    };
  }, [video]);

  // the element lives in whichever frame is showing
  useLayoutEffect(() => {
    const host = fullScreen ? fullScreenHost : inlineHost.current;
    if (host && video.parentNode !== host) host.appendChild(video);
  }, [fullScreen, fullScreenHost, video]);
  useLayoutEffect(() => () => video.remove(), [video]);

  const toggle = () => {
    if (!video.paused) video.pause();
    else void video.play()?.catch(() => undefined);
  };

  const tap = () => {
    onTap?.();
    const hidden = !controlsHidden;
    setControlsHidden(hidden);
    if (!hidden) scheduleHide(true);
  };

  const fullScreenHandle = useRef<{ close(): void }>(undefined);
  const openFullScreen = () => {
    setFullScreen(true);
    const handle = navigator.openOverlay({ kind: 'bare', dismissible: false, empty: true, render: () => null });
    void handle.closed.then(() => setFullScreen(false));
    fullScreenHandle.current = handle;
  };
  useEffect(() => () => fullScreenHandle.current?.close(), []);

  const seek = (ms: number) => {
    video.currentTime = ms / 1000;
  };

  const bar = { playing: state.playing, position: state.position, duration: state.duration, onToggle: toggle, onSeek: seek };

  return (
    <LeftToRight
      data-testid="video-player"
      // the box its parent gives it: the video is fitted inside at its own aspect ratio
      sx={{ position: 'relative', width: '100%', height: '100%', containerType: 'size', display: state.ready ? 'flex' : 'block', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: `min(100cqw, ${state.aspect} * 100cqh)`,
          aspectRatio: String(state.aspect),
          visibility: state.ready ? 'visible' : 'hidden',
          height: state.ready ? undefined : 0,
          background: fullScreen ? '#000' : undefined,
        }}
      >
        <Box ref={inlineHost} sx={{ position: 'absolute', inset: 0 }} />
        {state.ready && !fullScreen && (
          <>
            <Box data-testid="video-tap" onClick={tap} sx={{ position: 'absolute', inset: 0 }} />
            <Controls>
              {!minimilizeVideo && <ControlBar {...bar} />}
              {minimilizeVideo && !controlsHidden && (
                <IconButton
                  aria-label={state.playing ? 'توقف' : 'پخش'}
                  onClick={toggle}
                  sx={{ position: 'absolute', zIndex: 1, top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}
                >
                  {state.playing ? <Pause size={48} color="#fff" /> : <Play size={48} color="#fff" />}
                </IconButton>
              )}
              <CornerButton top={minimilizeVideo ? 0 : 64} label="تمام صفحه" onClick={openFullScreen}>
                <Maximize color="#fff" />
              </CornerButton>
            </Controls>
          </>
        )}
      </Box>
      {state.ready && fullScreen && createPortal(<FullScreenVideoPlayer {...bar} aspect={state.aspect} hostRef={setFullScreenHost} />, document.body)}
    </LeftToRight>
  );
}

/** A white icon on a half-transparent black square at the right edge, its bottom-left corner rounded. */
function CornerButton({ top, label, onClick, children }: { top: number; label: string; onClick?: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'absolute', zIndex: 1, top, right: 0, borderRadius: 0, borderBottomLeftRadius: '10px', background: 'rgba(0,0,0,0.5)', '&:hover': { background: 'rgba(0,0,0,0.6)' } }}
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
    // inside the player's left-to-right box
    <Box
      data-testid="video-controls"
      sx={{ position: 'absolute', zIndex: 1, left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', background: 'rgba(255,255,255,0.5)', px: 1 }}
    >
      <IconButton aria-label={playing ? 'توقف' : 'پخش'} onClick={onToggle} sx={{ flexShrink: 0 }}>
        {playing ? <Pause /> : <Play />}
      </IconButton>
      {/* the thumb's touch circle (42 across) stays clear of the play button */}
      <Slider
        size="small"
        aria-label="پیشرفت"
        min={0}
        max={Math.max(duration, 1)}
        value={Math.min(position, duration)}
        onChange={(_e, v) => onSeek(v as number)}
        sx={{ flex: 1, minWidth: 0, ml: '22px' }}
      />
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Typography data-testid="video-time" sx={{ fontSize: 12, whiteSpace: 'nowrap' }}>
        {formatDuration(position)} / {formatDuration(duration)}
      </Typography>
    </Box>
  );
}

interface FullScreenProps extends BarProps {
  aspect: number;
  /** Where the player puts its video element. */
  hostRef: (host: HTMLDivElement | null) => void;
}

interface UserActivation {
  isActive: boolean;
}

/** Whether the browser would grant full screen now (it does only within a user's gesture). */
function hasUserGesture(): boolean {
  const activation = (globalThis.navigator as { userActivation?: UserActivation } | undefined)?.userActivation;
  return activation?.isActive ?? true;
}

function exitBrowserFullScreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
}

/**
 * The full-screen page over the whole window. The start of a drag anywhere flips immersive: the
 * control bar and the browser's own bars (its full screen) go away and come back. The browser
 * grants its full screen only within a gesture: a mouse drag has one from its press, a finger's
 * only from its lift, so a touch drag asks when the finger lifts.
 */
export function FullScreenVideoPlayer({ aspect, hostRef, ...bar }: FullScreenProps) {
  const [immersive, setImmersive] = useState(false);
  const immersiveRef = useRef(immersive);
  immersiveRef.current = immersive;
  const drag = useRef<{ x: number; y: number; flipped: boolean } | undefined>(undefined);
  const wantsBrowserFullScreen = useRef(false);

  const requestBrowserFullScreen = () => {
    wantsBrowserFullScreen.current = true;
    if (!hasUserGesture() || document.fullscreenElement) return;
    wantsBrowserFullScreen.current = false;
    void document.documentElement.requestFullscreen?.().catch(() => undefined);
  };

  const flip = () => {
    const next = !immersiveRef.current;
    setImmersive(next);
    if (next) requestBrowserFullScreen();
    else {
      wantsBrowserFullScreen.current = false;
      exitBrowserFullScreen();
    }
  };

  // the browser left its full screen by itself (Escape): the bars are back, so are the controls
  useEffect(() => {
    const onChange = () => {
      if (!document.fullscreenElement && immersiveRef.current && !wantsBrowserFullScreen.current) setImmersive(false);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);
  // leaving the page while immersive brings the bars back
  useEffect(() => exitBrowserFullScreen, []);

  return (
    <LeftToRight
      data-testid="full-screen-player"
      // events stay in this layer: the React tree it was opened from (a slide, a card, the
      // viewer) must not take its taps and drags as its own
      {...controlEvents}
      onPointerDown={(e) => {
        e.stopPropagation();
        // seeking on the bar is no drag of the page
        drag.current = onPlayerControls(e.target) ? undefined : { x: e.clientX, y: e.clientY, flipped: false };
      }}
      onPointerMove={(e) => {
        e.stopPropagation();
        const d = drag.current;
        if (!d || d.flipped || Math.hypot(e.clientX - d.x, e.clientY - d.y) < 10) return;
        d.flipped = true;
        flip();
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        drag.current = undefined;
        if (wantsBrowserFullScreen.current && immersiveRef.current) requestBrowserFullScreen();
      }}
      sx={{ position: 'fixed', inset: 0, zIndex: 1400, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
    >
      <Box ref={hostRef} data-testid="full-screen-video" sx={{ width: '100%', maxHeight: '100%', aspectRatio: String(aspect) }} />
      <Box {...{ [PLAYER_CONTROLS]: '' }} sx={{ display: 'contents' }}>
        {!immersive && <ControlBar {...bar} />}
        <Box sx={{ position: 'absolute', top: 64, right: 0, borderBottomLeftRadius: '10px', background: 'rgba(0,0,0,0.5)' }}>
          <ScreenRotationButton />
        </Box>
      </Box>
    </LeftToRight>
  );
}
