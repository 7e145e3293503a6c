/*
 * Draws the information tab of a profile as a column of section cards. `IntroItems` takes the
 * passed member's record or, without one, the signed-in user's, and fills the sections from that
 * record or, on the own profile, mostly from list controllers in the container. `item` draws each
 * section's frame, while education, experience and reward entries run through `listContent` into
 * observer cards that end in `entryCard`. Those entry cards find their deletion controllers in the
 * container, so the tag used there decides which cards spin together. Without a passed user the
 * headings are pressable and the entries can be edited or deleted.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Award, BookOpen, Briefcase, Edit2, FileText, Globe, Plus, Tool, Trash2 } from 'react-feather';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { UserController } from '../../../controllers/userController';
import {
  DeleteUserEducationController,
  DeleteUserExperienceController,
  DeleteUserRewardController,
  GetUserEducationController,
  GetUserLanguageController,
  GetUserRewardController,
  UserExperienceController,
} from '../controllers/sectionControllers';
import { ERROR_RED, PRIMARY, PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import type { Experience, UserEducation, UserReward } from '../../../models/profile';
import type { User } from '../../../models/user';
import { RouteNames } from '../../../utils/routes/routeNames';
import { shownText } from '../../../utils/shownText';
import { ShowMore } from '../../../components/containers';
import { degrees } from '../../../utils/tools';
import { pressable } from '../../../components/pressable';

export const EMPTY_OWN_TEXT = 'هنوز بخشی به پروفایل خود اضافه نکرده اید';
export const EMPTY_OTHER_TEXT = 'هنوز بخشی به پروفایل خود اضافه نشده است';
export const MORE_TEXT = 'بیشتر ...';
/**
 * The sixth entry is the first one left out; on the own profile it also brings the row that leads
 * to the full list.
 */
export const LIST_LIMIT = 5;

const DESCRIPTION_STYLE: CSSProperties = { fontSize: 14 };

/** A long about text or description: cut with the control that shows the rest. */
const longText = (text: string | null | undefined, at: number, style?: CSSProperties) => <ShowMore text={shownText(text, Infinity)} maxLength={at} style={style} />;

