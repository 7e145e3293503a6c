import { lazy, Suspense, type ReactNode } from 'react';
import type { Binding, Transition } from '../../core/navigation';
import { lazyHomeBindings, lazyPostsListBindings } from './lazyBindings';
import { LazyHomeRoute as HomePage } from '../../features/feed/lazyHomePage';
import { LazyNotificationPage as NotificationPage } from '../../features/notifications/LazyNotificationPage';
import { LazyConfirmCodePage as ConfirmCodePage, LazyLoginPage as LoginPage, LazyRegisterPage as RegisterPage } from '../../features/account/lazyPages';
import {
  LazyAddSkills as AddSkills,
  LazyMyEducations as MyEducations,
  LazyMyExperiences as MyExperiences,
  LazyMyLanguagesPage as MyLanguagesPage,
  LazyMyRewards as MyRewards,
  LazyProfilePage as ProfilePage,
  LazySearchSkills as SearchSkills,
} from '../../features/profile/lazyPages';
import { EditPage } from '../../features/profile/lazyPages';
import { StartPage } from '../start/StartPage';
import { LazyEditBidPage as EditBidPage, LazySendBidPage as SendBidPage, LazyShowEmployerBidPage as ShowEmployerBidPage } from '../../features/work/lazyPages';
import { LazyPaymentsPage as PaymentsPage } from '../../features/work/lazyPages';
import { LazyProjectPage as ProjectPage, LazyUserProjectsActivityPage as UserProjectsActivityPage } from '../../features/work/lazyPages';
import { LazyCreateProjectScreen as CreateProjectScreen, LazyEditProjectPage as EditProjectPage } from '../../features/work/lazyPages';
import { LazyAdsPage as AdsPage } from '../../features/jobs/lazyPages';
import { LazyEmploymentPage as EmploymentPage, LazyUserEmploymentsActivityPage as UserEmploymentsActivityPage } from '../../features/jobs/lazyPages';
import { LazyFormPage as FormPage } from './lazyFormPages';
import { LazyEmploymentResumesPage as EmploymentResumesPage, LazySendResume as SendResume } from '../../features/jobs/lazyPages';
import { LazyAddPost as AddPost, LazyEditPostPage as EditPostPage, LazyPostPage as PostPage, LazyUserPostsActivityPage as UserPostsActivityPage } from '../../features/feed/lazyPages';
import { LazyWorkspacePage as WorkspacePage, LazyWorkspacesPage as WorkspacesPage } from '../../features/workspaces/lazyPages';
import { LazyProjectTasksPage as ProjectTasksPage, LazyTaskLoaderPage as TaskLoaderPage } from '../../features/workspaces/lazyPages';
import { LazyWorkspaceProjectsPage as WorkspaceProjectsPage } from '../../features/workspaces/lazyPages';
import { LazyMainChartPage as MainChartPage } from '../../features/workspaces/lazyPages';
import { LazyChatList as ChatList } from '../../features/chat/lazyPages';
import { LazyCallScreen as CallScreen } from '../../features/chat/lazyPages';
import { RouteNames } from '../../utils/routes/routeNames';
import { joinPath, RouteTable, type RouteEntry } from '../../utils/routes/routeTable';

type Presentation = 'default' | 'dialog' | 'dialogNoAnimation' | 'slideRtl';

/**
 * One row of the table. A row whose page (or binding) has not been written yet has no
 * `page` and is not registered; its place in the order is kept for when it is.
 */
export interface RouteRow {
  path: string;
  page?: () => ReactNode;
  binding?: () => Binding;
  presentation?: Presentation;
  children?: RouteRow[];
}

function presentation(kind: Presentation = 'default'): Pick<RouteEntry, 'transition' | 'opaque' | 'fullscreenDialog'> {
  switch (kind) {
    case 'dialog':
      return { fullscreenDialog: true, opaque: false };
    case 'dialogNoAnimation':
      return { fullscreenDialog: true, opaque: false, transition: 'none' as Transition };
    case 'slideRtl':
      return { transition: 'slideRtl' };
    default:
      return {};
  }
}

