/*
 * Builds the dialog for validation messages and hands it to the navigator as an overlay.
 * `resetData` reaches it through `errorsDialogCode` and calls it only with a non-empty list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { navigator } from './navigation';
import { alertContainer } from '../components/loading';

/** The validation messages of a 400/422 reply, one line each, over the page. */
export function showErrorsDialog(messages: string[]): void {
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    // The navigator passes in `close`, which the button calls. Messages are keyed by index since
    // two fields may carry the same text, and a long list scrolls inside the fixed height.
    render: (close) =>
      alertContainer(
        <Box sx={{ width: '100%' }}>
          <DialogTitle>خطا</DialogTitle>
          <DialogContent>
            <Box sx={{ height: 200, overflowY: 'auto' }}>
              {messages.map((m, i) => (
                <Typography key={i} sx={{ color: 'error.main', my: '5px' }}>
                  {m}
                </Typography>
              ))}
            </Box>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>بستن</Button>
          </DialogActions>
        </Box>,
      ),
  });
}
