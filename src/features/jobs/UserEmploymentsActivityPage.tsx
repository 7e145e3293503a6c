/*
 * Shows a user's activity around job ads in four tabs: own ads, saved ads, résumés sent and
 * résumés received. The binding registers the controllers, the page finds them once and wraps them
 * in tab descriptions, and ActivityFrame draws those. Whether the page belongs to the signed-in
 * user decides if the tabs are shown.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { container } from '../../core/container';
import { usePageBinding, useRoute } from '../../core/navigation';
import { ActivityFrame, fetchWhenEmpty, type ActivityTab } from '../../components/activity/ActivityFrame';
import { employmentWrapLoader } from './views/employmentWrapLoader';
import { resumeGenerator } from './views/resumeGenerator';
import { mainSingleNetworkLoader } from '../../components/networkLoaders';
import { EmploymentActivityBindings } from './employmentActivityBindings';
import { UserBookmarkedEmploymentsController, UserEmploymentsController } from './controllers/allEmploymentController';
import { AllReceivedResumesController, AllSentResumesController } from './controllers/resumeControllers';
import { UserController } from '../../controllers/userController';
import { isOwnPage } from '../../utils/ownPage';

export const NO_RESUMES_TEXT = 'رزومه ای یافت نشد';

/**
 * Serves both résumé tabs; isShowProjectView is passed on to the rows and is true for received
 * résumés, false for sent ones.
 */
function resumeList(controller: AllSentResumesController | AllReceivedResumesController, isShowProjectView: boolean) {
  return mainSingleNetworkLoader(
    controller,
    () => (
      <Box data-testid="resume-list" sx={{ py: '15px' }}>
        {controller.list.map((resume) => resumeGenerator(resume, { isShowProjectView }))}
      </Box>
    ),
    { notFoundText: NO_RESUMES_TEXT },
  );
}

/** "/profile/employmentActivity": own and saved job ads, sent and received résumés. */
export const UserEmploymentsActivityPage = observer(function UserEmploymentsActivityPage() {
  const route = useRoute();
  // the page's code carries its binding, so the first route's code does not
  usePageBinding(() => new EmploymentActivityBindings(route.parameters));
  // tryFind and the ?. after it let the page draw when no user controller is registered or its
  // user is not loaded; the id is then undefined. As an observer, the page works this out again
  // once the user arrives.
  const own = isOwnPage(route.parameters.user_id, container.tryFind(UserController)?.item?.id);
  // Built once, after the binding has run, so the frame gets the same array on later renders. The
  // three tabs after the first carry onSelect with fetchWhenEmpty, which puts off their requests
  // until they are opened. The ad lists receive the frame's scroll controller, while the résumé
  // lists do without it.
  const [tabs] = useState<ActivityTab[]>(() => {
    const ads = container.find(UserEmploymentsController);
    const bookmarks = container.find(UserBookmarkedEmploymentsController);
    const sent = container.find(AllSentResumesController);
    const received = container.find(AllReceivedResumesController);
    return [
      { label: 'آگهی های من', content: (scroll) => employmentWrapLoader(ads, { scrollController: scroll }) },
      { label: 'ذخیره شده ها', content: (scroll) => employmentWrapLoader(bookmarks, { scrollController: scroll }), onSelect: fetchWhenEmpty(bookmarks) },
      { label: 'رزومه های ارسالی', content: () => resumeList(sent, false), onSelect: fetchWhenEmpty(sent) },
      { label: 'رزومه های دریافتی', content: () => resumeList(received, true), onSelect: fetchWhenEmpty(received) },
    ];
  });
  return <ActivityFrame tabs={tabs} showTabs={own} isOwnPage={own} label="فعالیت آگهی های استخدامی" />;
});
