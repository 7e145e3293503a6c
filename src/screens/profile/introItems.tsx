/*
 * Draws the information tab of a profile as a column of section cards. IntroItems picks the
 * record, either the user passed in or the signed-in one from UserController, and builds each
 * section's content with listContent, chips or cut before item frames it. Whether a user was
 * passed decides ownership throughout: without one, headers are clickable and lead to the editing
 * routes, and long lists get a row to the full page. The card functions for single entries are
 * exported for use elsewhere too.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Award, BookOpen, Briefcase, Edit2, FileText, Globe, Plus, Tool } from 'react-feather';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { UserController } from '../../controllers/userController';
import { PRIMARY } from '../../components/screen_builder/layout';
import type { Experience, UserEducation, UserReward } from '../../models/profile';
import type { User } from '../../models/user';
import { RouteNames } from '../../utils/routes/routeNames';
import { shownText } from '../../utils/shownText';
import { degrees } from '../../utils/tools';

export const EMPTY_OWN_TEXT = 'هنوز بخشی به پروفایل خود اضافه نکرده اید';
export const EMPTY_OTHER_TEXT = 'هنوز بخشی به پروفایل خود اضافه نشده است';
export const MORE_TEXT = 'بیشتر ...';
/**
 * With 7 entries the first 5 are drawn, followed on the own profile by the "more" row; with
 * exactly 5 there is no such row.
 */
export const LIST_LIMIT = 5;

/**
 * The length is measured after shownText has run. At a limit of 100, a text of 120 characters
 * becomes its first 100 plus three dots, while one of exactly 100 stays whole; null gives an empty
 * text.
 */
const cut = (text: string | null | undefined, at: number) => {
  const t = shownText(text ?? '');
  return t.length > at ? `${t.slice(0, at)}...` : t;
};

/** One section card: icon, bold title, divider, content; on the own profile a badge that adds or edits. */
export function item(content: ReactNode | undefined, icon: ReactNode, add: () => void, edit: () => void, title: string, { isSingle = true, user }: { isSingle?: boolean; user?: User } = {}) {
  // Leaving out the user is what marks the card as the member's own; with a user the header has no
  // role, no click and no badge.
  const own = !user;
  // Only a section that holds a single value switches to editing once it has content. A list
  // section passes isSingle false and keeps the plus badge, since a click there adds another
  // entry.
  const editing = content !== undefined && content !== null && isSingle;
  return (
    <Box data-testid="section-card" sx={{ bgcolor: '#fff', borderRadius: '10px', mb: 1.5, overflow: 'hidden' }}>
      <Box
        role={own ? 'button' : undefined}
        onClick={own ? () => (editing ? edit() : add()) : undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, cursor: own ? 'pointer' : 'default' }}
      >
        <Box sx={{ color: PRIMARY, display: 'flex' }}>{icon}</Box>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{title}</Typography>
        {own && (
          <Box aria-label={editing ? 'ویرایش' : 'افزودن'} sx={{ width: 26, height: 26, borderRadius: '50%', bgcolor: PRIMARY, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {editing ? <Edit2 size={14} /> : <Plus size={14} />}
          </Box>
        )}
      </Box>
      <Divider />
      {content !== undefined && content !== null && <Box sx={{ px: 2, py: 1.5 }}>{content}</Box>}
    </Box>
  );
}

function periodLine(start: string, end: string | null | undefined, isCurrent: boolean | null | undefined, period: string | null | undefined) {
  // A missing or empty end counts as ongoing, and the current flag wins over a stored end. Start
  // 2019, end 2021 and period "2 years" give "2019 - 2021 . 2 years"; with the flag set, the end
  // and the period are both left out.
  if (!end || isCurrent) return `${start} - تا الان`;
  return `${start} - ${end} . ${period ?? ''}`;
}

/**
 * The first two texts are drawn as given, so callers pass them through shownText beforehand; the
 * description is handled here by cut. An empty description draws no line.
 */
function entryCard(first: string, second: string, start: string, end: string | null | undefined, isCurrent: boolean | null | undefined, period: string | null | undefined, description: string | null | undefined) {
  return (
    <Box data-testid="entry-card" sx={{ py: 1, '& + &': { borderTop: '1px solid #eee' } }}>
      <Typography sx={{ fontWeight: 700 }}>{first}</Typography>
      <Typography>{second}</Typography>
      <Typography variant="body2" color="text.secondary">
        {periodLine(start, end, isCurrent, period)}
      </Typography>
      {description && <Typography variant="body2">{cut(description, 100)}</Typography>}
    </Box>
  );
}

/**
 * A degree without an entry in the table leaves the headline empty instead of showing "undefined".
 * The key sits on the outer box because listContent maps over these functions directly.
 */
export const educationCard = (e: UserEducation) => (
  <Box key={e.id}>{entryCard(degrees[e.degree] ?? '', shownText(e.educationName), e.startDate, e.endDate, e.isCurrent, e.period, e.description)}</Box>
);
export const experienceCard = (e: Experience) => (
  <Box key={e.id}>{entryCard(shownText(e.title), shownText(e.companyName), e.startDate, e.endDate, e.isCurrent, e.period, e.description)}</Box>
);
/**
 * Draws its own box instead of using entryCard, which would always add a period line.
 */
export const rewardCard = (r: UserReward) => (
  <Box key={r.id} data-testid="entry-card" sx={{ py: 1 }}>
    <Typography sx={{ fontWeight: 700 }}>{shownText(r.title)}</Typography>
    {r.description && <Typography variant="body2">{cut(r.description, 100)}</Typography>}
  </Box>
);

/**
 * On another member's profile the list simply ends after the limit, and moreRoute goes unused.
 */
function listContent<T>(entries: readonly T[], draw: (e: T) => ReactNode, own: boolean, moreRoute: string): ReactNode {
  return (
    <>
      {entries.slice(0, LIST_LIMIT).map(draw)}
      {own && entries.length > LIST_LIMIT && (
        <Box role="button" onClick={() => void navigator.push(moreRoute)} sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', color: PRIMARY, cursor: 'pointer' }}>
          {MORE_TEXT}
        </Box>
      )}
    </>
  );
}

/**
 * The index is the key because two names may be equal, and equal keys would clash.
 */
const chips = (names: string[]) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
    {names.map((n, i) => (
      <Chip key={i} label={shownText(n)} variant="outlined" />
    ))}
  </Box>
);

