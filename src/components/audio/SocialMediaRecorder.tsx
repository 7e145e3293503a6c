/*
 * Turns one pointer gesture on the composer's microphone into calls on a SoundRecordNotifier, and
 * draws the state that notifier holds. Press, move and release go from the outer box to the
 * notifier; its fields come back through the observer components and pick the idle, recording or
 * locked layout. While the recording is locked the gesture handlers return early, and taps on the
 * locked bar decide between sending and cancelling. The notifier lives as long as the mounted
 * component, which starts it up and disposes of it.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { Mic, Send } from 'react-feather';
import { LeftToRight } from '../LeftToRight';
import { SoundRecordNotifier, type SendCallback } from './soundRecordNotifier';
import type { AudioRecorder } from './recorder';
import { pressable } from '../pressable';
import { RED_TEXT } from '../screen_builder/layout';

export const CANCEL_TEXT = 'انصراف';
export const SLIDE_HINT = ' برای لغو بکشید >>>';
const BLUE = '#2DA4E4';
const LIGHT_GREY = '#EEEEEE';

/**
 * Black at both ends, so the three runs of 1.2 seconds join without a jump and the hint rests in
 * black after 3.6 seconds.
 */
const sweep = keyframes`0% { color: #000 } 50% { color: #BDBDBD } 100% { color: #000 }`;

/**
 * Pads to two digits but never cuts: 5 gives "05", 75 stays "75".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A padlock, shut or open; drawn here, so the sign-in page's lock icon keeps its own chunk. */
function Padlock({ open }: { open: boolean }) {
  // Both shapes share the body; the shut shackle ends in "v4", which brings its right leg down to
  // the body, while the open one stops in the air.
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <rect x={3} y={11} width={18} height={11} rx={2} />
      <path d={open ? 'M7 11V7a5 5 0 0 1 9.9-1' : 'M7 11V7a5 5 0 0 1 10 0v4'} />
    </svg>
  );
}

