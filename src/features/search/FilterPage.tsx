/*
 * Shows three searches behind tabs: projects, job ads and users. The page binding registers the
 * controllers, the page finds them once and keeps them in state, and the tab index then picks the
 * visible fields and the apply action. Project and job-ad fields write straight into their
 * controllers, whose doFilter builds a query and pushes the ads route. The user search has no
 * apply step: it runs as the text changes and lists members in place.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { container } from '../../core/container';
import { navigator, usePageBinding, useRoute } from '../../core/navigation';
import { EmploymentFilterController } from './controllers/employmentFilterController';
import { degreeEntries, experienceEntries, genderEntries, militaryEntries } from '../../controllers/employment/employmentFormValues';
import { ProjectFilterController } from './controllers/projectFilterController';
import { SearchUserController } from '../../controllers/user/searchUserController';
import { avatarImage } from '../../components/app_bar/avatar';
import { mainAppBar } from '../../components/app_bar/ClassicAppbar';
import { LazyDesktopMainAppBar as DesktopMainAppBar } from '../../components/desktop/LazyDesktopMainAppBar';
import { SideDrawer } from '../../components/drawer/SideDrawer';
import { addressCard } from '../../components/employment/placePickers';
import { openSearchJobs } from '../../components/employment/SearchJobs';
import { chooseWorkplaceType } from '../../components/employment/workplaceSheet';
import { authField, mainFormDropDownItem, mainFormItem, TextController } from '../../components/fields';
import { Isolated } from '../../components/Isolated';
import { Scaffold } from '../../components/screen_builder/Scaffold';
import { ScaffoldKey } from '../../components/screen_builder/scaffoldKey';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { PRIMARY, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { skillgenerator } from '../../components/skill/skillGenerator';
import type { Skill } from '../../models/profile';
import type { User } from '../../models/user';
import { RouteNames } from '../../utils/routes/routeNames';
import { UserTools } from '../../utils/userTools';
import { FilterBindings } from './filterBindings';
import { FILTER_TABS, firstTabIndex } from './filterTabs';

/**
 * Repeats one action as a pair, to be spread into the two neighbouring handler parameters of
 * mainFormItem. The "as const" matters: TypeScript accepts a spread into fixed parameters only
 * from a tuple, not from a plain array.
 */
const same = (action: () => void) => [action, action] as const;

/**
 * Shared by the job-ad and project tabs, so a style change here shows in both.
 */
function heading(text: string) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, textAlign: 'start', my: '10px' }}>{text}</Typography>;
}

/**
 * Returns null for an empty list instead of an empty box, so the form item receives the same
 * "nothing chosen" value that the job and workplace items pass. With skills, each chip gets the
 * remove callback, which takes that skill out of the filter's picks.
 */
function chipsOf(skills: readonly Skill[], remove: (s: Skill) => void): ReactNode {
  if (skills.length === 0) return null;
  return (
    <Box data-testid="filter-skills" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {skills.map((s) => skillgenerator(s, remove))}
    </Box>
  );
}

/** The job-ad tab's views. */
const EmploymentFilterFields = observer(function EmploymentFilterFields({ filter }: { filter: EmploymentFilterController }) {
  // Stays empty until a job is picked in the search opened by the job item below; the item then
  // shows the job's name, while the query sends its id.
  const job = filter.jobController.chosenJob;
  // Band ids are turned into strings for comparison and for the options, because the filter keeps
  // salaryId as a string. If salaryId is "3" but the list holds no band 3, for instance before it
  // has loaded, the drop-down gets undefined instead of a value its options lack.
  const salaries = filter.salaryController;
  // The picked type goes directly into the filter, and the current one is handed to the sheet.
  // Both handlers of the workplace item run this same function.
  const pickWorkplace = () => chooseWorkplaceType((t) => filter.setWorkPlaceType(t), { title: 'نوع محیط کار را انتخاب کنید', current: filter.workPlaceType });
  // the hint until a band is picked: "0" (any band) is what goes until then
  const salary = filter.salaryId !== '0' && salaries.list.some((s) => String(s.id) === filter.salaryId) ? filter.salaryId : undefined;
  // The choices here have no local draft: their callbacks update the filter at once. That is why
  // they survive a change of tab, which unmounts these fields, and why the apply button needs no
  // values passed to it.
  return (
    <>
      {authField(filter.searchTextController, 'جستجو', 'text')}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '10px' }}>
        {heading('فیلتر بر اساس')}
        {addressCard(filter.place, 'فیلتر آدرس', false)}
        {mainFormItem(job ? <Isolated text={job.name} /> : null, ...same(() => void openSearchJobs(filter.jobController)), 'فیلتر نوع شغل')}
        {mainFormDropDownItem(
          (v) => filter.setChoice('salaryId', v),
          salaries.list.map((s) => ({ value: String(s.id), label: s.name })),
          'میزان حقوق',
          salary,
        )}
        {mainFormItem(
          chipsOf(filter.skills.list, (s) => filter.skills.remove(s)),
          ...same(() => void filter.skills.pick()),
          'فیلتر مهارتها',
        )}
        {mainFormItem(filter.workPlaceType?.title ?? null, ...same(pickWorkplace), 'فیلتر نوع محل کار')}
        {mainFormDropDownItem((v) => filter.setChoice('minExperience', v), experienceEntries, 'فیلتر سابقه کاری', filter.minExperience)}
        {mainFormDropDownItem((v) => filter.setChoice('gender', v), genderEntries, 'جنسیت', filter.gender)}
        {mainFormDropDownItem((v) => filter.setChoice('minDegree', v), degreeEntries, 'فیلتر تحصیلات', filter.minDegree)}
        {mainFormDropDownItem((v) => filter.setChoice('militaryServiceStatus', v), militaryEntries, 'فیلتر وضعیت نظام وظیفه', filter.militaryServiceStatus)}
      </Box>
    </>
  );
});

