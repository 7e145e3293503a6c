/*
 * Shows a call over the whole screen: the remote videos, a draggable preview of the member's own
 * picture, a bar of controls and a dialog for choosing sound and picture. `CallScreen` checks the
 * route's id and puts a controller in the container under the page's id; `CallView` and the
 * smaller observers draw from that one object and pass taps on to it. The view itself keeps only
 * sizes and the state of a drag. The controller must be in the container before it is looked up,
 * and a 'noMedia' notice closes the page.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { Box, Button, Dialog, DialogActions, DialogTitle, FormControlLabel, IconButton, Switch } from '@mui/material';
import { container } from '../../core/container';
import { navigator, usePageBinding, usePageId, useRoute } from '../../core/navigation';
import { errorSnackBar } from '../../components/snackbars';
import { CallScreenController, MEDIA_NOTICES, snapCorner, type Point } from './controllers/callScreenController';
import { stopRinging } from './views/incomingCall';

/** The preview's size, taken once from the screen of the first call and kept for the run. */
let previewSize: { w: number; h: number } | undefined;

/**
 * Gives the size as numbers because the grid cells and the snapping to a corner are calculated
 * from it; a resize or rotation redraws the call.
 */
function useScreenSize() {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useEffect(() => {
    const resize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return size;
}

/**
 * `mirrored` marks the member's own picture: it is flipped like a mirror and also muted, so the
 * microphone is not played back as an echo. Remote videos leave it out and are heard.
 */
function Video({ stream, mirrored, fit, label }: { stream: MediaStream | null; mirrored?: boolean; fit: 'cover' | 'contain'; label: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // A live stream cannot be given through `src`, so it is set on the element after drawing.
    // Assigning even the same stream would make the element load again, hence the comparison; null
    // clears the picture.
    if (ref.current && ref.current.srcObject !== stream) ref.current.srcObject = stream;
  }, [stream]);
  return (
    <video
      ref={ref}
      aria-label={label}
      autoPlay
      playsInline
      muted={mirrored}
      style={{ width: '100%', height: '100%', objectFit: fit, transform: mirrored ? 'scaleX(-1)' : undefined, display: 'block' }}
    />
  );
}

/**
 * `crossed` lays a slash over the same shape, so one path serves for both on and off.
 */
const icon = (path: string, crossed = false) => (
  <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
    <path d={path} fill="currentColor" />
    {crossed && <path d="M3 3 L21 21" stroke="currentColor" strokeWidth="2" />}
  </svg>
);
const MIC = 'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1A7 7 0 0 0 19 11h-2z';
const CAMERA = 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z';
const END = 'M12 9c-1.6 0-3.1.3-4.6.7v3.1c0 .4-.2.7-.6.9-1 .5-1.9 1.1-2.6 1.8-.2.2-.4.3-.7.3s-.5-.1-.7-.3L.3 13.1a1 1 0 0 1 0-1.4C3.3 8.8 7.4 7 12 7s8.7 1.8 11.7 4.7a1 1 0 0 1 0 1.4l-2.5 2.5c-.2.2-.4.3-.7.3s-.5-.1-.7-.3c-.8-.7-1.6-1.3-2.6-1.8-.3-.2-.6-.5-.6-.9V9.7C15.1 9.3 13.6 9 12 9z';

/** The member is told once what the call goes on without; a tap puts it away. */
const MediaNoticeBar = observer(function MediaNoticeBar({ controller }: { controller: CallScreenController }) {
  const notice = controller.notice;
  // 'noMedia' gets no bar, because `CallScreen` answers it with a snack bar and leaves the page.
  if (!notice || notice === 'noMedia') return null;
  return (
    <Box
      role="status"
      data-testid="call-notice"
      data-notice={notice}
      onClick={() => controller.dismissNotice()}
      sx={{ position: 'absolute', top: 12, insetInline: 12, zIndex: 2, bgcolor: 'rgba(33,33,33,0.9)', color: '#fff', borderRadius: '10px', px: '14px', py: '10px', fontSize: 14, textAlign: 'center', cursor: 'pointer' }}
    >
      {MEDIA_NOTICES[notice]}
    </Box>
  );
});

const CallModeDialog = observer(function CallModeDialog({ controller }: { controller: CallScreenController }) {
  // Open exactly while the phase is 'choosing', with no state of its own, so it closes when the
  // controller leaves that phase. Dismissing it without confirming leaves the call page.
  return (
    <Dialog open={controller.phase === 'choosing'} onClose={() => navigator.back()} dir="rtl">
      <DialogTitle>انتخاب نحوه تماس</DialogTitle>
      <Box sx={{ px: 3, display: 'flex', flexDirection: 'column' }}>
        <FormControlLabel
          label="صدا"
          disabled={!controller.hasAudio}
          control={<Switch checked={controller.audioOn} onChange={(e) => controller.setAudio(e.target.checked)} />}
        />
        <FormControlLabel
          label="تصویر"
          disabled={!controller.hasVideo}
          control={<Switch checked={controller.videoOn} onChange={(e) => controller.setVideo(e.target.checked)} />}
        />
      </Box>
      <DialogActions>
        <Button onClick={() => controller.confirm()}>تایید</Button>
      </DialogActions>
    </Dialog>
  );
});

const CallView = observer(function CallView({ controller }: { controller: CallScreenController }) {
  const { w, h } = useScreenSize();
  // A first screen of 400 by 800 gives a preview of 80 by 160. After a rotation `w` and `h` change
  // but this does not.
  previewSize ??= { w: w / 5, h: h / 5 };
  const { w: pw, h: ph } = previewSize;
  // The pointer that owns the drag and where it was last seen; null when nothing is dragged. It is
  // a ref because every move needs the newest value at once, while `dragging` is state because it
  // switches the preview's transition.
  const drag = useRef<{ id: number; last: Point } | null>(null);
  const [dragging, setDragging] = useState(false);
  // The count picks the layout: one stream fills the screen, more get cells of half the width and
  // a third of the height, 200 by 300 on a 400 by 900 screen. Both layouts use the same element
  // type and key, so a video keeps playing in its element when someone joins or leaves.
  const remotes = [...controller.remoteStreams.entries()];

  const down = (e: ReactPointerEvent) => {
    // Keeps the moves and the release coming to the preview when the pointer runs ahead of its
    // small box.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, last: { x: e.clientX, y: e.clientY } };
    setDragging(true);
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Drops a mouse that merely hovers and the moves of a second finger.
    if (!d || d.id !== e.pointerId) return;
    const at = controller.preview;
    // Moves by the step since the last event, so the preview stays held where it was grabbed: at x
    // 200, a pointer going from 250 to 256 asks for 206.
    controller.movePreview({ x: at.x + e.clientX - d.last.x, y: at.y + e.clientY - d.last.y });
    // Without this the next move would count the same distance again.
    d.last = { x: e.clientX, y: e.clientY };
  };
  const up = (e: ReactPointerEvent) => {
    // Also bound to pointer cancel, so a drag the system breaks off ends in a corner too.
    if (!drag.current || drag.current.id !== e.pointerId) return;
    drag.current = null;
    // Turns the transition back on together with the jump below, so the preview glides to its
    // corner.
    setDragging(false);
    controller.movePreview(snapCorner(controller.preview, w, h, pw, ph));
  };
  const end = () => {
    // Hangs up before leaving, so the call's end does not wait for the page to close.
    controller.hangup();
    navigator.back();
  };

  // `touchAction: 'none'` keeps the browser from taking a finger's drag as a scroll, which would
  // cancel the pointer. The remote layer is fixed to left-to-right, so the streams fill from the
  // left on a right-to-left page as well.
  return (
    <Box data-testid="call-screen" sx={{ position: 'fixed', inset: 0, width: w, height: h, bgcolor: '#000', overflow: 'hidden', touchAction: 'none' }}>
      <Box data-testid="remote-layer" sx={{ display: 'flex', flexWrap: 'wrap', width: w, height: h, maxWidth: w, maxHeight: h, direction: 'ltr' }}>
        {remotes.map(([id, stream]) =>
          remotes.length === 1 ? (
            <Box key={id} data-testid="remote-view" data-user={id} sx={{ width: w, height: h }}>
              <Video stream={stream} fit="contain" label={`remote-${id}`} />
            </Box>
          ) : (
            <Box
              key={id}
              data-testid="remote-view"
              data-user={id}
              sx={{ width: w / 2, height: h / 3, boxSizing: 'border-box', border: '1px solid lightgrey', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Video stream={stream} fit="contain" label={`remote-${id}`} />
            </Box>
          ),
        )}
      </Box>
      <Box
        data-testid="local-preview"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        // inline, so the right-to-left styling does not mirror the point
        style={{ left: controller.preview.x, top: controller.preview.y, transition: dragging ? 'none' : 'left 100ms, top 100ms' }}
        sx={{
          position: 'absolute',
          width: pw,
          height: ph,
          borderRadius: '10px',
          overflow: 'hidden',
          bgcolor: '#222',
          cursor: 'grab',
          touchAction: 'none',
        }}
      >
        <Video stream={controller.localStream} mirrored fit="cover" label="local" />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 64, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', bgcolor: 'rgba(255,255,255,0.85)' }}>
        <IconButton aria-label="میکروفون" aria-pressed={controller.audioOn} disabled={!controller.hasAudio} sx={{ color: '#000' }} onClick={() => controller.setAudio(!controller.audioOn)}>
          {icon(MIC, !controller.audioOn)}
        </IconButton>
        <IconButton aria-label="دوربین" aria-pressed={controller.videoOn} disabled={!controller.hasVideo} sx={{ color: '#000' }} onClick={() => controller.setVideo(!controller.videoOn)}>
          {icon(CAMERA, !controller.videoOn)}
        </IconButton>
        <IconButton aria-label="پایان تماس" sx={{ color: '#F44336' }} onClick={end}>
          {icon(END)}
        </IconButton>
      </Box>
      <MediaNoticeBar controller={controller} />
      <CallModeDialog controller={controller} />
    </Box>
  );
});

/** "/callScreen/:conversationId": a new controller for each opening, closed (and hung up) with the page. */
export function CallScreen() {
  const route = useRoute();
  const pageId = usePageId() ?? 'call';
  const raw = route.parameters.conversationId ?? '';
  // Digits only: "12" passes, while "", "-1" and "1.5" do not. Without the test a missing id would
  // become conversation 0, as `Number('')` is 0.
  const valid = /^\d+$/.test(raw);
  usePageBinding(() => ({
    dependencies: () => {
      if (valid) container.put(CallScreenController, new CallScreenController(Number(raw)), { tag: pageId });
    },
  }));
  // Has to follow `usePageBinding`, whose `dependencies` put the controller there under the same
  // tag.
  const controller = valid ? container.tryFind(CallScreenController, pageId) : undefined;
  useEffect(() => {
    // The effect returns the reaction's disposer, so the watching ends with the page.
    // `fireImmediately` catches a notice that was set before the effect ran.
    if (!controller) return;
    stopRinging(controller.conversationId);
    // with neither a microphone nor a camera there is no call: said, and the screen closes
    return reaction(
      () => controller.notice,
      (notice) => {
        if (notice !== 'noMedia') return;
        errorSnackBar(MEDIA_NOTICES.noMedia);
        navigator.back();
      },
      { fireImmediately: true },
    );
  }, [controller]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!controller) return <Box sx={{ p: 3, textAlign: 'center' }}>تماس پیدا نشد</Box>;
  return <CallView controller={controller} />;
}
