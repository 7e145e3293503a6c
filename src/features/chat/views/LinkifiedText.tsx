/*
 * Draws text line by line, turns the link pieces of each line into pressable spans and asks before
 * one is opened. A click or Enter hands the link's text up to the one component that holds the
 * pending link; the dialog shows while that is set, and the text becomes an address only once the
 * member agrees. A long press shares the link instead and uses up the click that follows it. Link
 * colours are derived from the text colour and kept in a map shared by all texts.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { decomposeColor, hslToRgb, recomposeColor } from '@mui/material/styles';
import { isRTL, linkTarget, openExternal, shareText, splitLinks } from '../../../utils/tools';
import './LinkifiedText.css';

const PLAIN_BLUE = '#2196F3';
const LONG_PRESS_MS = 500;

// a chat page asks for the same few colours on every text
const linkColors = new Map<string, string>();

/** The text colour with its blue component set to 0x99; plain blue when there is no (readable) colour. */
export function linkColor(color: string | undefined): string {
  // An empty string counts as no colour too.
  if (!color) return PLAIN_BLUE;
  let known = linkColors.get(color);
  if (known === undefined) {
    known = computeLinkColor(color);
    // The map stops growing at 64 colours and drops none; a further colour is computed on each
    // call.
    if (linkColors.size < 64) linkColors.set(color, known);
  }
  return known;
}

function computeLinkColor(color: string): string {
  try {
    // `decomposeColor` turns hex into rgb by itself but leaves hsl as it is, where the third value
    // is lightness and not blue, hence the conversion first. It throws on names such as "red",
    // which ends in plain blue below.
    const parsed = decomposeColor(color.trim().startsWith('hsl') ? hslToRgb(color) : color);
    if (parsed.type !== 'rgb' && parsed.type !== 'rgba') return PLAIN_BLUE;
    const values = [...parsed.values] as typeof parsed.values;
    // Index 2 is blue; an alpha at index 3 stays, so rgba(10, 20, 30, 0.5) becomes rgba(10, 20,
    // 153, 0.5).
    values[2] = 0x99;
    return recomposeColor({ ...parsed, values });
  } catch {
    return PLAIN_BLUE;
  }
}

interface LinkProps {
  link: string;
  color: string;
  onOpen: (link: string) => void;
}

function Link({ link, color, onOpen }: LinkProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set by the timer and read by the click after it; a ref, since neither needs a redraw.
  const longPressed = useRef(false);

  const cancelPress = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const startPress = () => {
    // A long press released outside the span may bring no click to clear the flag, and the next
    // tap would then be ignored.
    longPressed.current = false;
    // A second pointer going down restarts the wait, so no earlier timer is left running out of
    // reach.
    cancelPress();
    timer.current = setTimeout(() => {
      longPressed.current = true;
      void shareText(link);
    }, LONG_PRESS_MS);
  };
  const onClick = () => {
    // the click that ends a long press only shares
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onOpen(link);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // A span gets no click from Enter as a button does, so the key opens the question itself, past
    // the long press flag.
    if (e.key === 'Enter') onOpen(link);
  };

  return (
    <span
      role="link"
      tabIndex={0}
      style={{ color, cursor: 'pointer' }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
    >
      {link}
    </span>
  );
}

export interface LinkifiedTextProps {
  text: string;
  style?: CSSProperties;
}

/** Selectable text, one line per line, each aligned by its own direction, with tappable links. */
export function LinkifiedText({ text, style }: LinkifiedTextProps) {
  // The text of the link being asked about; null means no dialog. One state serves all links of
  // the text.
  const [pending, setPending] = useState<string | null>(null);
  const color = linkColor(typeof style?.color === 'string' ? style.color : undefined);

  const close = () => setPending(null);
  const confirm = () => {
    const target = pending === null ? undefined : linkTarget(pending);
    // A link that yields no target opens nothing, yet the dialog still closes.
    if (target) openExternal(target);
    close();
  };

  return (
    <>
      {/* classes (LinkifiedText.css): a chat page draws many of these */}
      <div className="linkified">
        {text.split('\n').map((line, i) => {
          // Judged per line, so one message can mix right-aligned Persian and left-aligned English
          // lines. `textAlign` comes after the spread style and overrides any alignment given
          // there.
          const rtl = isRTL(line);
          return (
            <div key={i} dir={rtl ? 'rtl' : 'ltr'} className="linkified__line" style={{ ...style, textAlign: rtl ? 'right' : 'left' }}>
              {line === ''
                ? <br />
                : splitLinks(line).map((piece, j) =>
                    piece.isLink ? <Link key={j} link={piece.text} color={color} onOpen={setPending} /> : piece.text,
                  )}
            </div>
          );
        })}
      </div>
      {/* drawn only while asked: a chat page holds many of these texts */}
      {pending !== null && (
        <Dialog open onClose={close} dir="rtl">
          <DialogTitle>باز کردن لینک</DialogTitle>
          <DialogContent>
            <DialogContentText>آیا میخواهید لینک را باز کنید؟</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={close}>خیر</Button>
            <Button onClick={confirm}>بله</Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}

/**
 * Gives the element ready to place, for callers that want a function and not a component.
 */
export function getTextByDirection(text: string, style?: CSSProperties): ReactElement {
  return <LinkifiedText text={text} style={style} />;
}