/** The projects tab's views. */
const ProjectFilterFields = observer(function ProjectFilterFields({ filter }: { filter: ProjectFilterController }) {
  // Prices stay as text in their controllers and go into the query under min_price and max_price
  // when the filter is applied. The minWidth of 0 lets both halves of the row shrink below their
  // content's width, so the two fields keep equal shares on a narrow screen.
  return (
    <>
      {authField(filter.searchTextController, 'جستجو', 'text')}
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '10px' }}>
        {heading('فیلتر بر اساس')}
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{authField(filter.minPriceController, 'حداقل قیمت (ریال)', 'number', { margin: 0 })}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{authField(filter.maxPriceController, 'حداکثر قیمت (ریال)', 'number', { margin: 0 })}</Box>
        </Box>
        <Box sx={{ height: '10px' }} />
        {mainFormItem(
          chipsOf(filter.skills.list, (s) => filter.skills.remove(s)),
          ...same(() => void filter.skills.pick()),
          'افزودن مهارتهای مورد نیاز',
        )}
      </Box>
    </>
  );
});

/**
 * Name, title and picture come from UserTools, while the tap uses the user's own id to build the
 * profile route. A member without a title gets no second line, not an empty one.
 */
function UserRow({ user }: { user: User }) {
  const tools = new UserTools(user);
  return (
    <ButtonBase
      data-testid="found-user"
      onClick={() => void navigator.push(RouteNames.profileView({ id: user.id }))}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', justifyContent: 'flex-start', textAlign: 'start', p: '10px', borderRadius: '10px' }}
    >
      {avatarImage(tools.avatarImage(), 44)}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          <Isolated text={tools.name} />
        </Typography>
        {tools.realTitle && (
          <Typography sx={{ color: '#757575', fontSize: 13 }}>
            <Isolated text={tools.realTitle} />
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * An observer of its own, so a new result list re-renders these rows without re-rendering the
 * component that holds the text field. The user id is the React key, so ids have to be distinct
 * within the list.
 */
const FoundUsers = observer(function FoundUsers({ users }: { users: SearchUserController }) {
  return (
    <Box data-testid="found-users" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', p: '10px' }}>
      {users.list.map((u) => (
        <UserRow key={u.id} user={u} />
      ))}
    </Box>
  );
});

/** The users tab: a search from three letters, the members found, a tap opens the profile. */
function UserSearchFields({ users }: { users: SearchUserController }) {
  // The lazy initializer keeps one text controller across renders. The effect below returns the
  // disposer that reaction gives back, so the subscription ends on unmount or when the controller
  // changes. A reaction does not fire for its starting value, so opening the tab runs no search by
  // itself. The text belongs to this component and is gone once another tab is chosen.
  const [text] = useState(() => new TextController());
  // every change of the field's text runs the search
  useEffect(() => reaction(() => text.text, (t) => void users.search(t)), [text, users]);
  return (
    <>
      {authField(text, 'جستجو', 'text')}
      <FoundUsers users={users} />
    </>
  );
}

/**
 * Holds no selection of its own: it reports its index and is told whether it is selected. With
 * "flex: none" the pills keep their width, so a narrow screen scrolls the tab row sideways instead
 * of squeezing the labels.
 */
function TabPill({ index, label, selected, onSelect }: { index: number; label: string; selected: boolean; onSelect: (i: number) => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={`filter-tab-${index}`}
      onClick={() => onSelect(index)}
      sx={{ flex: 'none', height: 36, px: '18px', borderRadius: '9px', border: `1px solid ${PRIMARY}`, bgcolor: selected ? PRIMARY_TEXT : 'transparent', color: selected ? '#fff' : PRIMARY_TEXT, fontWeight: 700 }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Lies over the bottom of the tab panel, positioned against the relative box around both. The
 * panel's 70px bottom padding exceeds this 60px height by 10px, so the last field can be scrolled
 * clear of the bar. Change the two numbers together.
 */
function ApplyBar({ onApply }: { onApply: () => void }) {
  return (
    <Box sx={{ position: 'absolute', bottom: 0, insetInline: 0, height: 60, bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '10px' }}>
      <Button variant="contained" disableElevation data-testid="apply-filter" onClick={onApply} sx={{ width: '100%', maxWidth: 600, height: 44, borderRadius: '10px', bgcolor: PRIMARY_TEXT, color: '#fff', '&:hover': { bgcolor: PRIMARY_TEXT } }}>
        اعمال فیلتر
      </Button>
    </Box>
  );
}

/**
 * The objects the page must keep for as long as it is mounted. They are looked up or created once,
 * so later renders use the same instances.
 */
interface FilterState {
  employments: EmploymentFilterController;
  users: SearchUserController;
  projects: ProjectFilterController;
  scaffoldKey: ScaffoldKey;
}

/** "/filterPage": the projects, job-ad and user searches; "index" chooses the first tab. */
export function FilterPage() {
  // Has to come before the state below, whose initializer finds the controllers that this binding
  // registers.
  usePageBinding(() => new FilterBindings());
  const route = useRoute();
  // The function form makes the lookups and the ScaffoldKey run on the first render alone;
  // otherwise a new key would be created each time the tab changes.
  const [state] = useState<FilterState>(() => ({
    employments: container.find(EmploymentFilterController),
    users: container.find(SearchUserController),
    projects: container.find(ProjectFilterController),
    scaffoldKey: new ScaffoldKey(),
  }));
  // The route's index is read for the first render only, after which the pills decide. An index of
  // "1" starts on job ads, while "7" or no index starts on projects.
  const [tab, setTab] = useState(() => firstTabIndex(route.parameters.index));
  const sb = useScreenBuilder();
  // The order must match FILTER_TABS, since one index selects the label, the body and the apply
  // action. Three elements are created here, but only bodies[tab] is placed in the tree, so the
  // other tabs are not mounted. The keys differ, so switching replaces the fields instead of
  // reusing them.
  const bodies: ReactNode[] = [<ProjectFilterFields key="p" filter={state.projects} />, <EmploymentFilterFields key="e" filter={state.employments} />, <UserSearchFields key="u" users={state.users} />];
  // Index 0 applies the project filter and index 1 the job-ad filter. For index 2 this is
  // undefined, which leaves the bar out, because the user search already runs while typing.
  const apply = tab === 0 ? () => state.projects.doFilter() : tab === 1 ? () => state.employments.doFilter() : undefined;
  // The title and tab row keep their heights and the panel takes the rest. Without the minHeight
  // of 0, the flex item could grow to the height of its content, and the page would overflow
  // instead of the panel scrolling inside it.
  const body = sb.container(
    <Box data-testid="filter-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: sb.isDesktop ? '20px 20px 0' : 0, boxSizing: 'border-box' }}>
      <Typography component="h1" sx={{ color: '#000', fontWeight: 700, fontSize: 20, textAlign: 'start', px: sb.isDesktop ? 0 : '10px', pt: sb.isDesktop ? 0 : '10px' }}>
        صفحه فیلتر
      </Typography>
      <Box sx={{ height: 20, flex: 'none' }} />
      <Box role="tablist" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', px: '20px', flex: 'none', height: 40, alignItems: 'center' }}>
        {FILTER_TABS.map((label, i) => (
          <TabPill key={label} index={i} label={label} selected={tab === i} onSelect={setTab} />
        ))}
      </Box>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <Box role="tabpanel" data-testid={`filter-panel-${tab}`} sx={{ height: '100%', overflowY: 'auto', px: sb.isDesktop ? 0 : '10px', pb: '70px', boxSizing: 'border-box' }}>
          {bodies[tab]}
        </Box>
        {apply && <ApplyBar onApply={apply} />}
      </Box>
    </Box>,
  );
  // The mobile app bar and the drawer are given the same scaffoldKey instance, which links the
  // two. On desktop the bar is a different component and takes no key.
  return <Scaffold appBar={sb.isDesktop ? <DesktopMainAppBar /> : mainAppBar(state.scaffoldKey)} body={body} drawer={<SideDrawer scaffoldKey={state.scaffoldKey} />} />;
}
