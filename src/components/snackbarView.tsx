// The snackbar itself, fetched on demand.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useLayoutEffect, useState } from 'react';
import { snackbars, type Snack } from './snackbars';

const WIDTH = 400;
/** How near the bottom edge a control must be for the snackbar to make way for it. */
const BOTTOM_ZONE = 120;
const GAP = 8;
const CONTROLS = 'button, [role="button"], [role="tab"], input, textarea, select, a[href]';

/** Whether `el` moves with a scrolling box inside its layer (a list's row, not a bar that stays). */
function scrollsWithin(el: Element, layer: Element): boolean {
  for (let node = el.parentElement; node && node !== layer; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return true;
  }
  return false;
}

/**
 * How far above the window's bottom edge the snackbar goes so it leaves free the controls that
 * stay at the bottom of the entries in reach (a form's send bar, the phone's navigation bar), at
 * least its usual margin. Rows of a scrolling list do not count: they move away.
 */
export function bottomClearance(win: Window = window): number {
  const doc = win.document;
  const width = Math.min(WIDTH, win.innerWidth - 2 * GAP);
  const left = (win.innerWidth - width) / 2;
  // the toolkit's own margin: 8 on phones, 24 from 600 wide
  let clearance = win.innerWidth >= 600 ? 24 : GAP;
  for (const layer of doc.querySelectorAll('[data-route]:not([inert]), [data-overlay]:not([inert])')) {
    for (const el of layer.querySelectorAll(CONTROLS)) {
      const r = el.getBoundingClientRect();
      // a bar's control: near the bottom edge and no taller than the bar (a backdrop that takes taps is none)
      if (r.height === 0 || r.bottom < win.innerHeight - BOTTOM_ZONE || r.top >= win.innerHeight || r.height > BOTTOM_ZONE) continue;
      if (r.right <= left || r.left >= left + width) continue;
      if (scrollsWithin(el, layer)) continue;
      clearance = Math.max(clearance, win.innerHeight - r.top + GAP);
    }
  }
  return clearance;
}

export function SnackbarView({ snack }: { snack: Snack }) {
  const [bottom, setBottom] = useState<number>();
  // measured as each snackbar opens, over what is on screen then, and again when the window changes
  useLayoutEffect(() => {
    const measure = () => setBottom(bottomClearance());
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [snack.id]);
  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={{ bottom }}
      sx={{ maxWidth: WIDTH, width: 'calc(100% - 16px)' }}
    >
      <SnackbarContent
        role="alert"
        sx={{ background: snack.background, color: '#fff', width: '100%' }}
        action={
          snack.action && (
            <Button
              sx={{ color: '#fff', fontWeight: 700 }}
              onClick={() => {
                snackbars.hide(snack.id);
                setTimeout(() => snackbars.clear(snack.id), 300);
                snack.action?.onPress();
              }}
            >
              {snack.action.label}
            </Button>
          )
        }
        message={
          <Box>
            <Typography component="div" sx={{ fontWeight: 700 }}>
              {snack.title}
            </Typography>
            <Typography component="div" variant="body2">
              {snack.message}
            </Typography>
          </Box>
        }
      />
    </Snackbar>
  );
}
