/*
 * Shows a single workspace, chosen by the id in the route: counts on top, then members, projects
 * and tasks, in a scaffold that differs between desktop and phone. The page runs its binding
 * first, then looks up two controllers under the route name and keeps them while it is mounted.
 * One supplies the record and the lists through the network loader; the other is handed to the
 * dialogs and drawer entries that change the workspace. Each render works out whether the viewer
 * is the author from the app's current workspace and the user controller, and passes that flag
 * down to the parts that offer removal or a menu.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight, Menu, Plus, X } from 'react-feather';
import { container } from '../../core/container';
import { navigator, usePageBinding, useRoute } from '../../core/navigation';
import { avatarImage } from '../../components/app_bar/avatar';
import { defaultContainer } from '../../components/containers';
import { LazyDesktopMainAppBar as DesktopMainAppBar } from '../../components/desktop/LazyDesktopMainAppBar';
import { workspaceDrawerItems } from './views/workspaceDrawerItems';
import { SideDrawer } from '../../components/drawer/SideDrawer';
import { mainNetworkLoader } from '../../components/networkLoaders';
import { Scaffold } from '../../components/screen_builder/Scaffold';
import { ScaffoldKey } from '../../components/screen_builder/scaffoldKey';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { PRIMARY, PRIMARY_TEXT, readable, RED_TEXT } from '../../components/screen_builder/layout';
import { TabController } from '../../components/tabController';
import { TASK_TABS, TaskTabs } from './views/TaskTabs';
import { AddTaskController } from './controllers/addTaskController';
import { taskTileActions } from './controllers/taskTileActions';
import { InitialController } from '../../controllers/initialController';
import { UserController } from '../../controllers/userController';
import { MainWorkspaceController } from '../../controllers/workspace/mainWorkspaceController';
import type { TaskListController } from '../../controllers/workspace/taskListControllers';
import type { MainWorkspace } from '../../models/workspace';
import { RouteNames } from '../../utils/routes/routeNames';
import { UserTools } from '../../utils/userTools';
import futureTasksImage from '../../assets/images/future-tasks.svg';
import otherTasksImage from '../../assets/images/other-tasks.svg';
import todayTasksImage from '../../assets/images/today-tasks.svg';
import { WorkspacePageController } from './controllers/workspacePageController';
import { openDeleteProject, openDeleteUser } from './views/workspaceDialogs';
import { WorkspaceBindings } from './workspaceBindings';
import { Isolated } from '../../components/Isolated';

export const NO_PROJECT_TEXT = 'پروژه ای وجود ندارد';

/**
 * The cards share their row equally: flex 1 starts each from zero and minWidth 0 lets a long label
 * wrap instead of widening its card. In a 360 px wide body, 24 px of padding and two 10 px gaps
 * leave 316 px, about 105 px a card, well under the 170 px cap. The image has an empty alt because
 * the label beside it already names the card.
 */
function CountCard({ colour, image, label, count }: { colour: string; image: string; label: string; count: number }) {
  return (
    <Box data-testid="count-card" sx={{ flex: 1, maxWidth: 170, minWidth: 0, bgcolor: '#fff', borderRadius: '18px', p: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', color: colour }}>
      <Box component="img" src={image} alt="" sx={{ height: 70 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: readable(colour), textAlign: 'center' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: readable(colour) }}>{count}</Typography>
    </Box>
  );
}

/**
 * Positioned absolutely, so the caller's box must be position: relative or the mark would land in
 * a corner of some outer element. Callers place it beside the avatar's button, not inside it, so a
 * tap on the mark does not also open the profile.
 */
function RemoveMark({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'absolute', top: -4, insetInlineStart: -4, width: 20, height: 20, borderRadius: '50%', bgcolor: RED_TEXT, color: '#fff' }}
    >
      <X size={12} />
    </ButtonBase>
  );
}

/**
 * A mark needs two conditions: the viewer is the author, and the member is someone else. With
 * author 7 and members 7, 8 and 9, the author sees marks on 8 and 9, and other viewers see none.
 * The mark opens a dialog and removes nothing by itself.
 */
const Members = observer(function Members({ main, actions, isAuthor, authorId }: { main: MainWorkspaceController; actions: WorkspacePageController; isAuthor: boolean; authorId: number }) {
  return defaultContainer(
    <>
      <Typography sx={{ fontWeight: 700, mb: '8px' }}>کاربران</Typography>
      <Box data-testid="members-strip" sx={{ display: 'flex', gap: '14px', overflowX: 'auto', height: 70, alignItems: 'center', px: '4px' }}>
        {main.users.list.map((u) => {
          const tools = new UserTools(u);
          return (
            <Box key={u.id} data-testid="member" sx={{ position: 'relative', flex: 'none' }}>
              <ButtonBase aria-label={tools.name} onClick={() => void tools.goToProfileView()} sx={{ borderRadius: '50%' }}>
                {avatarImage(tools.avatarImg, 50, { alt: tools.name })}
              </ButtonBase>
              {isAuthor && u.id !== authorId && <RemoveMark label={`حذف ${tools.name}`} onClick={() => openDeleteUser(actions, u)} />}
            </Box>
          );
        })}
      </Box>
    </>,
    { padding: '12px' },
  );
});

