import { action, makeObservable, observable, observableRef } from 'mobx';
import { assets } from '../assets';
import { mediaContainer } from '../components/media/mediaContainer';
import { container } from '../core/container';
import { Connection } from '../core/connection';
import { navigator } from '../core/navigation';
import { errorSnackBar, successSnackBar } from '../components/snackbars';
import { RouteNames } from './routes/routeNames';
import { accountHooks } from './account';
import { shownText } from './shownText';
import { openExternal } from './tools';

// the start sequence's part of the account, kept small and apart so the first screen does not carry the rest
export { accountHooks, logOut } from './account';

/** The company page fields the display reads. */
export interface CompanyLike {
  name: string;
  image?: string | null;
  description?: string | null;
  title?: string | null;
  banner?: string | null;
}

/** The account fields the display reads; a full `User` and a comment author both have them. */
export interface UserLike {
  id: number;
  fName: string;
  lName: string;
  avatar?: string | null;
  description?: string | null;
  jobTitle?: string | null;
  banner?: string | null;
  isCompany?: boolean;
  company?: CompanyLike | null;
  openToImage?: string | null;
}

/** What a view draws: a server picture (loaded with a placeholder) or one of the app's own. */
export interface AppImage {
  src: string;
  isNetwork: boolean;
}

export const NO_TITLE = 'حوزه فعالیت';

const asset = (src: string): AppImage => ({ src, isNetwork: false });
const network = (path: string): AppImage => ({ src: Connection.getPath(path), isNetwork: true });

const blobUrls = new WeakMap<Blob, string>();

function blobImage(blob: Blob): AppImage {
  let url = blobUrls.get(blob);
  if (!url) {
    url = URL.createObjectURL(blob);
    blobUrls.set(blob, url);
  }
  return asset(url);
}

/** A local file ({path, blob}) or a picked file with its bytes in memory ({bytes}); anything else gives nothing. */
function fileImage(file: unknown): AppImage | undefined {
  if (!file || typeof file !== 'object') return undefined;
  const { blob, bytes } = file as { blob?: unknown; bytes?: unknown };
  if (blob instanceof Blob) return blobImage(blob);
  if (bytes instanceof Blob) return blobImage(bytes);
  if (bytes instanceof Uint8Array) return blobImage(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return undefined;
}

/** The display values of one member or company, kept observable for the views that show them. */
export class UserTools {
  user: UserLike;
  isCompany = false;
  avatar: string | null | undefined = undefined;
  name = '';
  description: string | null | undefined = undefined;
  jobTitle = NO_TITLE;
  hasTitle = false;
  realTitle: string | null | undefined = undefined;
  banner: string | null | undefined = undefined;
  id = 0;
  avatarImg: AppImage = asset(assets.noImage);
  bannerRx: AppImage = asset(assets.userBanner);

  constructor(user: UserLike) {
    this.user = user;
    makeObservable(this, {
      user: observableRef,
      name: observable,
      jobTitle: observable,
      hasTitle: observable,
      avatarImg: observableRef,
      bannerRx: observableRef,
      setData: action,
      setAvatarImage: action,
      setBannerImage: action,
    });
    this.setData(user);
  }

  setData(user: UserLike, { isSetUser = false }: { isSetUser?: boolean } = {}): void {
    if (isSetUser) this.user = user;
    this.isCompany = user.isCompany ?? false;
    const company = this.isCompany ? user.company : undefined;
    const ownName = `${user.fName} ${user.lName}`;
    const source = this.isCompany
      ? // a company member whose company record did not come is still named: by the member's own name
        { picture: company?.image, name: company?.name || ownName, description: company?.description, title: company?.title, banner: company?.banner }
      : { picture: user.avatar, name: ownName, description: user.description, title: user.jobTitle, banner: user.banner };
    this.avatar = source.picture ?? null;
    // names and titles come from other members: no direction controls reach the screen
    this.name = shownText(source.name);
    this.description = source.description;
    // a cleared title must not leave the old one on screen
    const title = shownText(source.title) || null;
    this.jobTitle = title ?? NO_TITLE;
    this.hasTitle = title !== null;
    this.realTitle = title;
    this.banner = source.banner ?? null;
    this.id = user.id;
    this.setAvatarImage();
    this.setBannerImage();
    if (isSetUser) accountHooks.setCompletedItems?.();
  }

  setAvatarImage(): void {
    const openTo = this.user.openToImage;
    if (openTo) {
      this.avatar = openTo;
      this.avatarImg = network(openTo);
    } else if (this.avatar) {
      this.avatarImg = network(this.avatar);
    } else {
      this.avatarImg = asset(this.isCompany ? assets.noCompanyImage : assets.noImage);
    }
  }

  setBannerImage(): void {
    this.bannerRx = this.banner ? network(this.banner) : asset(assets.userBanner);
  }

  /** The avatar to draw; a newly picked file is shown before it is uploaded. */
  avatarImage({ replaceFromFile }: { replaceFromFile?: unknown } = {}): AppImage {
    return fileImage(replaceFromFile) ?? this.avatarImg;
  }

  bannerImage({ replaceFromFile }: { replaceFromFile?: unknown } = {}): AppImage {
    return fileImage(replaceFromFile) ?? this.bannerRx;
  }

  /** The member's own profile for the signed-in member, the profile view for anyone else. */
  goToProfileView(): Promise<unknown> {
    const signedIn = container.tryFind(UserTools);
    return navigator.push(signedIn && signedIn.id === this.id ? RouteNames.profilePrefix : RouteNames.profileView({ id: this.id }));
  }

  /** Opens the avatar in the full-screen viewer; nothing without an avatar. */
  async gotoViewProfileImage(): Promise<void> {
    if (!this.avatar) return;
    const media = mediaContainer({ title: this.jobTitle, description: this.description ?? undefined, path: this.avatar, type: 'image', id: 0 });
    const caption = this.name;
    // the viewer is loaded on first use, away from the first screen's code
    const { mediaView } = await import('../components/media/MediaView');
    mediaView(media, caption);
  }
}

export function getFullName(user: Pick<UserLike, 'fName' | 'lName'>): string {
  return shownText(`${user.fName} ${user.lName}`);
}

/** Opens a web, phone, mail or message address outside the app; anything else is ignored. */
export async function launchInBrowser(url: string): Promise<void> {
  openExternal(url);
}

/** Puts a text on the clipboard; false when the browser refused. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (navigator_().clipboard?.writeText) {
      await navigator_().clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no focus or no permission): try the older way
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

// the app's own `navigator` is the route stack
function navigator_(): Navigator {
  return window.navigator;
}

/** What the app says once a text is on the clipboard. */
export const COPIED_TEXT = 'در کلیپ بورد کپی شد';

/**
 * Hands a text to the share sheet where there is one. Without one (or when it fails) the text is
 * copied and `copied` says so, or the member is told it could not be: a share button never looks
 * dead. A sheet the member dismissed shows nothing.
 */
export async function share(text: string, { copied = COPIED_TEXT }: { copied?: string } = {}): Promise<'shared' | 'copied' | 'failed'> {
  const nav = navigator_();
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (e) {
      // dismissed by the user: nothing more to do
      if (e instanceof DOMException && e.name === 'AbortError') return 'failed';
    }
  }
  return copyAndTell(text, copied);
}

/** Copies a text and says so with `copied`, or tells the member it could not be copied. */
export async function copyAndTell(text: string, copied = COPIED_TEXT): Promise<'copied' | 'failed'> {
  if (await copyToClipboard(text)) {
    successSnackBar(copied);
    return 'copied';
  }
  errorSnackBar();
  return 'failed';
}
