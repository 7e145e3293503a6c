import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { container } from '../../core/container';
import { GENERIC_ERROR } from '../../core/controller';
import { usePage, usePageBinding, useRoute } from '../../core/navigation';
import { EditTaskController, SingleTaskController } from './controllers/editTaskController';
import { ShowTaskBindings } from './taskBindings';

/**
 * The task route shows no page of its own: a blank page while the task loads, which then closes
 * and opens the task dialog over the page beneath. A load that ends after the member left opens nothing.
 */
export const TaskLoaderPage = observer(function TaskLoaderPage() {
  const route = useRoute();
  usePageBinding((r) => new ShowTaskBindings(r));
  const [loader] = useState(() => container.find(SingleTaskController, route.name));
  const page = usePage();

  // the dialog's code is fetched while the task loads: fetched when it has come, it would lengthen
  // the task that reads the reply, a long one for a task of thousands of checklist items
  useEffect(() => void import('./views/taskDialogs').catch(() => undefined), []);

  useEffect(() => {
    let open = true;
    const stop = reaction(
      () => !loader.isLoading && !loader.isError && loader.item !== undefined,
      (loaded) => {
        const task = loader.item;
        if (!loaded || !open || !task) return;
        open = false;
        page.close();
        // made after the route went, so the dialog owns its searches
        void new EditTaskController(task).editTask();
      },
      // the load may have ended before this effect ran
      { fireImmediately: true },
    );
    return () => {
      open = false;
      stop();
    };
  }, [loader, page]);

  return (
    <Box data-testid="task-loader" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {loader.isLoading && !loader.isError && <CircularProgress />}
      {loader.isError && <Typography>{GENERIC_ERROR}</Typography>}
    </Box>
  );
});
