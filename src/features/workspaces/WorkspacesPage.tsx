/*
 * Shows the member's workspaces and pending invitations in two tabs, with a dialog for creating a
 * workspace. The binding runs first; the page then collects its controllers, one tab controller
 * and a scroll controller for each tab, and keeps them between renders. Choosing a workspace
 * records it as the app's current one before navigating, while an invitation's answer goes to the
 * pending controller along with the question to confirm. Both panels stay mounted and the tab
 * index merely decides which is visible; pulling one down reloads that tab's list.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Briefcase, Check, Menu, Plus, UserCheck, X } from 'react-feather';
import { container } from '../../core/container';
import { navigator, usePageBinding } from '../../core/navigation';
import { CustomProfileField } from '../../components/CustomProfileField';
import { MemberPicker } from '../../components/MemberPicker';
import { avatarImage } from '../../components/app_bar/avatar';
import { ScrollRule } from '../../components/app_bar/scrollRule';
import { defaultContainer } from '../../components/containers';
import { SideDrawer } from '../../components/drawer/SideDrawer';
import { FAP } from '../../components/fap/FAP';
import { MainAppBarController } from '../../components/mainAppBarController';
import { MainNavigationBar } from '../../components/nav_bar/mainNavigationBar';
import { mainSingleNetworkLoader } from '../../components/networkLoaders';
import { LazyDesktopMainAppBar as DesktopMainAppBar } from '../../components/desktop/LazyDesktopMainAppBar';
import { Scaffold } from '../../components/screen_builder/Scaffold';
import { ScaffoldKey } from '../../components/screen_builder/scaffoldKey';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { ScrollController } from '../../components/screen_builder/scrollController';
import { GREY, PRIMARY, PRIMARY_TEXT, RED_TEXT } from '../../components/screen_builder/layout';
import { PullToRefresh } from '../../components/PullToRefresh';
import { TabBarBottomCustom } from '../../components/TabBarBottomCustom';
import { TabController } from '../../components/tabController';
import { InitialController } from '../../controllers/initialController';
import { SearchUserController } from '../../controllers/user/searchUserController';
import { AddWorkspaceController, PendingWorkspaceController, WorkspaceController } from './controllers/workspaceController';
import type { Workspace } from '../../models/workspace';
import { RouteNames } from '../../utils/routes/routeNames';
import { getFullName, UserTools } from '../../utils/userTools';
import { confirmDialog, openFormDialog } from '../../components/dialogs';
import { WorkspacesBindings } from './workspaceBindings';
import { Isolated } from '../../components/Isolated';

/**
 * Order matters: the page shows the workspaces panel at index 0 and the invitations panel at index
 * 1, and its tab controller is built for two tabs.
 */
export const TAB_TITLES = ['میزکارها', 'دعوتها'] as const;
export const NO_WORKSPACE_TEXT = 'میز کاری یرای شما وجود ندارد';
export const NO_INVITATION_TEXT = 'درخواستی برای شما وجود ندارد';
// the strip floats over the tab view's top edge
const STRIP_ROOM = 80;

/** The tapped workspace becomes the app's current one, then its page opens. */
function openWorkspace(workspace: Workspace): void {
  // The assignment must come before the push. The workspace page compares this value with its
  // route id to get its title and to decide whether the viewer is the author; without it the page
  // opens with no title and no author's tools. If the app controller is not registered, navigation
  // still goes ahead.
  const app = container.tryFind(InitialController);
  if (app) app.currentWorkspace = workspace;
  void navigator.push(RouteNames.workspacePage({ id: String(workspace.id) }));
}

/**
 * Avatars overlap in a row: the offset works out to 20 px times the index, so three members start
 * at 0, 20 and 40 px. Each is 32 px plus a 2 px white border on both sides, 36 px in all, which
 * matches the row's height and leaves 16 px under the next one. Later members are painted over
 * earlier ones. A missing unread count is shown as 0.
 */
