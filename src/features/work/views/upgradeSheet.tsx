/*
 * Opens a dismissible bottom sheet with three upgrade buttons for a project. Two of them just
 * close it; the urgent one asks the project controller to upgrade and closes the sheet only if the
 * answer is true. The controller's `isUpgrading` flag drives the button's look and blocks repeated
 * taps.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { navigator } from '../../../core/navigation';
import type { SingleProjectController } from '../controllers/singleProjectController';
import { PRIMARY_TEXT } from '../../../components/screen_builder/layout';

const button = { width: 100, height: 50, bgcolor: PRIMARY_TEXT, color: '#fff', borderRadius: '10px' } as const;

/**
 * An observer of its own, so a change of `isUpgrading` redraws the button without the overlay's
 * render callback having to run again.
 */
const UrgentButton = observer(function UrgentButton({ controller, close }: { controller: SingleProjectController; close: () => void }) {
  const busy = controller.isUpgrading;
  return (
    <Button
      variant="contained"
      disableElevation
      aria-busy={busy || undefined}
      onClick={() => {
        // The button is greyed but not disabled, so taps still arrive while an upgrade runs and
        // have to be dropped here.
        if (busy) return;
        void controller.upgradeProjectToEmergency().then((closeSheet) => {
          // A false result leaves the sheet open, with the button there for another try.
          if (closeSheet) close();
        });
      }}
      sx={{ ...button, ...(busy ? { bgcolor: '#9E9E9E' } : {}) }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : 'آگهی فوری'}
    </Button>
  );
});

/** The author's upgrade choices; "نردبان" and "30 روز" have no service yet and only close the sheet. */
export function showUpgradeBottomSheet(controller: SingleProjectController): void {
  navigator.openOverlay({
    kind: 'sheet',
    dismissible: true,
    render: (close) => (
      <Box data-testid="upgrade-sheet" sx={{ height: 200, bgcolor: '#fff', borderTopLeftRadius: 18, borderTopRightRadius: 18, p: '20px', boxSizing: 'border-box' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 20, mb: '20px' }}>ارتقا آگهی</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: '10px' }}>
          <Button variant="contained" disableElevation sx={button} onClick={() => close()}>
            نردبان
          </Button>
          <UrgentButton controller={controller} close={() => close()} />
          <Button variant="contained" disableElevation sx={button} onClick={() => close()}>
            30 روز
          </Button>
        </Box>
      </Box>
    ),
  });
}
