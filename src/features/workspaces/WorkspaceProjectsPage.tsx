/*
 * Lists the projects of a workspace as cards with task progress, last activity and ways into the
 * project's chat and tasks. The binding registers a list controller under the route name, and an
 * actions controller when no suitable one exists; the page then finds both and keeps them while
 * mounted. The network loader gives way to the cards, and each card turns its project's counts
 * into two bars or a short notice. For the workspace's author the same actions controller feeds
 * the drawer, and a change in the length of its project list makes the cards load again.
 */
import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight, Menu } from 'react-feather';
import { Connection } from '../../core/connection';
import { container } from '../../core/container';
import type { Binding, ResolvedRoute } from '../../core/navigation';
import { navigator, usePageBinding, useRoute } from '../../core/navigation';
import { cachedNetworkImage, defaultContainer } from '../../components/containers';
import { SideDrawer } from '../../components/drawer/SideDrawer';
import { workspaceDrawerItems } from './views/workspaceDrawerItems';
import { Scaffold } from '../../components/screen_builder/Scaffold';
import { ScaffoldKey } from '../../components/screen_builder/scaffoldKey';
import { Isolated } from '../../components/Isolated';
import { mainSingleNetworkLoader } from '../../components/networkLoaders';
import { PRIMARY } from '../../components/screen_builder/layout';
import { InitialController } from '../../controllers/initialController';
import { WorkspaceProjectsController } from './controllers/workspaceProjectsController';
import { UserController } from '../../controllers/userController';
import { detachedLists, WorkspacePageController, workspaceActionsFor } from './controllers/workspacePageController';
import type { Project } from '../../models/project';
import { convertTimestampToJalaliTime } from '../../utils/tools';
import { routeIdOf } from '../../utils/routes/routeId';
import { RouteNames } from '../../utils/routes/routeNames';
import { shownText } from '../../utils/shownText';
import { progressSegments, showsPercent, type ProgressClass } from './progressRules';

export const NO_OPEN_TASK_TEXT = 'هیچ وظیفه ای برای انجام وجود ندارد';
export const EMPTY_WORKSPACE_TEXT = 'پروژه ای در این میزکار وجود ندارد.';

/** "/workspaces/:id/projects": the workspace's projects. */
export class WorkspaceProjectsBindings implements Binding {
  /**
   * Keeps the route and registers nothing yet; that waits for dependencies().
   */
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    const tag = this.route.name;
    container.put(WorkspaceProjectsController, new WorkspaceProjectsController(this.route.parameters.id), { tag });
    // the author's entries act through the workspace page's actions when that page is open beneath
    const id = routeIdOf(this.route.parameters.id);
    // When an actions controller for this workspace already exists it is reused and nothing is
    // put, so the drawer here works on the same object as its owner. Otherwise a new one is made
    // over detached lists, tagged with this route.
    if (!workspaceActionsFor(id)) container.put(WorkspacePageController, new WorkspacePageController(detachedLists(id)), { tag });
  }
}

/** The project's group conversation; the chat code loads with the first tap. */
async function openChat(conversationId: number): Promise<void> {
  // Later taps receive the module already loaded, since a dynamic import of the same path is
  // evaluated once.
  const { goToChatPage } = await import('../../controllers/chat/chatController');
  await goToChatPage(conversationId);
}

/**
 * The dialog holds the segment as it was when tapped, so a later reload does not alter the figure
 * on display. It also gives the percent of segments too narrow to carry a label in the bar.
 */
function segmentDialog(segment: ProgressClass): void {
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 320,
    render: () => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>{segment.label}</DialogTitle>
        <DialogContent>
          <Typography>{`${segment.percent}% درصد`}</Typography>
        </DialogContent>
      </>
    ),
  });
}

/** A stacked bar: each segment as wide as its whole percent, labelled when wider than 15 %. */
export function MyProgressBar({ items }: { items: ProgressClass[] }) {
  // Percents serve as flex weights from a zero base, so 50, 30 and 20 on a 200 px bar give 100, 60
  // and 40 px. The weights need not add up to 100: 33, 33 and 33 still fill the bar in equal
  // thirds. Zero segments are dropped, and if all are zero the grey track remains. The ltr
  // direction keeps the order from left to right inside a right-to-left page, and labels act as
  // keys, so they must differ within one bar.
  return (
    <Box data-testid="progress-bar" dir="ltr" sx={{ height: 20, borderRadius: '10px', bgcolor: '#EEEEEE', overflow: 'hidden', display: 'flex', width: '100%' }}>
      {items
        .filter((s) => s.percent > 0)
        .map((s) => (
          <ButtonBase
            key={s.label}
            data-testid="progress-segment"
            aria-label={s.label}
            onClick={(e) => {
              // The bar sits inside the card's own tappable area; without this a tap would open
              // the chat as well as the dialog.
              e.stopPropagation();
              segmentDialog(s);
            }}
            sx={{ flex: `${s.percent} ${s.percent} 0`, minWidth: 0, bgcolor: s.color, color: '#fff', fontSize: 11, fontWeight: 700, height: '100%' }}
          >
            {showsPercent(s) ? `${s.percent}%` : ''}
          </ButtonBase>
        ))}
    </Box>
  );
}

