/*
 * Draws the project activity page as tabs over four list controllers taken from the container. The
 * page's binding is handed over first, then the controllers are looked up once and kept in state,
 * and the tab callbacks close over those same instances. Choosing any tab but the first runs
 * fetchWhenEmpty on that tab's list. Whether the page belongs to the signed-in member is worked
 * out on each render and decides if the tabs are shown.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { container } from '../../core/container';
import { usePageBinding, useRoute } from '../../core/navigation';
import { ActivityFrame, fetchWhenEmpty, type ActivityTab } from '../../components/activity/ActivityFrame';
import { bidItem } from './views/bidItem';
import { mainSingleNetworkLoader } from '../../components/networkLoaders';
import { projectsWrapLoader } from '../../components/projects/projectsWrapLoader';
import { ProjectActivityBindings } from './projectActivityBindings';
import { AllReceivedBidsController, AllSentBidsController } from './controllers/bidListControllers';
import { UserBookmarkedProjectsController, UserProjectsController } from '../../controllers/project/projectListControllers';
import { UserController } from '../../controllers/userController';
import { isOwnPage } from '../../utils/ownPage';

export const NO_SENT_BIDS_TEXT = 'درخواستی یافت نشد';
export const NO_RECEIVED_BIDS_TEXT = 'درخواستی ای یافت نشد';

interface Lists {
  projects: UserProjectsController;
  bookmarks: UserBookmarkedProjectsController;
  sent: AllSentBidsController;
  received: AllReceivedBidsController;
}

/**
 * Shared by both bid tabs, which differ only in controller and empty text. The list is read inside
 * the callback, so its rows are built when the loader calls it, not when the tab is defined.
 */
function bidList(controller: AllSentBidsController | AllReceivedBidsController, notFoundText: string) {
  return mainSingleNetworkLoader(
    controller,
    () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', mt: '10px' }}>
        {controller.list.map((bid) => bidItem(bid, true))}
      </Box>
    ),
    { notFoundText },
  );
}

/** "/profile/projectActivity": own and saved projects, sent and received bids. */
export const UserProjectsActivityPage = observer(function UserProjectsActivityPage() {
  const route = useRoute();
  // the page's code carries its binding, so the first route's code does not
  usePageBinding(() => new ProjectActivityBindings(route.parameters));
  // Keep this after usePageBinding, which is given the page's bindings. As a state initializer it
  // does not repeat the lookup on later renders, so the tabs below never hold outdated
  // controllers.
  const [lists] = useState<Lists>(() => {
    return {
      projects: container.find(UserProjectsController),
      bookmarks: container.find(UserBookmarkedProjectsController),
      sent: container.find(AllSentBidsController),
      received: container.find(AllReceivedBidsController),
    };
  });
  // tryFind with optional chaining passes undefined when no user is loaded, instead of throwing as
  // a page opens without a sign-in.
  const own = isOwnPage(route.parameters.user_id, container.tryFind(UserController)?.item?.id);
  const [tabs] = useState<ActivityTab[]>(() => [
    { label: 'پروژه های من', content: () => projectsWrapLoader(lists.projects) },
    { label: 'ذخیره شده ها', content: () => projectsWrapLoader(lists.bookmarks), onSelect: fetchWhenEmpty(lists.bookmarks) },
    { label: 'درخواستهای ارسالی', content: () => bidList(lists.sent, NO_SENT_BIDS_TEXT), onSelect: fetchWhenEmpty(lists.sent) },
    { label: 'درخواستهای دریافتی', content: () => bidList(lists.received, NO_RECEIVED_BIDS_TEXT), onSelect: fetchWhenEmpty(lists.received) },
  ]);
  return <ActivityFrame tabs={tabs} showTabs={own} isOwnPage={own} label="فعالیت پروژه ها" />;
});
