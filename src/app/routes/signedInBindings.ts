// What a signed-in start registers once the member is known. Loaded beside the member's
// record, so a signed-out start never fetches these controllers.
import { container } from '../../core/container';
import { DB } from '../../db/initDb';
import { CallController } from '../../controllers/chat/callController';
import type { Calling } from '../../models/chat';
import { MessageRequestController } from '../../controllers/message/messageRequestController';
import { FollowRequestController } from '../../controllers/follow/followRequestController';
import { BlockRequestController } from '../../controllers/follow/blockRequestController';
import { ensureSocketController, HomeBindings } from '../../features/feed/homeBindings';
import { PostService } from '../../services/postService';
import { askFirstFeedPage } from '../../controllers/post/firstFeedPage';
import { firstScreenShown } from '../../core/firstScreen';

export { HomeBindings } from '../../features/feed/homeBindings';
export { PostsListBindings } from '../../features/feed/postsListBindings';

/** Page 1 of the feed, asked for while the member's record is on its way (the home feed takes it). */
export function prefetchFeed(): void {
  askFirstFeedPage(new PostService());
}

/** The socket, the call and request holders (permanent, in this order), then the home bindings; the local cache opens soon after. */
export function registerSignedIn(): void {
  const socket = ensureSocketController();
  // an incoming call rings in the app as well while it is on screen (notifications may be off)
  const ring = async (calling: Calling) => (await import('../../features/chat/views/incomingCall')).ringInApp(calling);
  container.put(CallController, new CallController(socket, undefined, ring), { permanent: true });
  container.put(MessageRequestController, new MessageRequestController(), { permanent: true });
  container.put(FollowRequestController, new FollowRequestController(), { permanent: true });
  container.put(BlockRequestController, new BlockRequestController(), { permanent: true });
  new HomeBindings().dependencies();
  container.tryFind(DB)?.openSoon();
  // the main screens' code, fetched in the background once the first posts are on screen
  void firstScreenShown()
    .then(() => import('../routePrefetch'))
    .then((m) => m.prefetchRoutes(), () => undefined);
}