/** One section card: icon, bold title, divider, content; on the own profile a badge that adds or edits. */
export function item(content: ReactNode | undefined, icon: ReactNode, add: () => void, edit: () => void, title: string, { isSingle = true, user }: { isSingle?: boolean; user?: User } = {}) {
  const own = !user;
  // Decides between pencil and plus. Sections that hold several entries pass `isSingle` false and
  // so keep the plus, as their heading adds another entry. Content held back during loading counts
  // as absent, so a single section shows the plus until its content arrives.
  const editing = content !== undefined && content !== null && isSingle;
  return (
    <Box data-testid="section-card" sx={{ bgcolor: '#fff', borderRadius: '10px', mb: 1.5, overflow: 'hidden' }}>
      <Box
        {...(own ? pressable(() => (editing ? edit() : add())) : {})}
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
  // The current flag wins over an end date. A start of 1390/01/01 with no end reads as that date
  // followed by "until now"; with an end, both dates are shown and the period text follows after a
  // dot.
  if (!end || isCurrent) return `${start} - تا الان`;
  return `${start} - ${end} . ${period ?? ''}`;
}


function DeleteIcon({ deleting, onTap }: { deleting: boolean; onTap: () => void }) {
  return (
    <IconButton size="small" aria-label="حذف" data-testid="delete-entry" onClick={onTap} sx={{ color: ERROR_RED }}>
      {deleting ? <CircularProgress size={18} data-testid="deleting" /> : <Trash2 size={18} />}
    </IconButton>
  );
}

function EditIcon({ route }: { route: string }) {
  return (
    <IconButton size="small" aria-label="ویرایش" onClick={() => void navigator.push(route)}>
      <Edit2 size={18} />
    </IconButton>
  );
}

/**
 * A plain function and not a component, so what it reads is tracked by the card that calls it. An
 * undefined `second` leaves its line out, and so does an empty `period`, which is what rewards
 * pass; a null or empty description draws nothing.
 */
function entryCard(
  first: string,
  second: string | undefined,
  period: string,
  description: string | null | undefined,
  actions: ReactNode | undefined,
) {
  return (
    <Box data-testid="entry-card" sx={{ py: 1, '& + &': { borderTop: '1px solid #eee' } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 34 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, overflowWrap: 'anywhere' }}>{first}</Typography>
        {actions}
      </Box>
      {second !== undefined && <Typography sx={{ overflowWrap: 'anywhere' }}>{second}</Typography>}
      {period && (
        <Typography variant="body2" color="text.secondary">
          {period}
        </Typography>
      )}
      {description && longText(description, 100, DESCRIPTION_STYLE)}
    </Box>
  );
}

/** The education deletions share one controller: every education card spins while one runs. */
function useShared<T>(token: new () => T, tag?: number): T {
  // The lookup runs at mount: the first card creates and registers the controller, and later cards
  // with the same token and tag find that one. The tag is not read again, so a mounted card must
  // keep its entry; `IntroItems` ensures this by keying the cards with the entry's id.
  const [controller] = useState(() => container.tryFind(token, tag) ?? container.put(token, new token(), { tag }));
  return controller;
}

export const EducationCard = observer(function EducationCard({ education: e, isEditable = true }: { education: UserEducation; isEditable?: boolean }) {
  // Called for read-only cards as well, because a hook may not depend on `isEditable`; there the
  // controller is just not used by any button.
  const deletion = useShared(DeleteUserEducationController);
  const actions = isEditable ? (
    <>
      <DeleteIcon deleting={deletion.isDeleting} onTap={() => void deletion.delete(e)} />
      <EditIcon route={RouteNames.editUserEducation({ id: e.id })} />
    </>
  ) : undefined;
  // A degree that the table does not know gives an empty heading, and the card still shows its
  // other lines.
  return entryCard(degrees[e.degree] ?? '', shownText(e.educationName), periodLine(e.startDate, e.endDate, e.isCurrent, e.period), e.description, actions);
});

export const ExperienceCard = observer(function ExperienceCard({ experience: e, isEditable = true }: { experience: Experience; isEditable?: boolean }) {
  // No tag here either, so all experience cards show the spinner while one deletion runs.
  const deletion = useShared(DeleteUserExperienceController);
  const actions = isEditable ? (
    <>
      <DeleteIcon deleting={deletion.isDeleting} onTap={() => void deletion.delete(e)} />
      <EditIcon route={RouteNames.editWorkExperience({ id: e.id })} />
    </>
  ) : undefined;
  return entryCard(shownText(e.title), shownText(e.companyName), periodLine(e.startDate, e.endDate, e.isCurrent, e.period), e.description, actions);
});

export const RewardCard = observer(function RewardCard({ reward: r, isEditable = true }: { reward: UserReward; isEditable?: boolean }) {
  // Tagged with the reward's id, so each reward has its own controller and just the card being
  // deleted spins.
  const deletion = useShared(DeleteUserRewardController, r.id);
  const actions = isEditable ? (
    <>
      <DeleteIcon deleting={deletion.isDeleting} onTap={() => void deletion.delete(r)} />
      <EditIcon route={RouteNames.editUserReward({ id: r.id })} />
    </>
  ) : undefined;
  return entryCard(shownText(r.title), shownText(r.title), '', r.description, actions);
});

/**
 * With 7 entries this draws 5 cards. The own profile adds the row that opens `moreRoute`, while
 * another member's profile stops at the 5 with no hint of the rest.
 */
function listContent<T>(entries: readonly T[], draw: (e: T) => ReactNode, own: boolean, moreRoute: string): ReactNode {
  return (
    <>
      {entries.slice(0, LIST_LIMIT).map(draw)}
      {own && entries.length > LIST_LIMIT && (
        <Box {...pressable(() => void navigator.push(moreRoute))} sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', color: PRIMARY_TEXT, cursor: 'pointer' }}>
          {MORE_TEXT}
        </Box>
      )}
    </>
  );
}

/**
 * Keyed by position because two names may be equal; the chips hold no state that a shifted key
 * could mix up.
 */
const chips = (names: string[]) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
    {names.map((n, i) => (
      <Chip key={i} label={shownText(n)} variant="outlined" />
    ))}
  </Box>
);

/**
 * Finds the controllers `ProfileBindings` registered, or registers them when the tab is drawn
 * without that binding. It runs on every render, so it has to return the registered instances and
 * not fresh ones. It is no hook, which is why it may be called after the early returns of
 * `IntroItems`.
 */
function ownSections() {
  const find = <T,>(token: new () => T): T => container.tryFind(token) ?? container.put(token, new token(), { permanent: true });
  return {
    educations: find(GetUserEducationController),
    experiences: find(UserExperienceController),
    languages: find(GetUserLanguageController),
    rewards: find(GetUserRewardController),
  };
}

