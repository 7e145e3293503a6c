/*
 * Opens a bottom sheet with one button that upgrades an ad to urgent. The button awaits the
 * controller's upgrade and closes the sheet when the result is truthy; otherwise the sheet stays
 * open for another try. While the sheet is open, its handle is kept on the controller.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { navigator } from '../../../core/navigation';
import { loadingSpinner } from '../../../components/loading';
import { PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import type { SingleEmploymentController } from '../controllers/singleEmploymentController';

const UpgradeButton = observer(function UpgradeButton({ controller, close }: { controller: SingleEmploymentController; close: () => void }) {
  const busy = controller.isUpgrading;
  return (
    <ButtonBase
      aria-busy={busy}
      onClick={async () => {
        // Reads the live flag instead of the value captured at render. The button is never
        // disabled, only greyed, so this test is what ignores taps during an upgrade.
        if (controller.isUpgrading) return;
        if (await controller.upgradeEmploymentToEmergency()) close();
      }}
      sx={{ width: 100, height: 50, borderRadius: '10px', bgcolor: busy ? '#9E9E9E' : PRIMARY_TEXT, color: '#fff', fontSize: 18 }}
    >
      {busy ? loadingSpinner() : 'آگهی فوری'}
    </ButtonBase>
  );
});

/** The urgent-upgrade sheet; a successful upgrade closes it through the controller. */
export function showUpgradeBottomSheet(controller: SingleEmploymentController): void {
  const handle = navigator.openOverlay({
    kind: 'sheet',
    dismissible: true,
    render: (close) => (
      <Box data-testid="upgrade-sheet" sx={{ height: 200, bgcolor: '#fff', borderRadius: '18px 18px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: 20 }} />
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
          ارتقا آگهی
        </Box>
        <Box sx={{ height: 20 }} />
        <UpgradeButton controller={controller} close={() => close()} />
      </Box>
    ),
  });
  controller.sheet = handle;
  void handle.closed.then(() => {
    // Clears the handle only if it is still this sheet's own; a sheet opened later may already
    // have replaced it.
    if (controller.sheet === handle) controller.sheet = undefined;
  });
}
