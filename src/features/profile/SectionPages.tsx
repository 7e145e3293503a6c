/*
 * Lists a member's own educations, experiences, rewards and languages on separate pages. The first
 * three share one layout and differ only in controller, title and card; the language page has its
 * own layout with loading states, deletion and a way to add. Each page gets its list controller
 * through one hook that reuses the container's instance or registers a new one. Drawing then
 * follows the controllers' entries, so a changed list redraws the page.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import { ArrowRight, Plus, Trash2 } from 'react-feather';
import { Connection } from '../../core/connection';
import { container } from '../../core/container';
import { navigator, usePageBinding } from '../../core/navigation';
import {
  DeleteUserLanguageController,
  GetUserEducationController,
  GetUserLanguageController,
  GetUserRewardController,
  UserExperienceController,
  type SectionListController,
} from './controllers/sectionControllers';
import { avatarImage } from '../../components/app_bar/avatar';
import { mainSingleNetworkLoader } from '../../components/networkLoaders';
import { ERROR_RED } from '../../components/screen_builder/layout';
import { getLanguageLevelMapToPersian, type UserLanguage } from '../../models/profile';
import { shownText } from '../../utils/shownText';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { EducationCard, ExperienceCard, RewardCard } from './views/introItems';
import { addUserLanguageController } from './controllers/languageControllers';
import { UserLanguageBindings } from './editBindings';

/**
 * The existing instance comes first, so a list already in the container is reused instead of being
 * created anew. The type asks for a constructor without arguments, because the fallback builds the
 * controller itself.
 */
function useSection<T>(token: new () => T): T {
  // registered by the profile's bindings; a page opened by its address makes the run's one
  const [controller] = useState(() => container.tryFind(token) ?? container.put(token, new token(), { permanent: true }));
  // The same instance is returned on each render, even if the container's registration changes
  // while the page is open.
  return controller;
}

/**
 * The draw function is handed straight to map, so it has to set the React key on what it returns.
 * As the observer that reads the entries, this component redraws when the list changes, and the
 * pages calling it need not observe anything. There is no loading state here: an empty list leaves
 * the white box without cards.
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
 * Not an observer itself: it passes the controller on unread, and SectionPage does the tracking.
 */
export function MyEducations() {
  const controller = useSection(GetUserEducationController);
  return <SectionPage title="تحصیلات" controller={controller} draw={(e) => <EducationCard key={e.id} education={e} />} />;
}

/**
 * The card is keyed by the entry's id, so removing one entry does not remount the others.
 */
export function MyExperiences() {
  const controller = useSection(UserExperienceController);
  return <SectionPage title="تجربیات کاری من" controller={controller} draw={(e) => <ExperienceCard key={e.id} experience={e} />} />;
}

/**
 * Shares the layout and the controller lookup with the two pages above; only the token, the title
 * and the card change.
 */
export function MyRewards() {
  const controller = useSection(GetUserRewardController);
  return <SectionPage title="جوایز و افتخارات" controller={controller} draw={(r) => <RewardCard key={r.id} reward={r} />} />;
}

/**
 * Each card finds or creates its deletion controller under the entry's id as tag. With entries 4
 * and 9 there are two controllers, so deleting 4 sets isDeleting on the first alone. A card
 * mounted again for the same id picks up the registered one, along with a deletion still in
 * progress.
 */
const LanguageCard = observer(function LanguageCard({ entry }: { entry: UserLanguage }) {
  // one deletion per entry: only this card spins
  const [deletion] = useState(() => container.tryFind(DeleteUserLanguageController, entry.id) ?? container.put(DeleteUserLanguageController, new DeleteUserLanguageController(), { tag: entry.id }));
  // A level with no label in this map shows "مشخص نشده" in the card.
  const labels = getLanguageLevelMapToPersian();
  // Without an image, the avatar is drawn at the same size of 30 with no source, so the cards stay
  // aligned.
  const image = entry.language.image;
  return (
    <Box data-testid="language-card" sx={{ bgcolor: '#fff', borderRadius: '10px', boxShadow: '0 1px 4px rgba(0,0,0,0.08)', p: 1.5, mb: 1, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {image ? avatarImage({ src: Connection.getPath(image), isNetwork: true }, 30) : avatarImage(undefined, 30)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{shownText(entry.language.language)}</Typography>
        <Typography variant="body2" color="text.secondary">{`سطح : ${labels[entry.level] ?? 'مشخص نشده'}`}</Typography>
      </Box>
      <IconButton aria-label="حذف" data-testid="delete-entry" onClick={() => void deletion.delete(entry)} sx={{ color: ERROR_RED }}>
        {deletion.isDeleting ? <CircularProgress size={18} data-testid="deleting" /> : <Trash2 size={18} />}
      </IconButton>
    </Box>
  );
});

/** "/profile/languages": the member's languages, each deletable, and "اضافه کردن". */
export const MyLanguagesPage = observer(function MyLanguagesPage() {
  // Called before the list controller is resolved, so anything the binding puts in the container
  // is found there instead of created by the fallback.
  usePageBinding(() => new UserLanguageBindings());
  // The list shown below and its loading flags come from this one controller.
  const controller = useSection(GetUserLanguageController);
  // Only its addLanguage is used here, from the add button. The function is passed uncalled, so
  // React runs it as the initializer at mount.
  const [adding] = useState(addUserLanguageController);
  const sb = useScreenBuilder();
  // Gives the loader the shape it reads, with the entries under the name list. The fields are read
  // during this render, so the page follows loading, error and list changes; fetch is wrapped so
  // that it still runs as a method of the controller.
  const state = { isLoading: controller.isLoading, isError: controller.isError, list: controller.entries, fetch: () => controller.fetch() };
  return sb.dialogMode(
    <Box data-testid="languages-page" sx={{ bgcolor: '#F4F4F4', display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(640px, 85vh)' : '100vh' }}>
      <Box sx={{ height: 52, display: 'flex', alignItems: 'center', px: 1, flex: 'none' }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
          <ArrowRight />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          زبان ها
        </Typography>
        <Box component="button" type="button" onClick={() => void adding.addLanguage()} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, border: 0, bgcolor: 'transparent', color: 'primary.main', font: 'inherit', cursor: 'pointer', px: 1 }}>
          اضافه کردن
          <Box component="span" sx={{ display: 'inline-flex', bgcolor: 'primary.main', color: '#fff', borderRadius: '50%', p: '2px' }}>
            <Plus size={12} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        {mainSingleNetworkLoader(state, () => (
          <>
            {controller.entries.map((e) => (
              <LanguageCard key={e.id} entry={e} />
            ))}
          </>
        ))}
      </Box>
    </Box>,
    { label: 'زبان ها' },
  );
});
