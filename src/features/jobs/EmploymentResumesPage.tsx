/*
 * Lists the résumés sent for one job ad in a dialog under a title bar. The page registers its
 * bindings, finds the controller tagged with its route and leaves the drawing of the list to an
 * observer, which redraws as the controller's state changes.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { container } from '../../core/container';
import { useRoute } from '../../core/navigation';
import { ShowEmploymentResumesController } from './controllers/resumeControllers';
import { resumeGenerator } from './views/resumeGenerator';
import { Messages, mainSingleNetworkLoader } from '../../components/networkLoaders';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { ShowEmploymentResumesBindings } from './resumeBindings';
import { dialogAppBar } from './views/dialogAppBar';

const Resumes = observer(function Resumes({ controller }: { controller: ShowEmploymentResumesController }) {
  // Checked before the loader, so a path without a usable id ends in the not-found message and not
  // in a loading state.
  if (!controller.hasValidId) return new Messages().notFoundWidget();
  // The list is read inside a callback, so the rows are built when the loader asks for them.
  return mainSingleNetworkLoader(controller, () => <Box sx={{ py: '15px' }}>{controller.list.map((r) => resumeGenerator(r))}</Box>);
});

/** "/showEmploymentResumes/:id": the résumés sent for the author's ad. */
export function EmploymentResumesPage() {
  const route = useRoute();
  // Bindings run before the lookup, within one initialiser, so the tagged controller is there to
  // be found and is then kept for later renders.
  const [controller] = useState(() => {
    new ShowEmploymentResumesBindings(route).dependencies();
    return container.find(ShowEmploymentResumesController, route.name);
  });
  const sb = useScreenBuilder();
  return sb.dialogMode(
    <Box data-testid="employment-resumes-page" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'calc(100vh - 40px)' : '100vh', bgcolor: '#F4F4F4' }}>
      {dialogAppBar('رزومه های ارسالی')}
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: '15px' }}>
        <Resumes controller={controller} />
      </Box>
    </Box>,
    { label: 'رزومه های ارسالی' },
  );
}