const WorkspaceCard = observer(function WorkspaceCard({ workspace }: { workspace: Workspace }) {
  const author = new UserTools(workspace.author);
  return (
    <ButtonBase
      data-testid="workspace-card"
      onClick={() => openWorkspace(workspace)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '18px', mb: '12px' }}
    >
      {defaultContainer(
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Briefcase size={20} color={PRIMARY} aria-hidden="true" />
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
              <Isolated text={workspace.name} />
            </Typography>
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', bgcolor: '#EBF7FD', color: '#1B78B0', borderRadius: '12px', px: '8px', py: '2px', fontSize: 13 }}>
              <UserCheck size={14} aria-hidden="true" />
              <Isolated text={author.name} />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '12px', minHeight: 40 }}>
            <Box data-testid="workspace-avatars" sx={{ position: 'relative', height: 36, flex: 1 }}>
              {workspace.users.map((u, i) => (
                <Box key={u.id} sx={{ position: 'absolute', insetInlineStart: 30 + 20 * i - 30, top: 0, border: '2px solid #fff', borderRadius: '50%' }}>
                  {avatarImage(new UserTools(u).avatarImg, 32, { alt: getFullName(u) })}
                </Box>
              ))}
            </Box>
            <Box component="span" sx={{ bgcolor: RED_TEXT, color: '#fff', borderRadius: '12px', px: '10px', py: '2px', fontSize: 13, flex: 'none' }}>
              {`${workspace.unreadMessages ?? 0} پیام`}
            </Box>
          </Box>
        </>,
        { padding: '14px' },
      )}
    </ButtonBase>
  );
});

const InvitationRow = observer(function InvitationRow({ workspace, pending }: { workspace: Workspace; pending: PendingWorkspaceController }) {
  // The controller receives the question as a callback and calls it with the status, so the
  // dialogs' wording stays in the view while the controller runs the answer. Rejection asks with
  // the danger option set. The promise is dropped, so the row does not wait for the outcome
  // itself.
  const answer = (status: 'accepted' | 'rejected') =>
    void pending.acceptOrRejectPending(workspace, status, (s) =>
      s === 'accepted'
        ? confirmDialog('تایید میزکار', 'آیا میخواهید میزکار را تایید کنید؟')
        : confirmDialog('رد میزکار', 'آیا میخواهید میزکار را رد کنید؟', { danger: true }),
    );
  return (
    <Box data-testid="invitation-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '10px', borderBottom: '1px solid #F0F0F0' }}>
      <Briefcase size={20} color={PRIMARY} aria-hidden="true" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          <Isolated text={workspace.name} />
        </Typography>
        <Typography sx={{ color: GREY, fontSize: 13 }}>
          {'مدیر: '}
          <Isolated text={new UserTools(workspace.author).name} />
        </Typography>
      </Box>
      <IconButton aria-label="تایید" onClick={() => answer('accepted')} sx={{ color: '#2E7D32' }}>
        <Check />
      </IconButton>
      <IconButton aria-label="رد" onClick={() => answer('rejected')} sx={{ color: '#F44336' }}>
        <X />
      </IconButton>
    </Box>
  );
});

/** The create dialog; the title and the chosen members live in the controller, the search text is new each time. */
export function openCreateWorkspaceDialog(): void {
  // Both controllers are looked up, not created, so they have to be registered before this dialog
  // is opened.
  const add = container.find(AddWorkspaceController);
  const users = container.find(SearchUserController);
  openFormDialog({
    title: 'اضافه کردن میزکار',
    confirm: 'ثبت',
    cancel: 'لغو',
    // Passed as a function so the dialog can read the current state whenever it needs to; a plain
    // value would stay as it was at opening. The body is likewise built once per opening, so later
    // changes reach it through the objects handed in, not through new props.
    busy: () => add.isStoring,
    body: (
      <>
        <CustomProfileField label="عنوان" hint="عنوان میزکار را وارد کنید" controller={add.titleController} />
        <MemberPicker
          users={users}
          selected={add.selectedUsers}
          onAdd={(u) => add.addNewUserToWorkspace(u)}
          onRemove={(u) => add.removeUserFromWorkspace(u)}
          rowTestId="chosen-user"
          removeColor="#F44336"
        />
      </>
    ),
    // Calling store through the controller keeps its `this`, and the arrow hands the result back
    // to the dialog.
    onConfirm: () => add.store(),
  });
}