const profileChildren: RouteRow[] = [
  { path: RouteNames.editAboutMe({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // AboutMe
  { path: RouteNames.editProfile({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // EditProfile, EditProfileBindings (run by the page)
  { path: RouteNames.editSkills({ isFull: false }), page: () => <AddSkills />, presentation: 'dialog' },
  { path: RouteNames.addUserEducation({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // AddUserEducation, AddUserEducationBindings (run by the page)
  { path: RouteNames.editUserEducation({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // EditUserEducation, EditUserEducationBindings (run by the page)
  { path: RouteNames.myUserEducation({ isFull: false }), page: () => <MyEducations /> },
  { path: RouteNames.addWorkExperience({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // AddWorkExperience, AddExperienceBindings (run by the page)
  { path: RouteNames.editWorkExperience({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // EditWorkExperience, EditExperienceBindings (run by the page)
  { path: RouteNames.myExperiences({ isFull: false }), page: () => <MyExperiences /> },
  { path: RouteNames.myUserLanguages({ isFull: false }), page: () => <MyLanguagesPage />, presentation: 'dialog' },
  { path: RouteNames.addUserLanguage({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // AddLanguagePage
  { path: RouteNames.addUserReward({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // AddUserReward, AddUserRewardBindings (run by the page)
  { path: RouteNames.editUserReward({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // EditUserReward, EditUserRewardBindings (run by the page)
  { path: RouteNames.myUserRewards({ isFull: false }), page: () => <MyRewards /> },
  { path: RouteNames.postActivity({ isFull: false }), page: () => <UserPostsActivityPage />, presentation: 'dialog' }, // UserPostsActivityPage, PostActivityBindings
  { path: RouteNames.employmentActivity({ isFull: false }), page: () => <UserEmploymentsActivityPage />, presentation: 'dialog' }, // UserEmploymentsActivityPage, EmploymentActivityBindings
  // the page runs its binding when its code arrives
  { path: RouteNames.projectActivity({ isFull: false }), page: () => <UserProjectsActivityPage />, presentation: 'dialog' }, // UserProjectsActivityPage, ProjectActivityBindings
];

const companyProfileChildren: RouteRow[] = [
  { path: RouteNames.editAboutCompany({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // AboutCompany
  { path: RouteNames.editCompany({ isFull: false }), page: () => <EditPage />, presentation: 'dialog' }, // EditCompanyPage, EditCompanyBindings (run by the page)
];

// test pages, in the end-to-end build only; loaded at start so that the tests' hooks are in
// place. A normal build drops the branch with its module.
const harnessRows: RouteRow[] = [];
if (import.meta.env.VITE_TEST_HARNESS === '1') {
  const loading = import('../../harness');
  const Harness = lazy(() => loading);
  harnessRows.push({ path: '/harness/:view', page: () => <Suspense><Harness /></Suspense> });
}

/** Every named screen, in registration order. */
export const routeRows: readonly RouteRow[] = [
  // the root: the start page chosen by the start sequence
  { path: '/', page: () => <StartPage /> },
  { path: '/home', page: () => <HomePage />, binding: lazyHomeBindings },
  { path: '/postsList', page: () => <HomePage />, binding: lazyPostsListBindings },
  // the post routes' bindings come with their pages' code, which the first screen does not carry:
  // each page runs its binding when it is first drawn
  { path: RouteNames.postPage(), page: () => <PostPage />, presentation: 'dialog' }, // PostBindings
  { path: '/confirmCode', page: () => <ConfirmCodePage />, presentation: 'slideRtl' },
  { path: '/login', page: () => <LoginPage /> },
  { path: '/register', page: () => <RegisterPage /> },
  { path: '/searchSkills', page: () => <SearchSkills />, presentation: 'dialogNoAnimation' },
  { path: '/searchLanguages', page: () => <EditPage />, presentation: 'dialog' }, // SearchLanguage
  // the profile page runs ProfileBindings itself, so its controllers load with it
  { path: RouteNames.profilePrefix, page: () => <ProfilePage />, children: profileChildren },
  { path: RouteNames.profileView(), page: () => <ProfilePage /> },
  // never opened by "/profile" itself (the entry above wins); its children open as usual
  { path: RouteNames.profilePrefix, children: companyProfileChildren }, // ProfilePage, CompanyProfileBindings
  { path: '/addPost', page: () => <AddPost />, presentation: 'dialog' }, // AddPostBindings
  { path: RouteNames.editPost(), page: () => <EditPostPage />, presentation: 'dialog' }, // EditPostBindings
  // the job-ad forms run their bindings themselves
  { path: '/addJob', page: () => <FormPage name="AddEmploymentPage" />, presentation: 'dialog' }, // AddEmploymentPage, AddEmploymentBindings
  { path: RouteNames.editEmployment(), page: () => <FormPage name="EditEmploymentPage" />, presentation: 'dialog' }, // EditEmploymentPage, EditEmploymentBindings
  // SendResumeBindings and ShowEmploymentResumesBindings run by their pages, which load on demand
  { path: RouteNames.sendResume(), page: () => <SendResume />, presentation: 'dialog' },
  { path: RouteNames.showEmploymentResumes(), page: () => <EmploymentResumesPage />, presentation: 'dialog' },
  // the project forms run their bindings themselves; no screen links to "/addProject"
  { path: '/addProject', page: () => <CreateProjectScreen /> }, // CreateProjectScreen, AddProjectBindings
  { path: RouteNames.editProject(), page: () => <EditProjectPage />, presentation: 'dialog' }, // EditProjectPage, EditProjectBindings
  { path: '/addCamping', page: () => <FormPage name="AddCampingPage" /> }, // AddCampingPage, AddCampingBindings (run by the page)
  { path: '/notifications', page: () => <NotificationPage /> },
  // the bid pages run their bindings themselves
  { path: RouteNames.sendBid(), presentation: 'dialog', page: () => <SendBidPage /> },
  { path: '/editBid/:id', page: () => <EditBidPage /> },
  { path: RouteNames.showEmployerBid(), page: () => <ShowEmployerBidPage /> },
  // SingleEmploymentBindings run by the page, which loads on demand
  { path: RouteNames.employmentPage(), page: () => <EmploymentPage />, presentation: 'dialog' },
  // the page runs its binding when its code arrives
  { path: RouteNames.projectPage(), page: () => <ProjectPage /> }, // ProjectPage, SingleProjectBindings
  // AdsBindings run by the page, which loads on demand
  { path: '/ads', page: () => <AdsPage /> },
  // ChatList on both; the page runs ChatsBindings itself, so its controllers load with it
  { path: RouteNames.chatPrefix, page: () => <ChatList />, children: [{ path: RouteNames.chatPage({ isFull: false }), page: () => <ChatList /> }] },
  { path: RouteNames.callScreen(), page: () => <CallScreen /> }, // a new instance for each opening
  // the pages run their bindings themselves, so their controllers load with them
  {
    path: RouteNames.workspacePrefix,
    page: () => <WorkspacesPage />,
    children: [{ path: RouteNames.workspacePage({ isFull: false }), page: () => <WorkspacePage /> }],
  },
  { path: RouteNames.showWorkspaceProjects(), page: () => <WorkspaceProjectsPage /> }, // WorkspaceProjectsPage, WorkspaceProjectsBindings (run by the page)
  { path: RouteNames.showProjectTasks(), page: () => <ProjectTasksPage /> }, // ProjectTasksPage, ProjectTasksBindings (run by the page)
  { path: RouteNames.showTask(), page: () => <TaskLoaderPage /> }, // task loader, ShowTaskBindings (run by the page)
  { path: '/filterPage', page: () => <FormPage name="FilterPage" /> }, // FilterPage, FilterBindings (run by the page)
  { path: '/mainChart', page: () => <MainChartPage /> }, // MainChartPage, MainChartBindings (run by the page)
  { path: '/payments', page: () => <PaymentsPage /> }, // runs PaymentBindings itself
  ...harnessRows,
];

/**
 * Turns rows into entries. A row without a page is left out; its children that have one
 * still register, under their full paths, where the row stood.
 */
export function toEntries(rows: readonly RouteRow[]): RouteEntry[] {
  const entries: RouteEntry[] = [];
  for (const row of rows) {
    const children = toEntries(row.children ?? []);
    if (!row.page) {
      for (const child of children) entries.push({ ...child, path: joinPath(row.path, child.path) });
      continue;
    }
    entries.push({
      path: row.path,
      page: row.page,
      // each entry holds a binding object of its own
      binding: row.binding?.(),
      ...presentation(row.presentation),
      children,
    });
  }
  return entries;
}

/** The app's route table; names that match nothing open the home page with its bindings. */
export class Routes {
  readonly routes: RouteEntry[];
  readonly table: RouteTable;

  constructor() {
    this.routes = toEntries(routeRows);
    this.table = new RouteTable(this.routes, { page: () => <HomePage />, binding: lazyHomeBindings() });
  }
}
