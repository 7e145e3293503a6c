export { ClassicAppbar, mainAppBar, APP_BAR_HEIGHT } from './ClassicAppbar';
export { ScrollRule } from './scrollRule';
export { showActivitySheet, activities } from './activitySheet';
export { avatarImage } from './avatar';
export { MainAppBarController } from '../mainAppBarController';
