/*
 * Builds the option menu as an ordered map from code to Persian label and carries out the code
 * that was chosen. The constructor settles whether the post is the signed-in member's and picks up
 * the three shared request controllers. getOptions then adjusts the one map each instance keeps,
 * and selectOption sends a code on to sharing, navigation or a request. Deleting, blocking,
 * unblocking and both friendship requests wait for a confirmation, while following and unfollowing
 * go out at once.
 */
import type { IObservableArray } from 'mobx';
import Typography from '@mui/material/Typography';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { BlockRequestController } from '../../controllers/follow/blockRequestController';
import { FollowRequestController } from '../../controllers/follow/followRequestController';
import { MessageRequestController } from '../../controllers/message/messageRequestController';
import { DeletePostController } from '../../controllers/post/deletePostController';
import { UserController } from '../../controllers/userController';
import type { Post } from '../../models/post';
import type { User } from '../../models/user';
import { RouteNames } from '../../utils/routes/routeNames';
import { share } from '../../utils/userTools';
import { confirmDialog } from '../confirmDialog';
import { FullScreenLoading } from '../loading';
import { RED_TEXT } from '../screen_builder/layout';
import { postShareLink } from './shareLink';

export type PostOptionCode = 'Share' | 'Edit' | 'Delete' | 'Block' | 'Unblock' | 'Follow' | 'Unfollow' | 'Message' | 'Unmessage';

/**
 * The Record type makes the compiler demand a label for each code, so a code added to the union
 * needs one here too.
 */
export const OPTION_LABELS: Record<PostOptionCode, string> = {
  Share: 'اشتراک گذاری',
  Edit: 'ویرایش',
  Delete: 'حذف',
  Block: 'بلاک کردن',
  Unblock: 'لغو بلاک',
  Follow: 'دنبال کردن',
  Unfollow: 'لغو دنبال کردن',
  Message: 'دوستی',
  Unmessage: 'لغو دوستی',
};

/**
 * Entries with a text go to confirmDialog whole. The block entry has a notice instead, because
 * blockRequest draws it itself, in red.
 */
export const OPTION_DIALOGS = {
  message: { title: 'درخواست ارسال پیام', text: 'آیا از ارسال درخواست پیام مطمئن هستید؟' },
  unmessage: { title: 'لغو دوستی', text: 'آیا از لغو دوستی مطمئن هستید؟' },
  block: {
    title: 'بلاک کردن',
    notice: 'بلاک کردن کاربر به معنای عدم دیدن پست های او و عدم دریافت پیام از او می باشد.همچنین اگر از قبل دوستی داشته باشید، دوستی شما لغو خواهد شد.',
  },
  unblock: { title: 'لغو بلاک', text: 'آیا از لغو بلاک کردن کاربر مطمئن هستید؟' },
  delete: { title: 'حذف پست', text: 'آیا از حذف پست مطمئن هستید؟' },
} as const;


/** Keeps the loading overlay up while the request runs; closed once, by its handle. */
async function withLoading(run: () => Promise<void>): Promise<void> {
  const loading = new FullScreenLoading();
  try {
    await run();
  } finally {
    // Runs when the request fails as well, so the overlay does not outlast it; the rejection still
    // goes on to the caller.
    loading.hide();
  }
}

/** The option menu of a post (or of a member, without a post) and its confirmed actions. */
export class PostOptions {
  readonly post: Post | undefined;
  /**
   * Worked out once in the constructor: a sign-in after that does not change it.
   */
  readonly isOwner: boolean;
  readonly messageRequestController: MessageRequestController;
  readonly followRequestController: FollowRequestController;
  readonly blockRequestController: BlockRequestController;
  /**
   * A Map lists its keys in the order they were first added, and that is the order of the menu.
   * Share is there from the start, so it comes first.
   */
  private readonly options = new Map<PostOptionCode, string>([['Share', OPTION_LABELS.Share]]);

  constructor({ post }: { post?: Post } = {}) {
    this.post = post;
    const me = container.tryFind(UserController)?.item;
    // False when there is no post or no signed-in member, so such a menu gets the options meant
    // for another member.
    this.isOwner = !!post && !!me && post.user.id === me.id;
    // A controller already in the container is reused and a new one is registered there, so menus
    // built later can find the same instance.
    this.messageRequestController = container.tryFind(MessageRequestController) ?? container.put(MessageRequestController, new MessageRequestController(), { permanent: true });
    this.followRequestController = container.tryFind(FollowRequestController) ?? container.put(FollowRequestController, new FollowRequestController(), { permanent: true });
    this.blockRequestController = container.tryFind(BlockRequestController) ?? container.put(BlockRequestController, new BlockRequestController(), { permanent: true });
  }

  private set(code: PostOptionCode): void {
    this.options.set(code, OPTION_LABELS[code]);
  }

