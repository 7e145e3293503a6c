/*
 * Draws the cards that lead from a profile to a member's posts, job ads and projects. `activity`
 * chooses each card's route and wording and hands them to `activityItem`, which makes the whole
 * card one press target. One optional user carries the difference between the own profile and
 * another's: it selects the text and adds the member's id to the opened route.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Briefcase, ChevronLeft, FileText, Layers } from 'react-feather';
import { navigator } from '../../../core/navigation';
import { PRIMARY } from '../../../components/screen_builder/layout';
import type { User } from '../../../models/user';
import { RouteNames } from '../../../utils/routes/routeNames';
import { pressable } from '../../../components/pressable';

/** One activity card; the back step first closes what is open (or this page), then the route opens. */
export function activityItem(icon: ReactNode, route: string, description: string, title: string, user?: User) {
  // Back has to come before push, since the other way round it would close the page just opened.
  // For a member with id 7 the route gets `?user_id=7` appended, so a route passed in must carry
  // no query of its own.
  const open = () => {
    navigator.back();
    void navigator.push(user ? `${route}?user_id=${user.id}` : route);
  };
  return (
    <Box key={route} data-testid="activity-item" {...pressable(open)} sx={{ bgcolor: '#fff', borderRadius: '10px', mb: 1.5, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: PRIMARY, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {description}
        </Typography>
      </Box>
      <ChevronLeft />
    </Box>
  );
}

/** The "فعالیتها" tab: posts, job ads and projects of the own or another member. */
export function activity(user?: User) {
  // Ownership is told by the missing argument alone; no ids are compared.
  const own = !user;
  return (
    <Box data-testid="activity-tab">
      {activityItem(<FileText size={20} />, RouteNames.postActivity(), own ? 'مشاهده پستهای من، پستهای ذخیره شده و فعالیتهای شما روی پستهای دیگران' : 'مشاهده پستها و فعالیتها روی پستهای دیگران', 'پستها', user)}
      {activityItem(
        <Briefcase size={20} />,
        RouteNames.employmentActivity(),
        own ? 'مشاهده آگهی های استخدامی من، آگهی های ذحیره شده، رزومه های دریافت شده و رزومه های ارسال شده' : 'مشاهده آگهی های استخدامی ثبت شده',
        'آگهی های استخدامی',
        user,
      )}
      {activityItem(
        <Layers size={20} />,
        RouteNames.projectActivity(),
        own ? 'مشاهده پروژه های من، پروژه های ذخیره شده، درخواستهای ارسال شده و درخواستهای دریافت شده روی پروژه ها' : 'مشاهده پروژه های ثبت شده',
        'پروژه ها',
        user,
      )}
    </Box>
  );
}
