/*
 * Draws four statistic rows for a member: profile, post, job-ad and project views. The tab hands
 * its controller and the card builder to the network loader, and the card turns the loaded counts
 * into row titles. Tapping the profile, job-ad or project row opens the viewers page with a
 * controller for that kind of viewer, while the posts row just shows its number.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Briefcase, Eye, FileText, Layers } from 'react-feather';
import type { ReactNode } from 'react';
import { EmploymentsViewerController, ProfileViewerController, ProjectssViewerController, type UserStatisticController } from '../controllers/viewerControllers';
import { mainNetworkLoader } from '../../../components/networkLoaders';
import { PRIMARY } from '../../../components/screen_builder/layout';
import type { UserStatistic } from '../../../models/profile';
import { openViewers } from '../ViewersPage';
import { pressable } from '../../../components/pressable';

/**
 * The presence of onTap decides the whole look: with it the row gets the pressable props, full
 * opacity and a pointer cursor; without it the row is drawn at half opacity and takes no taps.
 */
function row(icon: ReactNode, title: string, subtitle: string, onTap?: () => void) {
  return (
    <Box
      key={title}
      data-testid="statistic-row"
      {...(onTap ? pressable(onTap) : {})}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '8px', bgcolor: '#F7F9FA', opacity: onTap ? 1 : 0.5, cursor: onTap ? 'pointer' : 'default' }}
    >
      <Box sx={{ color: PRIMARY, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Viewer controllers are passed as factories, so rendering the card constructs none of them;
 * openViewers receives the function instead of an instance. The posts row passes no handler and is
 * therefore dimmed.
 */
function card(s: UserStatistic) {
  return (
    <Box data-testid="statistics-card" sx={{ bgcolor: '#fff', borderRadius: '10px', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>آمار فعالیتهای شما</Typography>
      {row(<Eye />, `${s.profileViews} نفر پروفایل شما را دیده اند`, 'در یک ماه اخیر چه کسانی پروفایل شما را دیده اند', () => openViewers(() => new ProfileViewerController()))}
      {row(<FileText />, `${s.postsViews} بار پستهای شما دیده شده اند`, 'پستهای شما در یک ماه چند بار دیده شده اند')}
      {row(<Briefcase />, `${s.employmentsViews} نفر آگهی های استخدامی شما را دیده اند`, 'آگهی های استخدامی شما در یک ماه اخیر چه تعداد بازدید داشته است', () =>
        openViewers(() => new EmploymentsViewerController()),
      )}
      {row(<Layers />, `${s.projectsViews} نفر پروژه های شما را دیده اند`, 'پروژه های شما در یک ماه اخیر چه تعداد بازدید داشته است', () => openViewers(() => new ProjectssViewerController()))}
    </Box>
  );
}

/** The "آمار" tab of the own profile. */
export const Statistics = observer(function Statistics({ controller }: { controller: UserStatisticController }) {
  // card is passed uncalled, because the statistic it needs comes from the loader.
  return <Box data-testid="statistics-tab">{mainNetworkLoader(controller, card)}</Box>;
});
