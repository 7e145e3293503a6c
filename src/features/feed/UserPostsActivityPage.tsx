/*
 * Shows a member's post lists as tabs of an ActivityFrame. The route's binding is set up first,
 * then the list controllers are found, and each tab's content is a function that takes a scroll
 * controller and draws its list through postColLoader.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { usePageBinding, useRoute } from '../../core/navigation';
import { ActivityFrame, type ActivityTab } from '../../components/activity/ActivityFrame';
import { postColLoader, type PostListController } from './views/postColLoader';
import type { ScrollController } from '../../components/screen_builder/scrollController';
import { PostActivityBindings } from './postActivityBindings';
import { UserBookmarkedPostsController, UserPostsActivityController, UserPostsController } from './controllers/userPostListControllers';
import { UserController } from '../../controllers/userController';
import { isOwnPage } from '../../utils/ownPage';

const PADDING = { top: 5, bottom: 50 };

/** "/profile/postActivity": the member's posts, (own page only) the saved ones, and the posts they commented on or liked. */
export const UserPostsActivityPage = observer(function UserPostsActivityPage() {
  const route = useRoute();
  // the page's code carries its binding, so the first route's code does not
  usePageBinding(() => new PostActivityBindings(route.parameters));
  // With no UserController registered, or no item in it, the comparison gets undefined as the
  // member's id instead of failing.
  const own = isOwnPage(route.parameters.user_id, container.tryFind(UserController)?.item?.id);
  // Has to stay below usePageBinding, whose controllers are found here. The initializer runs once
  // per mount, so the set of tabs, including the saved posts, is settled at the first render.
  const [tabs] = useState<ActivityTab[]>(() => {
    const posts = container.find(UserPostsController);
    const bookmarks = container.find(UserBookmarkedPostsController);
    const activity = container.find(UserPostsActivityController);
    const list = (controller: PostListController) => (scroll: ScrollController) => postColLoader(controller, { padding: PADDING, scrollController: scroll });
    return [
      { label: 'پستها من', content: list(posts) },
      ...(own ? [{ label: 'ذخیره شده ها', content: list(bookmarks) }] : []),
      { label: 'نظر و پسندیدنها', content: list(activity) },
    ];
  });
  return <ActivityFrame tabs={tabs} showTabs isOwnPage={own} label="فعالیت پستها" hidesBar={false} />;
});
