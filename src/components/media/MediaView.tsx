/*
 * Shows one medium over the whole screen and turns pointer events into zoom, pan, turn,
 * drag-to-close and taps. Pointer positions and the running gesture live in refs; presses, moves
 * and lifts feed scaleStart, scaleUpdate and scaleEnd, whose ViewerState becomes the transform and
 * the backdrop's opacity. A gesture that never moved counts as a tap, which toggles the strips
 * with the buttons and caption, or goes to doubleTap when quickly repeated. mediaView opens the
 * viewer as an overlay, and positionedMediaInkwell makes a layer that calls it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ArrowRight, Play, Share2 } from 'react-feather';
import { navigator } from '../../core/navigation';
import { shownFileName } from '../../utils/shownText';
import { showMore } from '../containers';
import { errorSnackBar } from '../snackbars';
import { copyAndTell } from '../../utils/userTools';
import type { MediaContainer } from './mediaContainer';
import { MediaShowers } from './MediaShowers';
import { onPlayerControls } from './playerControls';
import {
  backgroundOpacity,
  cssTransform,
  doubleTap,
  INITIAL_VIEWER,
  scaleEnd,
  scaleStart,
  scaleUpdate,
  type ViewerState,
} from './viewerGestures';
import { pressable } from '../pressable';

export interface MediaViewProps {
  media: MediaContainer;
  caption: string;
  shareUrl?: string;
  isUsePath: boolean;
  onClose: () => void;
}

const OVERLAY_MS = 3000;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;
const CAPTION_STYLE = { color: '#fff' } as const;

/**
 * Shares the local file with the caption as text, else the share address with the caption as
 * subject. Without a share sheet (or with one that cannot take a file) the address is copied and
 * the member told, so the button never looks dead.
 */