/**
 * The circle shows the first character of the title. Spreading the string splits it by code point,
 * so a title that starts with an emoji keeps the whole emoji, where indexing the string would give
 * half of a surrogate pair. A title without characters gives undefined, which becomes an empty
 * circle. The link above the strip passes the route's id on unchanged, so the projects page opens
 * for the same workspace.
 */
const Projects = observer(function Projects({ main, actions, isAuthor, workspaceId }: { main: MainWorkspaceController; actions: WorkspacePageController; isAuthor: boolean; workspaceId: string }) {
  const projects = main.projects.list;
  return defaultContainer(
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '8px' }}>
        <Typography sx={{ fontWeight: 700 }}>پروژه ها</Typography>
        <ButtonBase onClick={() => void navigator.push(RouteNames.showWorkspaceProjects({ id: workspaceId }))} sx={{ color: PRIMARY_TEXT, px: '6px', borderRadius: '6px' }}>
          بیشتر
        </ButtonBase>
      </Box>
      {projects.length === 0 ? (
        <Typography sx={{ color: '#607D8B', textAlign: 'center', py: '10px' }}>{NO_PROJECT_TEXT}</Typography>
      ) : (
        <Box data-testid="projects-strip" sx={{ display: 'flex', gap: '16px', overflowX: 'auto', height: 90, alignItems: 'center', px: '4px' }}>
          {projects.map((p) => (
            <Box key={p.id} data-testid="workspace-project" sx={{ position: 'relative', flex: 'none', width: 72, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
              <Box sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: '#E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 20 }}>
                {[...p.title][0] ?? ''}
              </Box>
              <Typography sx={{ fontSize: 12, textAlign: 'center', width: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                <Isolated text={p.title} />
              </Typography>
              {isAuthor && <RemoveMark label={`حذف ${p.title}`} onClick={() => openDeleteProject(actions, p)} />}
            </Box>
          ))}
        </Box>
      )}
    </>,
    { padding: '12px' },
  );
});

/** A form already open keeps its place; a new one goes with its dialog. */
function addTask(workspaceId: number | undefined): void {
  // The workspace id enters through the constructor, so it counts just when no form is registered
  // yet; a form that is found keeps the id it was made with. The promise is dropped, so the caller
  // does not wait for the dialog.
  const form = container.tryFind(AddTaskController) ?? container.put(AddTaskController, new AddTaskController(undefined, { workspaceId }));
  void form.addTask();
}

const Tasks = observer(function Tasks({ main, tabs }: { main: MainWorkspaceController; tabs: TabController }) {
  // Only the bare arrays go on to the tabs, without a name, so position is all that ties a list to
  // its tab. Moving an entry here without moving its tab would show tasks under the wrong title.
  const lists: TaskListController[] = [main.today, main.past, main.future, main.timeless, main.createdForOther];
  return defaultContainer(
    <>
      <Typography sx={{ fontWeight: 700, mb: '4px' }}>وظایف</Typography>
      <TaskTabs lists={lists.map((l) => l.list)} tabs={tabs} actions={taskTileActions} />
    </>,
    { padding: '12px' },
  );
});

/**
 * The three counts come from the loaded record, while the strips and tabs below read the
 * controller's own lists, so a change in a list does not by itself change a count. The author's id
 * also comes from the record, whereas isAuthor was decided by the page from the app's current
 * workspace.
 */
function PageBody({ record, main, actions, isAuthor, workspaceId, tabs }: { record: MainWorkspace; main: MainWorkspaceController; actions: WorkspacePageController; isAuthor: boolean; workspaceId: string; tabs: TabController }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px', pb: '40px' }}>
      <Box sx={{ display: 'flex', gap: '10px', justifyContent: 'center' }}>
        <CountCard colour="#F44336" image={todayTasksImage} label="وظایف امروز" count={record.todayTasksCount} />
        <CountCard colour="#1E88E5" image={futureTasksImage} label="وظایف آینده" count={record.futureTasksCount} />
        <CountCard colour="#43A047" image={otherTasksImage} label="پیگیری از دیگران" count={record.createdForOtherTasksCount} />
      </Box>
      <Members main={main} actions={actions} isAuthor={isAuthor} authorId={record.workspace.author.id} />
      <Projects main={main} actions={actions} isAuthor={isAuthor} workspaceId={workspaceId} />
      <Tasks main={main} tabs={tabs} />
    </Box>
  );
}

/**
 * The title is taken out of the flex row and inset by 56 px on both sides, so it stays centred
 * whether or not the menu button is there. A 40 px icon button after 8 px of padding ends at 48
 * px, clear of the title. The empty flexible box pushes the menu button to the far end.
 */
function PhoneBar({ title, scaffoldKey, hasDrawer }: { title: string; scaffoldKey: ScaffoldKey; hasDrawer: boolean }) {
  return (
    <Box component="header" data-testid="workspace-app-bar" sx={{ height: 60, bgcolor: '#fff', display: 'flex', alignItems: 'center', px: '8px', flex: 'none', position: 'relative' }}>
      <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
        <ArrowRight />
      </IconButton>
      <Typography component="h1" sx={{ position: 'absolute', insetInline: 56, textAlign: 'center', fontWeight: 700, fontSize: 17, pointerEvents: 'none', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        <Isolated text={title} />
      </Typography>
      <Box sx={{ flex: 1 }} />
      {hasDrawer && (
        <IconButton aria-label="منو" onClick={() => scaffoldKey.openDrawer()}>
          <Menu />
        </IconButton>
      )}
    </Box>
  );
}

/** Shown over a loaded workspace only: not over the error view or "موردی یافت نشد". */
const AddTaskButton = observer(function AddTaskButton({ main }: { main: MainWorkspaceController }) {
  // MobX tracks what a render reads, and the test stops at the first true part. While isLoading is
  // true the other two go unread; the render that follows its change reads them, so the button
  // still appears at the right moment.
  if (main.isLoading || main.isError || !main.item) return null;
  return (
    <IconButton
      aria-label="اضافه کردن وظیفه"
      onClick={() => addTask(main.workspaceId)}
      sx={{ position: 'absolute', bottom: 20, insetInlineStart: 20, width: 56, height: 56, bgcolor: PRIMARY, color: '#fff', boxShadow: 3, zIndex: 5, '&:hover': { bgcolor: PRIMARY } }}
    >
      <Plus />
    </IconButton>
  );
});

/**
 * Objects that must outlive a single render. Building them in the component body would reset the
 * selected tab and part the drawer from its key each time the page renders.
 */
interface PageState {
  main: MainWorkspaceController;
  actions: WorkspacePageController;
  tabs: TabController;
  scaffoldKey: ScaffoldKey;
}

/** One workspace: counts, members, projects and the five task lists; its author manages it. */
export const WorkspacePage = observer(function WorkspacePage() {
  const route = useRoute();
  // Must stay above the state below, whose initialiser looks the controllers up in the container
  // during the first render.
  usePageBinding((r) => new WorkspaceBindings(r));
  // The initialiser runs at mount and not on later renders, so the page holds on to the instances
  // it found then. The tab controller takes its size from TASK_TABS, which keeps it in step when a
  // tab is added there.
  const [state] = useState<PageState>(() => ({
    main: container.find(MainWorkspaceController, route.name),
    actions: container.find(WorkspacePageController, route.name),
    tabs: new TabController(TASK_TABS.length),
    scaffoldKey: new ScaffoldKey(),
  }));
  const { main, actions, tabs, scaffoldKey } = state;
  const sb = useScreenBuilder();
  // Without an id this is an empty string, which no numeric id turned into text can equal, so the
  // page then has no title and no author.
  const workspaceId = route.parameters.id ?? '';
  // the app's current workspace, while it is this page's
  const current = container.tryFind(InitialController)?.currentWorkspace;
  // The route gives text, so the id is turned into text before comparing: 12 matches "12" but not
  // "012". If another workspace is current, this stays undefined.
  const workspace = current && String(current.id) === workspaceId ? current : undefined;
  // The workspace test comes first because reading author on undefined would throw. If the user
  // controller or its userTools is missing, the right side is undefined, so the viewer does not
  // count as author.
  const isAuthor = !!workspace && workspace.author.id === container.tryFind(UserController)?.userTools?.id;
  const items = isAuthor ? workspaceDrawerItems(actions) : undefined;

  // The add button is a sibling of the scrolling box, not its child, so it keeps its corner while
  // the content moves. The outer box is relative to give that corner its reference.
  const body = sb.container(
    <Box sx={{ height: '100%', position: 'relative' }}>
      <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="workspace-scroller">
        {mainNetworkLoader(main, (record: MainWorkspace) => (
          <PageBody record={record} main={main} actions={actions} isAuthor={isAuthor} workspaceId={workspaceId} tabs={tabs} />
        ))}
      </Box>
      <AddTaskButton main={main} />
    </Box>,
    items,
  );

  // The phone's menu button and drawer depend on the same flag, so the button does not appear
  // without a drawer to open. On desktop the drawer is left out and the entries go through
  // sb.container instead.
  return (
    <Scaffold
      appBar={sb.isDesktop ? <DesktopMainAppBar /> : <PhoneBar title={workspace?.name ?? ''} scaffoldKey={scaffoldKey} hasDrawer={isAuthor} />}
      body={body}
      drawer={!sb.isDesktop && isAuthor ? <SideDrawer scaffoldKey={scaffoldKey} items={items} /> : undefined}
    />
  );
});
