import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { navigator } from '../../core/navigation';
import { mainAppBar } from '../app_bar/ClassicAppbar';
import { LazyDesktopMainAppBar as DesktopMainAppBar } from '../desktop/LazyDesktopMainAppBar';
import { LazyDesktopSideProfile as DesktopSideProfile, LazyDesktopSideProfile2 as DesktopSideProfile2 } from '../desktop/LazyDesktopSideProfile';
import type { DrawerItem } from '../drawer/drawerItems';
import { useScreenWidth } from '../useScreenWidth';
import { CONTENT_MAX_WIDTH, DIALOG_MAX_WIDTH, isDesktopWidth, PAGE_BACKGROUND, showsProfileCard } from './layout';
import type { ScaffoldKey } from './scaffoldKey';

export interface ScaffoldOptions {
  drawerItems?: DrawerItem[];
  index?: number;
  isGoingBackOnPageChange?: boolean;
  isShowLeftSide?: boolean;
  isShowRightSide?: boolean;
}

/** The responsive frame of a page at one screen width; pages build a new one whenever they build. */
export class ScreenBuilder {
  constructor(readonly width: number) {}

  get isDesktop(): boolean {
    return isDesktopWidth(this.width);
  }

  /** A full page: the desktop bar on wide screens (phones carry their own bar in the body). */
  scaffold(body: ReactNode, { drawerItems, index, isGoingBackOnPageChange = false, isShowLeftSide = true, isShowRightSide = true }: ScaffoldOptions = {}): ReactNode {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: PAGE_BACKGROUND }}>
        {this.isDesktop && <DesktopMainAppBar index={index} isGoingBackOnPageChange={isGoingBackOnPageChange} />}
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{this.container(body, drawerItems, isShowLeftSide, isShowRightSide)}</Box>
      </Box>
    );
  }

  /** The content row, at most 1280 wide and centred: profile card (right), body, entries panel (left). */
  container(body: ReactNode, drawerItems?: DrawerItem[], isShowLeftSide = true, isShowRightSide = true): ReactNode {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', height: '100%', width: '100%' }}>
        <Box data-testid="content-row" sx={{ display: 'flex', alignItems: 'flex-start', maxWidth: CONTENT_MAX_WIDTH, width: '100%', height: '100%' }}>
          {isShowRightSide && this.getDesktopSideProfile2()}
          <Box sx={{ flex: '1 1 auto', minWidth: 0, alignSelf: 'stretch', height: '100%' }}>{body}</Box>
          {isShowLeftSide && this.getDesktopSideProfile({ drawerItemsPlaceholder: drawerItems })}
        </Box>
      </Box>
    );
  }

  /** The bar of a main page: desktop bar with home highlighted (another entry, or none for null), else the phone bar opening the key's drawer. */
  getAppBar(scaffoldKey: ScaffoldKey, { index = 0 }: { index?: number | null } = {}): ReactNode {
    return this.isDesktop ? <DesktopMainAppBar index={index ?? undefined} /> : mainAppBar(scaffoldKey);
  }

  getDesktopSideProfile({ drawerItemsPlaceholder }: { drawerItemsPlaceholder?: DrawerItem[] } = {}): ReactNode {
    // phones show no panel: its code is not even loaded there
    if (!this.isDesktop) return null;
    return (
      <Box sx={{ m: '20px', flex: 'none', maxHeight: 'calc(100% - 40px)', overflowY: 'auto' }}>
        <DesktopSideProfile drawerItemsPlaceholder={drawerItemsPlaceholder} />
      </Box>
    );
  }

  getDesktopSideProfile2(): ReactNode {
    if (!showsProfileCard(this.width)) return null;
    return (
      <Box sx={{ m: '20px', flex: 'none', maxHeight: 'calc(100% - 40px)', overflowY: 'auto' }}>
        <DesktopSideProfile2 />
      </Box>
    );
  }

  /** A dialog-like page over the one beneath: a tap outside the card goes back. */
  dialogMode(child: ReactNode, { maxWidth = DIALOG_MAX_WIDTH, label }: { maxWidth?: number; /** the page's name, for assistive technology: every dialog has one */ label: string }): ReactNode {
    const margin = this.isDesktop ? 20 : 0;
    return (
      <Box
        data-testid="dialog-mode-backdrop"
        onClick={(e) => {
          if (e.target === e.currentTarget) navigator.back();
        }}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto' }}
      >
        <Box
          role="dialog"
          aria-modal="true"
          aria-label={label}
          data-testid="dialog-mode-card"
          sx={{ maxWidth, width: `calc(100% - ${2 * margin}px)`, m: `${margin}px`, borderRadius: '18px', overflow: 'hidden', bgcolor: '#fff', maxHeight: `calc(100% - ${2 * margin}px)` }}
        >
          {child}
        </Box>
      </Box>
    );
  }
}

/** The frame for the current screen width; the calling view redraws when the width changes. */
export function useScreenBuilder(): ScreenBuilder {
  return new ScreenBuilder(useScreenWidth());
}
