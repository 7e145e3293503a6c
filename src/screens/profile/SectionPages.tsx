/*
 * Shows a member's educations, experiences or rewards as full pages with a back button. Each
 * exported page gets its controller from useSection and hands it to the shared SectionPage,
 * together with a title and a function that draws one entry. The entries live in the controller,
 * so a page opened from the profile shows the same list the profile registered.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight } from 'react-feather';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { GetUserEducationController, GetUserRewardController, UserExperienceController, type SectionListController } from '../../controllers/profile/sectionControllers';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { EducationCard, ExperienceCard, RewardCard } from './introItems';

/**
 * The class serves both as the container's key and as the factory, so it must be constructible
 * without arguments. The lookup sits in a state initialiser, which keeps one controller for the
 * whole life of the mounted page.
 */
function useSection<T>(token: new () => T): T {
  // registered by the profile's bindings; a page opened by its address makes the run's one
  const [controller] = useState(() => container.tryFind(token) ?? container.put(token, new token(), { permanent: true }));
  return controller;
}

/**
 * Being an observer, it redraws when the controller's observable entries change. The map adds no
 * keys, so draw has to put a key on the element it returns.
 */
const SectionPage = observer(function SectionPage<T extends { id: number }>({ title, controller, draw }: { title: string; controller: SectionListController<unknown, T>; draw: (entry: T) => ReactNode }) {
  const sb = useScreenBuilder();
  return (
    <>
      {sb.scaffold(
        <Box data-testid="section-page" sx={{ maxWidth: 800, mx: 'auto', p: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
              <ArrowRight />
            </IconButton>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
              {title}
            </Typography>
          </Box>
          <Box sx={{ bgcolor: '#fff', borderRadius: '10px', px: 2 }}>{controller.entries.map(draw)}</Box>
        </Box>,
      )}
    </>
  );
});

/**
 * The entry's id is the key, so a card keeps its identity when entries are added or removed before
 * it.
 */
export function MyEducations() {
  const controller = useSection(GetUserEducationController);
  return <SectionPage title="تحصیلات" controller={controller} draw={(e) => <EducationCard key={e.id} education={e} />} />;
}

export function MyExperiences() {
  const controller = useSection(UserExperienceController);
  return <SectionPage title="تجربیات کاری من" controller={controller} draw={(e) => <ExperienceCard key={e.id} experience={e} />} />;
}

export function MyRewards() {
  const controller = useSection(GetUserRewardController);
  return <SectionPage title="جوایز و افتخارات" controller={controller} draw={(r) => <RewardCard key={r.id} reward={r} />} />;
}
