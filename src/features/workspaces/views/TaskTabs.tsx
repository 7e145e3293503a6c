/*
 * Draws the tab bar of the task groups and, under it, the tiles of the chosen group. The chosen
 * position lives in the caller's tab controller: a click asks it to move, and its index then picks
 * both the marked tab and the list handed to the tile view. Titles and lists are matched by
 * position alone, so the caller must pass a list for each title, in the same order.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { Task } from '../../../models/task';
import { LIGHT_GREY_TEXT, PRIMARY, PRIMARY_TEXT, RED_TEXT } from '../../../components/screen_builder/layout';
import type { TabController } from '../../../components/tabController';
import { taskContainer, type TaskActions } from './taskContainer';

/** The five task groups, in this order on the workspace page and the project tasks page. */
export const TASK_TABS = ['امروز', 'گذشته', 'آینده', 'بدون زمان', 'دیگران'] as const;

/** Five tabs with a badge counting each list as delivered (done tasks too), and the chosen list's tiles. */
export const TaskTabs = observer(function TaskTabs({ lists, tabs, actions, maxHeight = '74vh' }: { lists: readonly (readonly Task[])[]; tabs: TabController; actions: TaskActions; maxHeight?: string }) {
  // Being an observer, this redraws when an observable index or list it read changes; the panel
  // has its own scroll, so the tabs stay in place over a long list.
  return (
    <>
      <Tabs value={tabs.index} onChange={(_, i: number) => tabs.animateTo(i)} variant="scrollable" scrollButtons={false} sx={{ '& .MuiTabs-indicator': { bgcolor: PRIMARY } }}>
        {TASK_TABS.map((title, i) => {
          // A missing list would throw here, so an empty group has to come as an empty array; its
          // count of 0 draws no badge.
          const count = lists[i].length;
          return (
            <Tab
              key={title}
              disableRipple
              sx={{ color: LIGHT_GREY_TEXT, fontWeight: 700, overflow: 'visible', pt: '16px', px: '18px', '&.Mui-selected': { color: PRIMARY_TEXT } }}
              label={
                <Box component="span" data-testid={`task-tab-${i}`} sx={{ position: 'relative', px: '6px' }}>
                  {title}
                  {count > 0 && (
                    <Box
                      component="span"
                      data-testid="task-badge"
                      sx={{ position: 'absolute', top: -12, insetInlineStart: -14, minWidth: 20, height: 20, px: '4px', borderRadius: '10px', bgcolor: RED_TEXT, color: '#fff', fontSize: 12, fontWeight: 700, lineHeight: '20px', textAlign: 'center', boxSizing: 'border-box' }}
                    >
                      {count}
                    </Box>
                  )}
                </Box>
              }
            />
          );
        })}
      </Tabs>
      <Box role="tabpanel" data-testid="task-panel" sx={{ mt: '10px', maxHeight, overflowY: 'auto' }}>
        {taskContainer(lists[tabs.index], actions)}
      </Box>
    </>
  );
});
