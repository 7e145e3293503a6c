// The snackbar itself, fetched on demand.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { snackbars, type Snack } from './snackbars';

export function SnackbarView({ snack }: { snack: Snack }) {
  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ maxWidth: 400, width: 'calc(100% - 16px)' }}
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