/**
 * Uses the conversation's picture when there is a path, otherwise the first code point of the
 * shown title on a coloured disc. Splitting by code point keeps a leading emoji whole.
 */
function Avatar({ project }: { project: Project }) {
  const path = project.conversation?.avatar;
  return (
    <Box sx={{ width: 100, height: 100, borderRadius: '50%', overflow: 'hidden', bgcolor: PRIMARY, display: 'flex', alignItems: 'center', justifyContent: 'center', mx: 'auto' }}>
      {path ? (
        cachedNetworkImage(Connection.getPath(path), { width: 100, height: 100, boxFit: 'cover' })
      ) : (
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 40 }}>{[...shownText(project.title)][0] ?? ''}</Typography>
      )}
    </Box>
  );
}

/**
 * Missing text and text that cannot be converted end in the same notice. The catch matters because
 * this runs during render, where one bad timestamp would otherwise take down the whole list and
 * not just its own line.
 */
function lastActivity(text: string | null | undefined): string {
  if (!text) return 'یافت نشد';
  try {
    return convertTimestampToJalaliTime(text);
  } catch {
    return 'یافت نشد';
  }
}

// right-aligned on the page: the start side, which the right-to-left style rewrite leaves alone
const Caption = ({ text }: { text: string }) => (
  <Typography data-testid="project-caption" sx={{ fontSize: 13, textAlign: 'start', mt: '8px', mb: '4px' }}>
    {text}
  </Typography>
);

/** One project's card; a tap opens its chat, the button its tasks. */
export function projectContainer(p: Project) {
  // Turns an absent count into 0; adding undefined would make a sum NaN.
  const n = (v: number | null | undefined) => v ?? 0;
  const total = n(p.doneTasksCount) + n(p.todoTasksCount) + n(p.lateTasksCount);
  // Used purely as a test against zero, so it does no harm if a task is counted both for the
  // project and for the member. With 5 done and nothing to do or late, total is 5 but this is 0,
  // and the card shows the notice instead of bars.
  const open = n(p.todoTasksCount) + n(p.lateTasksCount) + n(p.myTodoTasksCount) + n(p.myLateTasksCount);
  // A project without a conversation leaves this undefined, and a tap on its card then does
  // nothing.
  const conversationId = p.conversation?.id;
  // Cards are built by a plain call inside a map, so the key sits on the outer box. Its width lets
  // two fit on a narrow screen: at 360 px each is 160 px, and from 440 px on it stays at 200 px.
  // The tappable area is a div because it contains real buttons, and HTML does not allow a button
  // within a button.
  return (
    <Box key={p.id} data-testid="project-card" sx={{ width: 'min(calc(50vw - 20px), 200px)' }}>
      {defaultContainer(
        <ButtonBase
          component="div"
          onClick={() => conversationId !== undefined && void openChat(conversationId)}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', textAlign: 'start', borderRadius: '12px' }}
        >
          <Avatar project={p} />
          <Typography sx={{ fontWeight: 700, textAlign: 'center', mt: '6px' }}>
            <Isolated text={p.title} />
          </Typography>
          {open > 0 ? (
            <>
              <Caption text="وضعیت وظایف کل پروژه" />
              <MyProgressBar items={progressSegments({ todo: p.todoTasksCount, late: p.lateTasksCount, done: p.doneTasksCount })} />
              <Caption text="وظایف من" />
              <MyProgressBar items={progressSegments({ todo: p.myTodoTasksCount, late: p.myLateTasksCount, done: p.myDoneTasksCount })} />
            </>
          ) : (
            <Typography data-testid="project-caption" sx={{ textAlign: 'start', mt: '8px', fontSize: 13 }}>
              {NO_OPEN_TASK_TEXT}
            </Typography>
          )}
          <Divider sx={{ my: '8px' }} />
          <Typography sx={{ fontSize: 13 }}>{`آخرین فعالیت: ${lastActivity(p.lastTaskDone)}`}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`تعداد کل وظایف: ${total}`}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`تعداد وظایف انجام شده: ${n(p.doneTasksCount)}`}</Typography>
          <Button
            variant="contained"
            disableElevation
            onClick={(e) => {
              // Keeps the tap from reaching the card, which would open the chat on top of the move
              // to the tasks page.
              e.stopPropagation();
              void navigator.push(RouteNames.showProjectTasks({ id: String(p.id) }));
            }}
            sx={{ bgcolor: PRIMARY, color: '#fff', borderRadius: '10px', mt: '8px' }}
          >
            مشاهده وظایف
          </Button>
        </ButtonBase>,
        { padding: '10px' },
      )}
    </Box>
  );
}

