/*
 * Shows the tasks of one project, split over tabs. The page binding registers a controller for the
 * route, the page finds it once, and the network loader hands the loaded project to `TaskTabs`
 * together with the tab state and the shared tile actions.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight } from 'react-feather';
import { container } from '../../core/container';
import { navigator, usePageBinding, useRoute } from '../../core/navigation';
import { mainNetworkLoader } from '../../components/networkLoaders';
import { TabController } from '../../components/tabController';
import { TASK_TABS, TaskTabs } from './views/TaskTabs';
import { ProjectTasksController } from './controllers/projectTasksController';
import { taskTileActions } from './controllers/taskTileActions';
import type { ProjectTask } from '../../models/task';
import { ProjectTasksBindings } from './taskBindings';

export const PROJECT_TASKS_TITLE = 'وظایف پروژه';

/** The tab table's order: today, past, future, without dates, others. */
const listsOf = (p: ProjectTask) => [p.todayTasks, p.pastTasks, p.futureTasks, p.timelessTasks, p.createdForOtherTasks];

/** One project's tasks in five tabs; a done task leaves its tab at once, the badges stay. */
export const ProjectTasksPage = observer(function ProjectTasksPage() {
  const route = useRoute();
  // Has to run before the lookup below, which expects the controller to be registered already.
  usePageBinding((r) => new ProjectTasksBindings(r));
  // Created once, so the chosen tab and the controller survive redraws. The lookup passes
  // `route.name` besides the class, so the binding must register under that same name.
  const [state] = useState(() => ({ controller: container.find(ProjectTasksController, route.name), tabs: new TabController(TASK_TABS.length) }));
  // `listsOf` pairs lists with tabs by position alone: its order and length must match
  // `TASK_TABS`, which also sizes the `TabController`. Adding a tab means changing both.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <Box component="header" sx={{ height: 60, bgcolor: '#fff', display: 'flex', alignItems: 'center', px: '8px', flex: 'none', position: 'relative' }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
          <ArrowRight />
        </IconButton>
        <Typography component="h1" sx={{ position: 'absolute', insetInline: 56, textAlign: 'center', fontWeight: 700, fontSize: 17, pointerEvents: 'none' }}>
          {PROJECT_TASKS_TITLE}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px', maxWidth: 900, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        {mainNetworkLoader(state.controller, (p: ProjectTask) => (
          <Box sx={{ bgcolor: '#fff', borderRadius: '18px', p: '12px' }}>
            <TaskTabs lists={listsOf(p)} tabs={state.tabs} actions={taskTileActions} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