/**
 * Returns the handler instead of navigating: the route is worked out while drawing, the push waits
 * for the tap.
 */
const go = (route: string) => () => void navigator.push(route);

/** The "اطلاعات" tab: the member's sections, the own ones with badges that add or edit. */
export const IntroItems = observer(function IntroItems({ user }: { user?: User }) {
  const users = container.find(UserController);
  const own = !user;
  const record = user ?? users.item;
  // The own record can still be missing, and then the tab stays blank without even the empty
  // notice.
  if (!record) return null;
  // A failed load counts as busy too, so the heading stays and the content is held back. Another
  // member's data came with the record, so there is nothing to wait for.
  const busy = own && (users.isLoading || users.isError);
  // The own company takes the company branch even without a description, so that there is a card
  // to press. Another company without one falls through to the personal sections, and to the empty
  // notice if its record has none of them.
  const isCompany = own ? record.isCompany : record.isCompany && !!record.company?.description;
  if (isCompany) {
    const about = record.company?.description;
    // the own company's card opens its about page, also while empty
    return item(busy || !about ? undefined : longText(about, 150), <FileText />, go(RouteNames.editAboutCompany()), go(RouteNames.editAboutCompany()), 'درباره شرکت', { user });
  }
  // On the own profile the lists come from the controllers and not from the user record, so an
  // entry put in by an add form shows up here. Skills have no controller and come from the record
  // in both cases.
  const sections = own ? ownSections() : undefined;
  const experiences = sections ? sections.experiences.entries : (record.experiences ?? []);
  const educations = sections ? sections.educations.entries : (record.educations ?? []);
  const skills = record.skills ?? [];
  const languages = sections ? sections.languages.entries : (record.languages ?? []);
  const rewards = sections ? sections.rewards.entries : (record.rewards ?? []);
  // For another member there is no controller, and the undefined argument gives false, so the
  // content is drawn at once.
  const sectionBusy = (c: { isLoading: boolean; isError: boolean } | undefined) => !!c && (c.isLoading || c.isError);
  const about = record.description;
  // Uses the same tests as the cards below, so the notice and the cards exclude each other. A new
  // section has to be added in both places, or the notice would appear above its card. Loading
  // plays no part: a list that still holds entries while it reloads keeps its heading and just
  // loses its content for that time.
  const empty = !about && experiences.length === 0 && educations.length === 0 && skills.length === 0 && languages.length === 0 && rewards.length === 0;
  return (
    <Box data-testid="intro-items">
      {empty && (
        <Typography sx={{ textAlign: 'center', my: 3 }} color="text.secondary">
          {own ? EMPTY_OWN_TEXT : EMPTY_OTHER_TEXT}
        </Typography>
      )}
      {about && item(longText(about, 150), <FileText />, go(RouteNames.editAboutMe()), go(RouteNames.editAboutMe()), 'درباره من', { user })}
      {experiences.length > 0 &&
        item(sectionBusy(sections?.experiences) ? undefined : listContent(experiences, (e) => <ExperienceCard key={e.id} experience={e} isEditable={own} />, own, RouteNames.myExperiences()), <Briefcase />, go(RouteNames.addWorkExperience()), go(RouteNames.addWorkExperience()), 'تجربه های کاری', { isSingle: false, user })}
      {educations.length > 0 &&
        item(sectionBusy(sections?.educations) ? undefined : listContent(educations, (e) => <EducationCard key={e.id} education={e} isEditable={own} />, own, RouteNames.myUserEducation()), <BookOpen />, go(RouteNames.addUserEducation()), go(RouteNames.addUserEducation()), 'تحصیلات', { isSingle: false, user })}
      {skills.length > 0 && item(busy ? undefined : chips(skills.map((s) => s.name)), <Tool />, go(RouteNames.editSkills()), go(RouteNames.editSkills()), 'مهارتها', { isSingle: false, user })}
      {languages.length > 0 && item(busy ? undefined : chips(languages.map((l) => l.language.language)), <Globe />, go(RouteNames.myUserLanguages()), go(RouteNames.myUserLanguages()), 'زبان خارجه', { user })}
      {rewards.length > 0 && item(sectionBusy(sections?.rewards) ? undefined : listContent(rewards, (r) => <RewardCard key={r.id} reward={r} isEditable={own} />, own, RouteNames.myUserRewards()), <Award />, go(RouteNames.addUserReward()), go(RouteNames.addUserReward()), 'جوایز و افتخارات', { isSingle: false, user })}
    </Box>
  );
});