/**
 * Reads the list in an observer of its own, so a changed list redraws the cards even though the
 * page passes the same controller.
 */
const Cards = observer(function Cards({ controller }: { controller: WorkspaceProjectsController }) {
  const projects = controller.list;
  if (projects.length === 0) return <Typography sx={{ textAlign: 'center', mt: '24px' }}>{EMPTY_WORKSPACE_TEXT}</Typography>;
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', justifyContent: 'center' }}>{projects.map((p) => projectContainer(p))}</Box>;
});

/** The workspace's author, while the app's current workspace is this page's. */
function isAuthorOf(workspaceId: number | undefined): boolean {
  // Both ids are compared without conversion, so an undefined workspace id matches no current
  // workspace. Called during the page's render, which lets the page's observer track what is read
  // here.
  const current = container.tryFind(InitialController)?.currentWorkspace;
  return !!current && current.id === workspaceId && current.author.id === container.tryFind(UserController)?.userTools?.id;
}

interface PageState {
  controller: WorkspaceProjectsController;
  actions: WorkspacePageController | undefined;
  scaffoldKey: ScaffoldKey;
}

/** "پروژه ها": the workspace's projects as cards; its author's entries in a drawer. */
export const WorkspaceProjectsPage = observer(function WorkspaceProjectsPage() {
  const route = useRoute();
  // Has to run before the state is created, because the lookups there depend on what the binding
  // has registered.
  usePageBinding((r) => new WorkspaceProjectsBindings(r));
  // The actions are looked up by workspace id and not by this route's name, since the ones in use
  // may have been registered by another page under its own tag.
  const [state] = useState<PageState>(() => ({
    controller: container.find(WorkspaceProjectsController, route.name),
    actions: workspaceActionsFor(routeIdOf(route.parameters.id)),
    scaffoldKey: new ScaffoldKey(),
  }));
  const { controller, actions, scaffoldKey } = state;
  // a project made or attached through the drawer shows here with its counts: the list is read again
  useEffect(() => {
    if (!actions) return undefined;
    // A reaction does not fire for its starting value, so opening the page does not cause a second
    // load. It compares lengths: 3 to 4 reads the cards again, and so does a first fill from 0 to
    // 5, while a change that keeps the length does not. The returned disposer serves as the
    // effect's cleanup and stops the reaction when the page goes.
    return reaction(
      () => actions.main.projects.list.length,
      () => void controller.fetch(),
    );
  }, [actions, controller]);
  // One value governs both the menu button and the drawer, so they appear and vanish together.
  const items = actions && isAuthorOf(actions.main.workspaceId) ? workspaceDrawerItems(actions) : undefined;
  const bar = (
    <Box component="header" sx={{ height: 60, bgcolor: '#fff', display: 'flex', alignItems: 'center', px: '8px', flex: 'none', position: 'relative', borderRadius: '0 0 16px 16px' }}>
      <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
        <ArrowRight />
      </IconButton>
      <Typography component="h1" sx={{ position: 'absolute', insetInline: 56, textAlign: 'center', fontWeight: 700, fontSize: 17, pointerEvents: 'none' }}>
        پروژه ها
      </Typography>
      <Box sx={{ flex: 1 }} />
      {items && (
        <IconButton aria-label="منو" onClick={() => scaffoldKey.openDrawer()}>
          <Menu />
        </IconButton>
      )}
    </Box>
  );
  // The body counts its 10 px padding within the full height through border-box; otherwise it
  // would be 20 px taller than its container.
  return (
    <Scaffold
      appBar={bar}
      background="#F5F5F5"
      body={<Box sx={{ height: '100%', overflowY: 'auto', p: '10px', boxSizing: 'border-box' }}>{mainSingleNetworkLoader(controller, () => <Cards controller={controller} />)}</Box>}
      drawer={items ? <SideDrawer scaffoldKey={scaffoldKey} items={items} /> : undefined}
    />
  );
});