/**
 * A hidden panel needs display none as well as the hidden attribute, because a display set in
 * styles overrides the browser's rule for that attribute. As both panels are mounted together,
 * each needs its own scroll controller; a shared one would be attached to two elements. The top
 * padding keeps the first item clear of the floating strip, and the bottom padding lets the last
 * one scroll above the floating button. The panel is absolute, so its parent must be positioned.
 */
function TabPanel({ shown, children, scrollController, onRefresh }: { shown: boolean; children: ReactNode; scrollController: ScrollController; onRefresh: () => void }) {
  return (
    <Box role="tabpanel" hidden={!shown} sx={{ position: 'absolute', inset: 0, display: shown ? 'block' : 'none' }}>
      <PullToRefresh scrollController={scrollController} onRefresh={onRefresh}>
        <Box ref={scrollController.attach} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', pt: `${STRIP_ROOM}px`, px: '12px', pb: '100px', boxSizing: 'border-box' }}>
          {children}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * The loader draws the cards through a callback and takes the empty view as an option, so a member
 * without workspaces gets a button that opens the same create dialog as the app bar.
 */
const WorkspacesTab = observer(function WorkspacesTab({ workspaces }: { workspaces: WorkspaceController }) {
  return mainSingleNetworkLoader(
    workspaces,
    () => workspaces.list.map((w) => <WorkspaceCard key={w.id} workspace={w} />),
    {
      notFoundWidget: (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', mt: '40px' }}>
          <Typography sx={{ color: GREY }}>{NO_WORKSPACE_TEXT}</Typography>
          <Button variant="contained" disableElevation onClick={openCreateWorkspaceDialog} sx={{ bgcolor: PRIMARY_TEXT, color: '#fff', borderRadius: '10px' }}>
            ایجاد میزکار جدید
          </Button>
        </Box>
      ),
    },
  );
});

/**
 * Picks its own view instead of using the network loader. Loading is tested first, so during a
 * reload that sets isLoading the spinner takes the place of rows already shown; after that the
 * list's length chooses between rows and the notice.
 */
const InvitationsTab = observer(function InvitationsTab({ pending }: { pending: PendingWorkspaceController }) {
  return defaultContainer(
    pending.isLoading ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
        <CircularProgress size={28} sx={{ color: '#000' }} />
      </Box>
    ) : pending.list.length > 0 ? (
      pending.list.map((w) => <InvitationRow key={w.id} workspace={w} pending={pending} />)
    ) : (
      <Typography sx={{ color: GREY, textAlign: 'center', py: '20px' }}>{NO_INVITATION_TEXT}</Typography>
    ),
    { padding: '12px' },
  );
});

/**
 * The title spans the full width of the bar to be centred on it, which puts it across the menu
 * button. Turning off its pointer events lets taps pass through to that button.
 */
function PhoneBar({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return (
    <Box component="header" data-testid="workspaces-app-bar" sx={{ height: 80, bgcolor: '#fff', display: 'flex', alignItems: 'center', px: '12px', flex: 'none', position: 'relative' }}>
      <IconButton aria-label="منو" onClick={() => scaffoldKey.openDrawer()}>
        <Menu />
      </IconButton>
      <Typography component="h1" sx={{ position: 'absolute', insetInline: 0, textAlign: 'center', fontWeight: 700, fontSize: 18, pointerEvents: 'none' }}>
        میزکارها
      </Typography>
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label="ایجاد میزکار" onClick={openCreateWorkspaceDialog} sx={{ bgcolor: PRIMARY, color: '#fff', borderRadius: '12px', '&:hover': { bgcolor: PRIMARY } }}>
        <Plus />
      </IconButton>
    </Box>
  );
}

/**
 * The two scroll controllers are not interchangeable: scrollController belongs to the invitations
 * and also drives the app bar rule and the phone's add bubble, while workspacesScroll serves its
 * own panel alone.
 */
interface PageState {
  workspaces: WorkspaceController;
  pending: PendingWorkspaceController;
  tabs: TabController;
  scrollController: ScrollController;
  workspacesScroll: ScrollController;
  scaffoldKey: ScaffoldKey;
}

/** "/workspaces": the member's workspaces and the invitations waiting for an answer. */
export const WorkspacesPage = observer(function WorkspacesPage() {
  // Runs ahead of the state initialiser, which expects to find the workspace and pending
  // controllers in the container.
  usePageBinding(() => new WorkspacesBindings());
  const [state] = useState<PageState>(() => {
    // Registered during the first render because the effect below looks it up after mounting.
    // Inside the initialiser it is not put again on later renders, which would replace the
    // instance the scroll rule is holding.
    container.put(MainAppBarController, new MainAppBarController(true));
    return {
      workspaces: container.find(WorkspaceController),
      pending: container.find(PendingWorkspaceController),
      tabs: new TabController(2),
      // the invitations' list, which the add bubble follows
      scrollController: new ScrollController(),
      workspacesScroll: new ScrollController(),
      scaffoldKey: new ScaffoldKey(),
    };
  });
  const { workspaces, pending, tabs, scrollController, workspacesScroll, scaffoldKey } = state;
  const sb = useScreenBuilder();

  // Each scroll position of the invitations list is fed to the rule, which works on the app bar
  // controller. What addListener returns is handed to React as the cleanup, so the listener ends
  // with the page.
  useEffect(() => {
    const rule = new ScrollRule(container.find(MainAppBarController));
    return scrollController.addListener((position) => rule.apply(position));
  }, [scrollController]);

  // The strip lies over the panels through its z-index and stays put while they scroll. Reading
  // tabs.index here, in the observing page, is what switches panels when the index changes.
  const body = sb.container(
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 2 }}>
        <TabBarBottomCustom tabController={tabs} titles={TAB_TITLES} />
      </Box>
      <TabPanel shown={tabs.index === 0} scrollController={workspacesScroll} onRefresh={() => void workspaces.fetch()}>
        <WorkspacesTab workspaces={workspaces} />
      </TabPanel>
      <TabPanel shown={tabs.index === 1} scrollController={scrollController} onRefresh={() => void pending.fetch()}>
        <InvitationsTab pending={pending} />
      </TabPanel>
    </Box>,
  );

  // On desktop the add button is a plain one that opens the dialog directly; on a phone the bubble
  // takes its place and receives the invitations' scroll controller. The drawer is passed in both
  // cases, and the desktop bar and the bottom bar are given the same index, so a change to one
  // must be made to the other.
  return (
    <Scaffold
      appBar={sb.isDesktop ? <DesktopMainAppBar index={2} /> : <PhoneBar scaffoldKey={scaffoldKey} />}
      body={body}
      floatingActionButton={
        sb.isDesktop ? (
          <IconButton aria-label="ایجاد میزکار" onClick={openCreateWorkspaceDialog} sx={{ pointerEvents: 'auto', bgcolor: PRIMARY, color: '#fff', width: 56, height: 56, boxShadow: 3, '&:hover': { bgcolor: PRIMARY } }}>
            <Plus />
          </IconButton>
        ) : (
          <FAP scrollController={scrollController} />
        )
      }
      drawer={<SideDrawer scaffoldKey={scaffoldKey} />}
      bottomNavigationBar={<MainNavigationBar index={2} />}
    />
  );
});
