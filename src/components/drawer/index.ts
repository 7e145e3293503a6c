export { SideDrawer, type SideDrawerProps } from './SideDrawer';
export { DrawerItem, DrawerItemGenerator, drawerItems } from './drawerItems';
export { showLogOutConfirmation, LOG_OUT_MESSAGE, LOG_OUT_TITLE } from './logOutDialog';
export { WalletLine, walletBalance } from './wallet';
