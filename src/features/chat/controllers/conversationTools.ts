/*
 * Turns one conversation into the texts and image a view displays. The constructor picks one
 * member, wraps it in `UserTools` and may ask the presence store to follow that person. After that
 * each getter branches on `isPrivate`: a private conversation reads from the wrapped member, any
 * other type from the conversation's own fields. Nothing but the wrapped member is stored, so
 * title, status and avatar are worked out again on each call.
 */
import { assets } from '../../../assets';
import { container } from '../../../core/container';
import { NodeConnection } from '../../../core/connection';
import type { Conversation, OnlineStatus } from '../../../models/chat';
import { UserTools, type AppImage } from '../../../utils/userTools';
import { UserController } from '../../../controllers/userController';
import { PresenceStore, presenceStore } from './presence';

export const ONLINE_TEXT = 'آنلاین';
export const OFFLINE_TEXT = 'آفلاین';
export const CONNECTING_TEXT = 'در حال اتصال ...';

const subtitles: Record<OnlineStatus, string> = { online: ONLINE_TEXT, offline: OFFLINE_TEXT, connecting: CONNECTING_TEXT };

function signedInId(): number | undefined {
  return container.tryFind(UserController)?.userTools?.id ?? container.tryFind(UserTools)?.id;
}

/**
 * The title, subtitle, description and picture of a conversation for every view of it: the
 * partner's for a private one, the conversation's own otherwise. Presence comes from the one
 * presence store, so building many of these adds no socket handler.
 */
export class ConversationTools {
  readonly userTools: UserTools | undefined;

  constructor(
    readonly conversation: Conversation,
    { setHandlers = true }: { setHandlers?: boolean } = {},
  ) {
    const users = conversation.users;
    const me = signedInId();
    // With members 7 and 9 and 7 signed in, a private conversation picks 9. If no other member is
    // found, or the conversation isn't private, the first member is taken; an empty list leaves
    // `userTools` undefined.
    const partner = (this.isPrivate ? users.find((u) => u.id !== me) : undefined) ?? users[0];
    this.userTools = partner ? new UserTools(partner) : undefined;
    // With `setHandlers` false the status can still be read, but this instance doesn't ask the
    // store to follow the partner.
    if (setHandlers && this.isPrivate && partner) presenceStore().follow(partner.id);
  }

  get isPrivate(): boolean {
    return this.conversation.type === 'private';
  }

  /** Observable through the store; connecting until the server answers. */
  get onlineStatus(): OnlineStatus {
    const id = this.userTools?.id;
    // A group has `userTools` too, from its first member, so the type check keeps that member's
    // presence from standing for the group.
    if (!this.isPrivate || id === undefined) return 'connecting';
    return container.tryFind(PresenceStore)?.statusOf(id) ?? 'connecting';
  }

  getConversationTitle(): string {
    return this.isPrivate ? (this.userTools?.name ?? '') : (this.conversation.name ?? '');
  }

  getConversationSubtitle(): string {
    if (this.isPrivate) return subtitles[this.onlineStatus];
    return `${this.conversation.usersCount} عضو`;
  }

  getConversationDescription(): string | null | undefined {
    return this.isPrivate ? this.userTools?.description : this.conversation.description;
  }

  getAvatarString(): string {
    return (this.isPrivate ? this.userTools?.avatar : this.conversation.avatar) ?? '';
  }

  getAvatar({ removeReplace = false }: { removeReplace?: boolean } = {}): AppImage {
    const group: AppImage = { src: assets.groupAvatar, isNetwork: false };
    if (removeReplace) return group;
    if (this.isPrivate && this.userTools) return this.userTools.avatarImage();
    // An empty avatar string is falsy and gets the bundled group picture, like null.
    const avatar = this.conversation.avatar;
    return avatar ? { src: NodeConnection.getPath(avatar), isNetwork: true } : group;
  }
}