  /** Own post: Share, Edit, Delete. Another member's: Share, then Block, Follow and Message or their undoing. */
  getOptions(isBlocked = false, isFollowed = false, isFriend = false): Map<PostOptionCode, string> {
    // The three flags are ignored for an own post: blocked, followed and friend may all be true
    // and the result is still Share, Edit, Delete.
    if (this.isOwner) {
      this.set('Edit');
      this.set('Delete');
      return this.options;
    }
    // Added even for a blocked member and taken out again below. On a new map with blocked and
    // friend true, the keys go from Share, Block, Follow, Unmessage to Share, Follow, Unmessage,
    // Unblock.
    this.set('Block');
    // The opposite code goes first because the map outlives the call: without this, a second call
    // with another flag would offer both Follow and Unfollow.
    this.options.delete(isFollowed ? 'Follow' : 'Unfollow');
    this.set(isFollowed ? 'Unfollow' : 'Follow');
    this.options.delete(isFriend ? 'Message' : 'Unmessage');
    this.set(isFriend ? 'Unmessage' : 'Message');
    // "Block" keeps its second place; "Unblock" goes last
    this.options.delete(isBlocked ? 'Block' : 'Unblock');
    if (isBlocked) this.set('Unblock');
    // This is the instance's own map, not a copy, so a later call also changes what an earlier
    // caller still holds.
    return this.options;
  }

  /** Carries out a chosen code; `list` shows the post. An unknown code does nothing. */
  selectOption(code: string, post: Post, list?: IObservableArray<Post>): void {
    const user = post.user;
    // The cast only satisfies the compiler; a string outside the union falls through to the empty
    // default. The actions are started without being awaited, so this method returns before they
    // finish.
    switch (code as PostOptionCode) {
      case 'Share':
        void share(postShareLink(post.id));
        return;
      case 'Edit':
        void navigator.push(RouteNames.editPost({ id: post.id }));
        return;
      case 'Delete':
        void this.deleteDialog(post, list);
        return;
      case 'Block':
        void this.blockRequest(user.id, user);
        return;
      case 'Unblock':
        void this.unblockRequest(user.id, user);
        return;
      case 'Follow':
        void this.followRequest(user);
        return;
      case 'Unfollow':
        void this.unfollowRequest(user);
        return;
      case 'Message':
        void this.messageRequest(user.id);
        return;
      case 'Unmessage':
        void this.unmessageRequest(user.id, user);
        return;
      default:
    }
  }

  async deleteDialog(post: Post, list?: IObservableArray<Post>): Promise<void> {
    if (!(await confirmDialog(OPTION_DIALOGS.delete))) return;
    // Read after the confirmation, so the controller is tagged with the route that is current at
    // that moment, or "/" when the name is empty. Each route name thus has its own delete
    // controller.
    const tag = navigator.currentName || '/';
    const controller = container.tryFind(DeletePostController, tag) ?? container.put(DeletePostController, new DeletePostController(), { tag });
    // Not awaited and without the loading overlay: the promise of deleteDialog settles while the
    // deletion may still be running.
    void controller.delete(post, list);
  }

  /**
   * Unlike the friendship and block requests, this one asks nothing and shows no overlay here; the
   * caller gets the controller's promise directly.
   */
  followRequest(user: User): Promise<void> {
    return this.followRequestController.sendFollowRequest(user.id, user);
  }

  unfollowRequest(user: User): Promise<void> {
    return this.followRequestController.unfollowRequest(user.id, user);
  }

  async messageRequest(userId: number): Promise<void> {
    // Declining ends the method normally with nothing sent, so a caller cannot tell a refusal from
    // a completed request.
    if (!(await confirmDialog(OPTION_DIALOGS.message))) return;
    await withLoading(() => this.messageRequestController.sendMessageRequest(userId));
  }

  async unmessageRequest(userId: number, user?: User): Promise<void> {
    if (!(await confirmDialog(OPTION_DIALOGS.unmessage))) return;
    await withLoading(() => this.messageRequestController.cancelFriend(userId, user));
  }

  async blockRequest(userId: number, user?: User): Promise<void> {
    const content = (
      <Typography data-testid="block-notice" sx={{ color: RED_TEXT }}>
        {OPTION_DIALOGS.block.notice}
      </Typography>
    );
    // Passes the coloured element as content where the other dialogs pass a plain text.
    if (!(await confirmDialog({ title: OPTION_DIALOGS.block.title, content }))) return;
    await withLoading(() => this.blockRequestController.sendBlockRequest(userId, user));
  }

  async unblockRequest(userId: number, user?: User): Promise<void> {
    if (!(await confirmDialog(OPTION_DIALOGS.unblock))) return;
    await withLoading(() => this.blockRequestController.unblockRequest(userId, user));
  }
}
