/*
 * Draws the bottom navigation of narrow screens from a constant list of destinations. The page
 * passes its number, each entry with that number is highlighted, and a tap runs the entry's own
 * action. Nothing is remembered here: the highlight follows the index alone, not the last tap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Activity, Briefcase, Grid, Home, MessageCircle, type Icon } from 'react-feather';
import { navigator } from '../../core/navigation';
import { iconText } from '../containers';
import { useScreenWidth } from '../useScreenWidth';
import { GREY, GREY_TEXT, isDesktopWidth, PRIMARY, PRIMARY_TEXT } from '../screen_builder/layout';

interface Destination {
  label: string;
  icon: Icon;
  /** The page number that highlights it. */
  index: number;
  /**
   * Font size of the label; 13 when absent.
   */
  labelSize?: number;
  /**
   * Run on each tap, also when the entry is already highlighted.
   */
  onTap: () => void;
}

// activities and messaging share number 0, as the pages pass it
export const destinations: readonly Destination[] = [
  // the dialog's code loads with the first tap
  { label: 'فعالیتها', icon: Activity, index: 0, onTap: () => void import('../app_bar/activitySheet').then((m) => m.showActivitySheet()) },
  { label: 'آگهی ها', icon: Briefcase, index: 1, onTap: () => void navigator.push('/ads') },
  { label: 'خانه', icon: Home, index: 4, onTap: () => void navigator.offAll('/home') },
  { label: 'پستهای من', icon: Grid, index: 3, labelSize: 12, onTap: () => void navigator.push('/postsList?isUserPosts=true') },
  { label: 'پیامرسانی', icon: MessageCircle, index: 0, onTap: () => void navigator.push('/chats') },
];

/** The phone bottom bar; nothing on wide screens, where the desktop bar carries the destinations. */
export function MainNavigationBar({ index }: { index?: number }) {
  // Read before the early return, so that the hook is called on each render whatever the width.
  const width = useScreenWidth();
  if (isDesktopWidth(width)) return null;
  return (
    <Box component="nav" aria-label="پیمایش اصلی" data-testid="bottom-bar" sx={{ bgcolor: 'transparent', px: '10px' }}>
      <Box sx={{ height: 60, bgcolor: '#fff', display: 'flex', justifyContent: 'space-between', alignItems: 'stretch' }}>
        {destinations.map((d) => {
          // Index 0 highlights both the activities and the messaging entry, 4 only home; without
          // an index none matches. Numbers can repeat, so the label serves as the key.
          const on = d.index === index;
          const colour = on ? PRIMARY : GREY;
          return (
            <ButtonBase
              key={d.label}
              onClick={d.onTap}
              aria-current={on ? 'page' : undefined}
              sx={{ width: '16vw', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '2px', color: on ? PRIMARY_TEXT : GREY_TEXT }}
            >
              {iconText(d.icon, colour, 25)}
              <Box component="span" sx={{ fontSize: d.labelSize ?? 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
                {d.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Function form of the bar, for callers that build it without JSX.
 */
export function mainNavigationBar(index?: number) {
  return <MainNavigationBar index={index} />;
}
