// A reply with status 202 carries, as its whole body, the address where the user pays.
// It comes from the server, so it is opened only as a web address and never with access to
// this page.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { errorSnackBar } from '../components/snackbars';
import { alertContainer } from '../components/loading';
import { settings } from '../core/config';
import { GENERIC_ERROR } from '../core/controller';
import { navigator as appNavigator } from '../core/navigation';
import { expectPaymentReturn } from './paymentReturn';

/** http is accepted only from a development build or one built for a local http server. */
function allowsHttp(): boolean {
  return import.meta.env.DEV || settings().serviceScheme === 'http';
}

/** The address a 202 body names, when it is one that may be opened. */
export function paymentAddress(body: string): string | undefined {
  let url: URL;
  try {
    url = new URL(body.trim());
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && allowsHttp())) return url.href;
  return undefined;
}

function openInBrowser(href: string): void {
  window.open(href, '_blank', 'noopener,noreferrer');
  expectPaymentReturn();
}

/**
 * Opens the payment page of a 202 body. Called after an awaited request, when the tap that
 * started it may no longer count: then the browser would block the window, so a dialog asks
 * for a tap that opens it. Anything but a web address shows the generic error and gives false.
 */
export function openPaymentAddress(body: string): boolean {
  const href = paymentAddress(body);
  if (!href) {
    errorSnackBar(GENERIC_ERROR);
    return false;
  }
  // with noopener the browser gives back no window, so a blocked one cannot be told afterwards
  const activation = window.navigator.userActivation as UserActivation | undefined;
  if (activation && !activation.isActive) showOpenDialog(href);
  else openInBrowser(href);
  return true;
}

function showOpenDialog(href: string): void {
  appNavigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    render: (close) =>
      alertContainer(
        <Box sx={{ width: '100%' }}>
          <DialogTitle>پرداخت</DialogTitle>
          <DialogContent>برای ادامه، صفحه پرداخت را باز کنید.</DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>انصراف</Button>
            <Button
              variant="contained"
              onClick={() => {
                openInBrowser(href);
                close();
              }}
            >
              رفتن به صفحه پرداخت
            </Button>
          </DialogActions>
        </Box>,
      ),
  });
}
