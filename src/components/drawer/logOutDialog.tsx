import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { navigator } from '../../core/navigation';
import { logOut } from '../../app/lifecycle';
import { ERROR_RED } from '../screen_builder/layout';

export const LOG_OUT_TITLE = 'خروج از حساب کاربری';
export const LOG_OUT_MESSAGE = 'آیا مطمئن هستید که میخواهید از حساب کاربری خود خارج شوید؟';

/** Asks before signing out; "بله" signs out through the app's restart, "خیر" only closes. */
export function showLogOutConfirmation(): void {
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 420,
    render: (close) => (
      <Box>
        <DialogTitle>{LOG_OUT_TITLE}</DialogTitle>
        <DialogContent>
          <Typography>{LOG_OUT_MESSAGE}</Typography>
        </DialogContent>
        <DialogActions sx={{ gap: 1 }}>
          <Button
            variant="contained"
            disableElevation
            sx={{ bgcolor: ERROR_RED, color: '#fff', '&:hover': { bgcolor: '#D32F2F' } }}
            onClick={() => {
              close();
              void logOut();
            }}
          >
            بله
          </Button>
          <Button sx={{ color: '#C62828' }} onClick={() => close()}>
            خیر
          </Button>
        </DialogActions>
      </Box>
    ),
  });
}
