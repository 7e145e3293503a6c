// The app's own pictures: illustrations of the page states and the default account pictures.
import empty from './illustrations/empty.svg';
import error from './illustrations/error.svg';
import noImage from './images/no-image.svg';
import noCompanyImage from './images/no_company_image_2.svg';
import userBanner from './images/user-banner2.svg';
import appIcon from './icon/icon.svg';
import groupAvatar from './images/avatar-image-group.svg';
import chatIllustration from './illustrations/chat.svg';
import chatsIllustration from './illustrations/chats.svg';

export const assets = {
  emptyIllustration: empty,
  errorIllustration: error,
  /** A member without an avatar. */
  noImage,
  /** A company without a logo. */
  noCompanyImage,
  /** An account without a banner. */
  userBanner,
  appIcon,
  /** A conversation without a picture. */
  groupAvatar,
  chatIllustration,
  chatsIllustration,
} as const;
