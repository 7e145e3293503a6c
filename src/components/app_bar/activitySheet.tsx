/*
 * Opens a dialog of activity cards built from a fixed table of title, description, icon and route.
 * The navigator owns the dialog and hands its render function a `close` callback, which each
 * card's tap calls before pushing the card's route.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Book, Briefcase, FileText, type Icon } from 'react-feather';
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../utils/routes/routeNames';
import { alertContainer } from '../loading';
import { PRIMARY } from '../screen_builder/layout';

interface Activity {
  title: string;
  description: string;
  icon: Icon;
  route: string;
}

/**
 * Built once when the module loads, so the routes are fixed from then on. The cards show in this
 * order, and a new entry needs no other change here.
 */
export const activities: readonly Activity[] = [
  {
    title: 'پستها',
    description: 'مشاهده پستهای من، پستهای ذخیره شده و فعالیتهای شما روی پستهای دیگران',
    icon: FileText,
    route: RouteNames.postActivity({ isFull: true }),
  },
  {
    title: 'آگهی های استخدامی',
    description: 'مشاهده آگهی های استخدامی من، آگهی های ذحیره شده، رزومه های دریافت شده و رزومه های ارسال شده',
    icon: Briefcase,
    route: RouteNames.employmentActivity({ isFull: true }),
  },
  {
    title: 'پروژه ها',
    description: 'مشاهده پروژه های من، پروژه های ذخیره شده، درخواستهای ارسال شده و درخواستهای دریافت شده روی پروژه ها',
    icon: Book,
    route: RouteNames.projectActivity({ isFull: true }),
  },
];

/**
 * Called as a function inside the map, so the key is set on the button it returns; titles serve as
 * keys and must differ. The icon is renamed with a capital because JSX reads a lowercase tag as an
 * HTML element.
 */
function activityCard({ title, description, icon: Glyph }: Activity, onTap: () => void): ReactNode {
  return (
    <ButtonBase
      key={title}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', p: '12px', mb: '10px', width: '100%', textAlign: 'start', borderRadius: '12px', bgcolor: '#F5F8FA' }}
    >
      <Glyph size={28} color={PRIMARY} aria-hidden="true" />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: '#525252' }}>{description}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The activities dialog: a card closes the dialog, then opens the signed-in member's page. */
export function showActivitySheet(): void {
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 700,
    render: (close) =>
      alertContainer(
        <Box sx={{ px: '5px', py: '10px', width: '100%' }}>
          <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, mb: '10px' }}>
            فعالیتها
          </Typography>
          {activities.map((a) =>
            activityCard(a, () => {
              close();
              // The push is not waited for, and its result is dropped.
              void navigator.push(a.route);
            }),
          )}
        </Box>,
        { maxWidth: 700 },
      ),
  });
}
