// The ringing view of an incoming call while the app is on screen: a system notification may be
// switched off or refused, and the member must still learn of the call.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Phone, PhoneOff } from 'react-feather';
import { Isolated } from '../../../components/Isolated';
import { navigator, type OverlayHandle } from '../../../core/navigation';
import { callNotificationOf } from '../../../controllers/chat/callController';
import type { Calling } from '../../../models/chat';
import { openTappedNotification } from '../../../platform/notifications/tap';

export const INCOMING_CALL_TITLE = 'تماس ورودی';
export const ANSWER_TEXT = 'پاسخ';
export const REFUSE_TEXT = 'رد تماس';

/** The ringing view on screen, by conversation; a later call of the same conversation replaces it. */
const ringing = new Map<number, OverlayHandle>();

/** Whether the member sees the app now: only then is a ringing view a way to tell them. */
const onScreen = () => typeof document !== 'undefined' && document.visibilityState === 'visible';

/** Shows the ringing view when the app is on screen; gives whether it was shown. */
export function ringInApp(calling: Calling): boolean {
  if (!onScreen()) return false;
  ringing.get(calling.conversationId)?.close();
  const page = callNotificationOf(calling).payload;
  const handle = navigator.openOverlay({
    // over the page without blocking it; back closes it, as a refusal
    kind: 'bare',
    dismissible: true,
    render: (close) => (
      <Box role="alertdialog" aria-label={INCOMING_CALL_TITLE} data-testid="incoming-call" sx={{ position: 'fixed', insetInline: 0, top: 0, zIndex: 1400, display: 'flex', justifyContent: 'center', p: '12px', pointerEvents: 'none' }}>
        <Box sx={{ pointerEvents: 'auto', width: '100%', maxWidth: 420, bgcolor: '#263238', color: '#fff', borderRadius: '16px', p: '16px', boxShadow: 6 }}>
          <Typography sx={{ fontWeight: 700 }}>{INCOMING_CALL_TITLE}</Typography>
          <Typography data-testid="incoming-call-caller" sx={{ mt: '4px' }}>
            {'تماس ورودی از '}
            <Isolated text={calling.userName} />
          </Typography>
          <Box sx={{ display: 'flex', gap: '12px', mt: '14px' }}>
            <Button
              variant="contained"
              startIcon={<Phone size={18} />}
              onClick={() => {
                close();
                openTappedNotification(page);
              }}
              sx={{ flex: 1, bgcolor: '#2E7D32', '&:hover': { bgcolor: '#1B5E20' } }}
            >
              {ANSWER_TEXT}
            </Button>
            <Button variant="contained" startIcon={<PhoneOff size={18} />} onClick={() => close()} sx={{ flex: 1, bgcolor: '#C62828', '&:hover': { bgcolor: '#B71C1C' } }}>
              {REFUSE_TEXT}
            </Button>
          </Box>
        </Box>
      </Box>
    ),
  });
  ringing.set(calling.conversationId, handle);
  void handle.closed.then(() => {
    if (ringing.get(calling.conversationId) === handle) ringing.delete(calling.conversationId);
  });
  return true;
}

/** The call screen of a conversation opened: its ringing view has done its work. */
export function stopRinging(conversationId: number): void {
  ringing.get(conversationId)?.close();
}