/** Minutes and seconds, left to right, with a red microphone that fades on odd seconds. */
const ShowCounter = observer(function ShowCounter({ notifier }: { notifier: SoundRecordNotifier }) {
  return (
    <LeftToRight data-testid="record-counter" sx={{ height: 50, width: '40vw', maxWidth: 220, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px' }}>
      <Typography sx={{ fontSize: 15 }}>{`${two(notifier.minute)} : ${two(notifier.second)}`}</Typography>
      <Mic size={18} color="#F44336" style={{ opacity: notifier.second % 2 === 1 ? 0 : 1, transition: 'opacity 0.5s' }} />
    </LeftToRight>
  );
});

/**
 * The padlock above the microphone shrinks as the slide goes up: a heightPosition of 20 leaves 30
 * px, and from 50 on the height is held at 0 instead of going negative. It fades out once the
 * sideways edge reaches 50.
 */
const LockRecord = observer(function LockRecord({ notifier }: { notifier: SoundRecordNotifier }) {
  if (!notifier.buttonPressed) return null;
  // Odd seconds open the padlock and add the padding, so the one-second transition makes it pulse
  // with the counter.
  const odd = notifier.second % 2 === 1;
  return (
    <Box
      data-testid="record-lock"
      sx={{
        position: 'absolute',
        bottom: 70,
        // over the microphone, at the start of the right-to-left row: a physical "right" here
        // would be mirrored to the far side
        insetInlineStart: 0,
        width: 60,
        height: Math.max(0, 50 - notifier.heightPosition),
        bgcolor: LIGHT_GREY,
        borderRadius: '30px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: odd ? '8px' : 0,
        boxSizing: 'border-box',
        transition: 'padding 1s, opacity 0.3s',
        opacity: notifier.edge >= 50 ? 0 : 1,
        pointerEvents: 'none',
        overflow: 'hidden',
      }}
    >
      <Padlock open={odd} />
    </Box>
  );
});

/**
 * The cancel button has no handler of its own: its click bubbles to the box, which cancels. The
 * send button's click bubbles there too, so the box has to recognise it, and it does so with
 * closest because the target may be the icon inside the button.
 */
const SoundRecorderWhenLockedDesign = observer(function SoundRecorderWhenLockedDesign({ notifier }: { notifier: SoundRecordNotifier }) {
  return (
    <Box
      data-testid="record-locked"
      onClick={(e) => {
        // a tap anywhere but the send button throws the recording away
        if (!(e.target as HTMLElement).closest('[data-testid="record-send"]')) notifier.lockedCancel();
      }}
      sx={{ width: '100%', height: 60, bgcolor: LIGHT_GREY, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '10px', boxSizing: 'border-box', borderRadius: '12px' }}
    >
      <IconButton aria-label="ارسال صدا" data-testid="record-send" onClick={() => void notifier.lockedSend()} sx={{ width: 50, height: 50, bgcolor: BLUE, transform: 'scale(1.2)', '&:hover': { bgcolor: BLUE } }}>
        <Send color="#fff" size={22} />
      </IconButton>
      <Typography component="button" type="button" sx={{ border: 0, background: 'none', cursor: 'pointer', fontSize: 15, color: RED_TEXT, fontFamily: 'inherit' }}>
        {CANCEL_TEXT}
      </Typography>
      <ShowCounter notifier={notifier} />
    </Box>
  );
});

export interface SocialMediaRecorderProps {
  sendCallback: SendCallback;
  /**
   * Read once, when the notifier is made; a different recorder passed on a later drawing has no
   * effect.
   */
  recorder?: AudioRecorder;
}

/**
 * The composer's microphone: hold to record, lift to send, slide up to lock, slide aside to
 * cancel. One element takes the pointer for the whole gesture, so a press that opens the bar
 * keeps its pointer while the bar grows under it.
 */
export const SocialMediaRecorder = observer(function SocialMediaRecorder({ sendCallback, recorder }: SocialMediaRecorderProps) {
  // The notifier is created once and would otherwise keep the first drawing's callback. Going
  // through the ref, a recording that ends later reaches the newest sendCallback.
  const callback = useRef(sendCallback);
  callback.current = sendCallback;
  const [notifier] = useState(() => new SoundRecordNotifier((r) => callback.current(r), recorder));
  const mic = useRef<HTMLDivElement>(null);
  // The notifier never changes identity, so this prepares it on mount and disposes of it on
  // unmount, not on redraws in between.
  useEffect(() => {
    void notifier.voidInitialSound();
    return () => notifier.dispose();
  }, [notifier]);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // When locked, the press belongs to the buttons of the locked bar and must not be captured
    // here. Mouse buttons other than the main one have a number above 0; a touch reports 0.
    if (notifier.lockScreenRecord || e.button > 0) return;
    e.preventDefault();
    // With the capture, moves and the final lift keep arriving here even when the finger slides
    // far outside the box, as it does on the way to locking.
    e.currentTarget.setPointerCapture(e.pointerId);
    notifier.press(e.clientY);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while merely hovering, so nothing is measured before a press has
    // begun.
    if (!notifier.buttonPressed || notifier.lockScreenRecord) return;
    // measured within the bar, which is the screen's width on a phone and the chat's beside the list
    let micLeft: number | undefined;
    let bar: DOMRect;
    // The microphone may not be mounted, which leaves micLeft undefined; if measuring throws, this
    // one move is dropped and the gesture goes on.
    try {
      bar = e.currentTarget.getBoundingClientRect();
      const at = mic.current?.getBoundingClientRect().left;
      micLeft = at === undefined ? undefined : at - bar.left;
    } catch {
      return;
    }
    // The horizontal values are relative to the bar: with its left side at 300, a pointer at 420
    // is passed as 120. The vertical one stays in window coordinates, as in the press it is
    // compared with.
    notifier.updateScrollValue(e.clientX - bar.left, e.clientY, bar.width, micLeft);
  };
  // Also runs when the browser cancels the pointer, so an interrupted hold ends like a lift. Once
  // locked, lifting the finger must not end the recording.
  const onUp = () => {
    if (notifier.lockScreenRecord) return;
    void notifier.release();
  };

  // Open or locked, the box is laid over its positioned ancestor; otherwise it takes 50 by 40 px
  // in the row.
  const open = notifier.panelExpanded;
  return (
    <Box
      data-testid="voice-recorder"
      data-state={notifier.lockScreenRecord ? 'locked' : notifier.buttonPressed ? 'recording' : 'idle'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        // the browser must not take the finger for scrolling
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...(open || notifier.lockScreenRecord
          ? { position: 'absolute', insetInlineStart: 0, insetInlineEnd: 0, bottom: 0, top: 0, zIndex: 2, bgcolor: '#fff', display: 'flex', alignItems: 'center', px: '8px' }
          : { position: 'relative', width: 50, height: 40, flex: 'none', transition: 'width 0.3s' }),
      }}
    >
      {notifier.lockScreenRecord ? (
        <SoundRecorderWhenLockedDesign notifier={notifier} />
      ) : (
        <>
          <Box sx={{ position: 'relative', flex: open ? 1 : 'none', height: 40, display: 'flex', alignItems: 'center', bgcolor: '#fff', borderRadius: open ? '12px' : 0 }}>
            <Box
              key={notifier.micKey}
              ref={mic}
              data-testid="record-mic"
              aria-label="ضبط صدا"
              {...pressable(() => notifier.pressFromKeyboard())}
              // the pointer's hold is taken by the bar around it; a click is the end of that hold
              onClick={undefined}
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                transform: notifier.buttonPressed ? 'scale(1.2)' : 'none',
                bgcolor: notifier.buttonPressed ? BLUE : 'transparent',
                ms: open ? `${notifier.edge}px` : 0,
                mx: open ? undefined : 'auto',
              }}
            >
              <Mic size={28} color={notifier.buttonPressed ? LIGHT_GREY : '#000'} />
            </Box>
            {open && (
              <Typography data-testid="record-hint" sx={{ fontSize: 13, mx: '8px', whiteSpace: 'nowrap', animation: `${sweep} 1.2s ease-in-out 3` }}>
                {SLIDE_HINT}
              </Typography>
            )}
            {open && <Box sx={{ flex: 1 }} />}
            {open && <ShowCounter notifier={notifier} />}
          </Box>
          <LockRecord notifier={notifier} />
        </>
      )}
    </Box>
  );
});