/**
 * Returns a handler, so the navigation happens on the click and not while the cards are being
 * built.
 */
const go = (route: string) => () => void navigator.push(route);

/** The "اطلاعات" tab: the member's sections, the own ones with badges that add or edit. */
export const IntroItems = observer(function IntroItems({ user }: { user?: User }) {
  const users = container.find(UserController);
  const own = !user;
  // Reading the item inside the observer redraws the tab when the signed-in user's record arrives
  // or changes; until then nothing is drawn.
  const record = user ?? users.item;
  if (!record) return null;
  // While the own record is loading or has failed, the cards fed by this flag keep their header
  // but lose their content, so item shows the plus badge. Another member's record is never busy.
  const busy = own && (users.isLoading || users.isError);
  // The own company always gets the company card, so there is a place to add the text. Another
  // company without a description falls through to the personal sections below.
  const isCompany = own ? record.isCompany : record.isCompany && !!record.company?.description;
  if (isCompany) {
    const about = record.company?.description;
    // the own company's card opens its about page, also while empty
    return item(busy || !about ? undefined : <Typography sx={{ whiteSpace: 'pre-wrap' }}>{cut(about, 150)}</Typography>, <FileText />, go(RouteNames.editAboutCompany()), go(RouteNames.editAboutCompany()), 'درباره شرکت', { user });
  }
  // Missing lists become empty ones, so the length checks below need no null handling.
  const experiences = record.experiences ?? [];
  const educations = record.educations ?? [];
  const skills = record.skills ?? [];
  const languages = record.languages ?? [];
  const rewards = record.rewards ?? [];
  const about = record.description;
  // True only when every section is missing. The hint then stands alone, because a section without
  // entries draws no card at all, not even on the own profile.
  const empty = !about && experiences.length === 0 && educations.length === 0 && skills.length === 0 && languages.length === 0 && rewards.length === 0;
  return (
    <Box data-testid="intro-items">
      {empty && (
        <Typography sx={{ textAlign: 'center', my: 3 }} color="text.secondary">
          {own ? EMPTY_OWN_TEXT : EMPTY_OTHER_TEXT}
        </Typography>
      )}
      {about && item(<Typography sx={{ whiteSpace: 'pre-wrap' }}>{cut(about, 150)}</Typography>, <FileText />, go(RouteNames.editAboutMe()), go(RouteNames.editAboutMe()), 'درباره من', { user })}
      {experiences.length > 0 &&
        item(busy ? undefined : listContent(experiences, experienceCard, own, RouteNames.myExperiences()), <Briefcase />, go(RouteNames.addWorkExperience()), go(RouteNames.addWorkExperience()), 'تجربه های کاری', { isSingle: false, user })}
      {educations.length > 0 &&
        item(busy ? undefined : listContent(educations, educationCard, own, RouteNames.myUserEducation()), <BookOpen />, go(RouteNames.addUserEducation()), go(RouteNames.addUserEducation()), 'تحصیلات', { isSingle: false, user })}
      {skills.length > 0 && item(busy ? undefined : chips(skills.map((s) => s.name)), <Tool />, go(RouteNames.editSkills()), go(RouteNames.editSkills()), 'مهارتها', { isSingle: false, user })}
      {languages.length > 0 && item(busy ? undefined : chips(languages.map((l) => l.language.language)), <Globe />, go(RouteNames.myUserLanguages()), go(RouteNames.myUserLanguages()), 'زبان خارجه', { user })}
      {rewards.length > 0 && item(busy ? undefined : listContent(rewards, rewardCard, own, RouteNames.myUserRewards()), <Award />, go(RouteNames.addUserReward()), go(RouteNames.addUserReward()), 'جوایز و افتخارات', { isSingle: false, user })}
    </Box>
  );
});
