export { DesktopMainAppBar, desktopMainAppBar, desktopDestinations, menuItem, ACCOUNT_MENU_DELAY_MS, ADD_MENU_DELAY_MS } from './desktopMainAppBar';
export { DesktopSideProfile, DesktopSideProfile2, desktopSideProfile, desktopSideProfile2, sideCardWidth } from './desktopSideProfile';
