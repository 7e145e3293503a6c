/*
 * Turns a list of tasks into tiles with a checkbox, a title and the picture of the first member.
 * The exported function only wraps the list component, which drops done tasks and gives each
 * remaining one its tile. Nothing is changed here: a tick or a click goes to the caller's
 * callbacks, and the tiles redraw when the observed tasks change.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { container } from '../../../core/container';
import { UserController } from '../../../controllers/userController';
import type { Task } from '../../../models/task';
import { UserTools } from '../../../utils/userTools';
import { avatarImage } from '../../../components/app_bar/avatar';
import { Isolated } from '../../../components/Isolated';
import { GREY_TEXT, PRIMARY } from '../../../components/screen_builder/layout';

export const NO_TASK_TEXT = 'هیچ وظیفه ای وجود ندارد';

/**
 * Both callbacks are optional; without one, the tick or click does nothing.
 */
export interface TaskActions {
  /** The tile's checkbox; completing a task comes with the task dialogs. */
  onComplete?: (task: Task, done: boolean) => void;
  onOpen?: (task: Task) => void;
}

const TaskTile = observer(function TaskTile({ task, actions }: { task: Task; actions: TaskActions }) {
  // Looked up without creating it: with no user controller the id is undefined and no member
  // counts as the current user.
  const me = container.tryFind(UserController)?.userTools?.id;
  const users = task.users;
  // A task whose one member is the current user shows no picture. With two or more members the
  // first one's picture appears with the total on it, the current user included.
  const onlyMe = users.length === 1 && users[0].id === me;
  // The checkbox shows task.done, not the click, so it changes only once the task itself does. It
  // stands beside the title's button, so ticking does not also open the task.
  return (
    <Box data-testid="task-tile" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px', borderBottom: '1px solid #F0F0F0' }}>
      <Checkbox
        checked={task.done}
        onChange={(_, done) => actions.onComplete?.(task, done)}
        slotProps={{ input: { 'aria-label': task.title } }}
        sx={{ '&.Mui-checked': { color: PRIMARY } }}
      />
      <ButtonBase onClick={() => actions.onOpen?.(task)} sx={{ flex: 1, minWidth: 0, justifyContent: 'space-between', py: '8px', borderRadius: '8px', textAlign: 'start' }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          <Isolated text={task.title} />
        </Typography>
        {users.length > 0 && !onlyMe && (
          <Box sx={{ position: 'relative', flex: 'none' }}>
            {avatarImage(new UserTools(users[0]).avatarImg, 40)}
            {users.length >= 2 && (
              <Box component="span" sx={{ position: 'absolute', bottom: -2, insetInlineStart: -2, bgcolor: '#fff', color: '#000', borderRadius: '50%', width: 18, height: 18, fontSize: 11, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: 1 }}>
                {users.length}
              </Box>
            )}
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
});

const TaskList = observer(function TaskList({ tasks, actions }: { tasks: readonly Task[]; actions: TaskActions }) {
  // This tests the list as delivered, before done tasks are filtered out.
  if (tasks.length === 0) return <Typography sx={{ textAlign: 'center', color: GREY_TEXT, my: '24px' }}>{NO_TASK_TEXT}</Typography>;
  // done tasks are listed by the server but not shown; a task that becomes done leaves at once
  return (
    <Box data-testid="task-list">
      {tasks
        .filter((t) => !t.done)
        .map((t) => (
          <TaskTile key={t.id} task={t} actions={actions} />
        ))}
    </Box>
  );
});

/** The tiles of one task group. */
export function taskContainer(tasks: readonly Task[], actions: TaskActions = {}): ReactElement {
  return <TaskList tasks={tasks} actions={actions} />;
}
