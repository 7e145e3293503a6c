import { BarChart2, Edit, FolderPlus, PlusSquare, UserPlus } from 'react-feather';
import type { WorkspacePageController } from '../controllers/workspacePageController';
import { DrawerItem } from '../../../components/drawer/drawerItems';

/** The five entries of the workspace's author: the workspace page's drawer or side panel, and its projects page's drawer. */
export function workspaceDrawerItems(actions: WorkspacePageController): DrawerItem[] {
  return [
    new DrawerItem('افزودن پروژه جدید', PlusSquare, '', undefined, () => actions.addNewProject()),
    new DrawerItem('افزودن پروژه به میزکار', FolderPlus, '', undefined, () => actions.addNewProjectToWorkspace()),
    new DrawerItem('افزودن کاربر به میزکار', UserPlus, '', undefined, () => actions.addNewUserToWorkspace()),
    new DrawerItem('ویرایش', Edit, '', undefined, () => actions.editWorkspace()),
    new DrawerItem('نمودار فعالیتها', BarChart2, '/mainChart', undefined, () => actions.openCharts()),
  ];
}