async function share(media: MediaContainer, caption: string, shareUrl: string | undefined): Promise<void> {
  // Written through globalThis because the imported navigator hides the browser's own in this
  // module.
  const nav = globalThis.navigator;
  // One leading slash is dropped, so /post/5 is shared as post/5.
  const link = shareUrl?.replace(/^\//, '');
  if (typeof nav?.share === 'function') {
    try {
      // Any failure other than a dismissal falls through to copying the link; a file the sheet
      // refuses is not followed by a second try with text.
      if (media.file) {
        const file = new File([media.file.blob], shownFileName(media.file.path), { type: media.file.blob.type });
        await nav.share({ files: [file], text: caption });
        return;
      }
      if (link) {
        await nav.share({ text: link, title: caption });
        return;
      }
    } catch (e) {
      // dismissed by the member: nothing more to do
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  if (link) await copyAndTell(link);
  else errorSnackBar();
}

interface Pointer {
  x: number;
  y: number;
}

/** The full-screen viewer: zoom, pan, two-finger turn, drag to close, caption and sharing. */
export function MediaView({ media, caption, shareUrl, isUsePath, onClose }: MediaViewProps) {
  const [state, setState] = useState<ViewerState>(INITIAL_VIEWER);
  const [overlayHidden, setOverlayHidden] = useState(false);
  const overlayTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Pressed pointers by id. A Map keeps insertion order even when a value is replaced, so the
  // first two entries stay the same two fingers for as long as neither is lifted.
  const pointers = useRef(new Map<number, Pointer>());
  // start holds the positions when the present set of fingers began, last the previous centroid,
  // moved whether this is more than a tap.
  const gesture = useRef<{ start: Pointer[]; last: Pointer; moved: boolean } | undefined>(undefined);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const stateRef = useRef(state);
  // Refreshed on each render so that end can read the state outside an updater, where calling
  // onClose would be a side effect.
  stateRef.current = state;

  const hideLater = () => {
    clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => setOverlayHidden(true), OVERLAY_MS);
  };

  useEffect(() => {
    hideLater();
    return () => {
      clearTimeout(overlayTimer.current);
      clearTimeout(tapTimer.current);
    };
  }, []);

  const hideContent = () => {
    // The updater form matters because a delayed tap may call this from an older render. Showing
    // restarts the three seconds: hidden at 1 s and shown at 2 s, the strips stay until 5 s, as
    // hideLater clears the first timer.
    setOverlayHidden((hidden) => {
      if (hidden) hideLater();
      return !hidden;
    });
  };

  const centroid = (ps: Pointer[]): Pointer => ({ x: ps.reduce((s, p) => s + p.x, 0) / ps.length, y: ps.reduce((s, p) => s + p.y, 0) / ps.length });

  // Runs whenever a finger joins or leaves, so the centroid's jump is not taken for a pan: with
  // fingers at x 100 and 300, lifting the second moves the centroid from 200 to 100, and last must
  // start at 100. moved is carried over, or the last finger of a pinch would count as a tap.
  const begin = () => {
    const ps = [...pointers.current.values()];
    gesture.current = { start: ps, last: centroid(ps), moved: gesture.current?.moved ?? false };
    setState((s) => scaleStart(s));
  };

  const end = () => {
    const { state: next, close } = scaleEnd(stateRef.current);
    if (close) {
      onClose();
      return;
    }
    setState(next);
  };

  const onPointerDown = (e: React.PointerEvent) => {
    // a press on a video's own controls is the player's, never a gesture of the viewer
    if (onPlayerControls(e.target)) return;
    if (pointers.current.size === 0) gesture.current = undefined;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
  };

  const capture = (e: React.PointerEvent) => {
    const surface = e.currentTarget as Element;
    if (!surface.hasPointerCapture?.(e.pointerId)) surface.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: React.PointerEvent) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const ps = [...pointers.current.values()];
    const g = gesture.current;
    const c = centroid(ps);
    const dx = c.x - g.last.x;
    const dy = c.y - g.last.y;
    g.last = c;
    const s0 = g.start;
    // A shift of 6 by 8 is a distance of exactly 10 and still a tap; once true, moved stays true
    // even if the finger returns.
    if (Math.hypot(c.x - centroid(s0).x, c.y - centroid(s0).y) > TAP_SLOP) g.moved = true;
    // captured only once a drag has begun: captured from the press, the click that follows
    // would go to the viewer instead of the control under the pointer
    if (g.moved) capture(e);
    let scale = 1;
    let rotation = 0;
    // Scale and turn are measured from the gesture's start, unlike dx and dy, which are steps
    // since the last event: fingers 100 px apart at first and 150 now give 1.5. Two fingers
    // starting on one point would divide by zero, hence the 1.
    if (ps.length >= 2 && s0.length >= 2) {
      g.moved = true;
      const d0 = Math.hypot(s0[1].x - s0[0].x, s0[1].y - s0[0].y) || 1;
      const d1 = Math.hypot(ps[1].x - ps[0].x, ps[1].y - ps[0].y);
      scale = d1 / d0;
      rotation = Math.atan2(ps[1].y - ps[0].y, ps[1].x - ps[0].x) - Math.atan2(s0[1].y - s0[0].y, s0[1].x - s0[0].x);
    }
    setState((s) => scaleUpdate(s, dx, dy, scale, rotation));
  };

  const onPointerUp = (e: React.PointerEvent) => {
    // False for a press that began on a player's controls, so it neither ends a gesture nor counts
    // as a tap.
    if (!pointers.current.delete(e.pointerId)) return;
    const moved = gesture.current?.moved ?? false;
    if (pointers.current.size > 0) {
      // a finger lifted: the rest go on as a new gesture
      begin();
      return;
    }
    end();
    if (moved) return;
    const now = Date.now();
    // Taps at 1000 and 1200 ms make a pair, which cancels the waiting toggle; at 1000 and 1300
    // they are two single taps. Clearing lastTap keeps a third tap from pairing with the second.
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      clearTimeout(tapTimer.current);
      setState((s) => doubleTap(s));
    } else {
      lastTap.current = now;
      // a video's own tap layer toggles the overlay
      if (media.type !== 'video') tapTimer.current = setTimeout(hideContent, DOUBLE_TAP_MS);
    }
  };

  const height = typeof window === 'undefined' ? 1 : window.innerHeight || 1;

  return (
    <Box
      data-testid="media-view"
      sx={{ position: 'fixed', inset: 0, zIndex: 1300, background: `rgba(0,0,0,${backgroundOpacity(state, height)})`, transition: 'background 200ms', overflow: 'hidden', touchAction: 'none' }}
    >
      <Box
        data-testid="media-view-surface"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box data-testid="media-view-medium" sx={{ width: '100%', height: '100%', transform: cssTransform(state), transformOrigin: 'center' }}>
          <MediaShowers media={media} path={isUsePath ? media.path : undefined} boxFit="contain" onTap={hideContent} />
        </Box>
      </Box>
      {!overlayHidden && (
        <>
          {/* the strips take no presses themselves: what lies beneath them (a video's controls) still works */}
          <Box sx={{ position: 'absolute', top: 30 + state.drag, left: 0, right: 0, display: 'flex', justifyContent: 'space-between', px: 1, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
            <IconButton aria-label="بازگشت" onClick={onClose}>
              <ArrowRight color="#fff" />
            </IconButton>
            {shareUrl && (
              <IconButton aria-label="اشتراک گذاری" onClick={() => void share(media, caption, shareUrl)}>
                <Share2 color="#fff" />
              </IconButton>
            )}
          </Box>
          <Box sx={{ position: 'absolute', bottom: -state.drag, left: 0, right: 0, background: 'rgba(0,0,0,0.5)', px: '15px', py: '20px', pointerEvents: 'none' }}>
            <Box data-testid="media-caption" sx={{ width: 'fit-content', maxWidth: 'calc(100vw - 30px)', pointerEvents: 'auto' }}>
              {showMore(caption, { style: CAPTION_STYLE })}
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/** Opens the viewer over the current page without waiting for it. */
export function mediaView(media: MediaContainer, caption: string, { isUsePath = true, shareUrl }: { isUsePath?: boolean; shareUrl?: string } = {}): void {
  navigator.openOverlay({
    kind: 'bare',
    dismissible: true,
    // The container is captured once at opening, so redraws keep the same object and VideoShower
    // keeps its controller.
    render: (close) => <MediaView media={media} caption={caption} shareUrl={shareUrl} isUsePath={isUsePath} onClose={() => close()} />,
  });
}

/** A tap layer over a post's medium that opens the viewer; videos show a play badge. */
export function positionedMediaInkwell(caption: string, media: MediaContainer, shareUrl?: string) {
  // Lies over its nearest positioned ancestor, so the medium's parent needs a position. isUsePath
  // is false here, which leaves a stored video's path to be resolved through Connection.getPath.
  return (
    <Box
      aria-label="نمایش"
      {...pressable(() => mediaView(media, caption, { isUsePath: false, shareUrl }))}
      sx={{ position: 'absolute', inset: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {media.type === 'video' && (
        <Box sx={{ borderRadius: '50%', background: 'rgba(158,158,158,0.4)', p: 1, display: 'flex' }}>
          <Play size={40} color="#fff" />
        </Box>
      )}
    </Box>
  );
}

