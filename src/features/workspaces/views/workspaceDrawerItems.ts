/*
 * Builds the author's menu by binding each entry to the controller passed in. Four entries open
 * dialogs that check for a workspace themselves, so the list can be built before one is loaded;
 * the chart entry calls the controller directly. Every call returns fresh items, and no action
 * runs until its handler is called.
 */
import { BarChart2, Edit, FolderPlus, PlusSquare, UserPlus } from 'react-feather';
import type { WorkspacePageController } from '../controllers/workspacePageController';
import { DrawerItem } from '../../../components/drawer/drawerItems';
import { openAddUser, openAttachProject, openEditWorkspace, openNewProject } from './workspaceDialogs';

/** The five entries of the workspace's author: the workspace page's drawer or side panel, and its projects page's drawer. */
export function workspaceDrawerItems(actions: WorkspacePageController): DrawerItem[] {
  return [
    new DrawerItem('افزودن پروژه جدید', PlusSquare, '', undefined, () => openNewProject(actions)),
    new DrawerItem('افزودن پروژه به میزکار', FolderPlus, '', undefined, () => openAttachProject(actions)),
    new DrawerItem('افزودن کاربر به میزکار', UserPlus, '', undefined, () => openAddUser(actions)),
    new DrawerItem('ویرایش', Edit, '', undefined, () => openEditWorkspace(actions)),
    new DrawerItem('نمودار فعالیتها', BarChart2, '/mainChart', undefined, () => actions.openCharts()),
  ];
}
