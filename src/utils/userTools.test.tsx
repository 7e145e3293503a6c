/*
 * Checks what a user record shows on screen, where it leads, and the functions for logging out,
 * opening addresses, copying and sharing. Plain records from two builders, or one parsed from
 * server JSON, go into UserTools, and the tests read back its names, titles and pictures or watch
 * the navigator and the mocked viewer. The container, navigator, preferences and accountHooks are
 * shared by all tests here, so the hooks are put back in finally blocks and the signed-in user is
 * deleted after each navigation test. Browser features are replaced by spies or defined on the
 * window's navigator for one test at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { assets } from '../assets';
import { container } from '../core/container';
import { Connection } from '../core/connection';
import { navigator } from '../core/navigation';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { Auth, Lang, SocketId } from './savedData';
import { mediaView } from '../components/media/MediaView';
import { COPIED_TEXT, UserTools, accountHooks, copyToClipboard, getFullName, launchInBrowser, logOut, share, type UserLike } from './userTools';
import { snackbars } from '../components/snackbars';

// Vitest hoists this call above the imports, so userTools and this file receive the same stub and
// no viewer is really opened.
vi.mock('../components/media/MediaView', () => ({ mediaView: vi.fn() }));

/**
 * The defaults have no picture, title or banner, so a test sees the fallbacks unless it passes a
 * value; extra is spread last and wins.
 */
const member = (extra: Partial<UserLike> = {}): UserLike => ({ id: 7, fName: 'سارا', lName: 'احمدی', isCompany: false, ...extra });
/**
 * The member's own names and avatar are filled in on purpose next to the company's data: if one of
 * them shows up where the company's value belongs, the test fails. The company has no logo.
 */
const company = (extra: Partial<UserLike> = {}): UserLike => ({
  id: 9,
  fName: 'x',
  lName: 'y',
  isCompany: true,
  avatar: 'member-avatar.png',
  company: { name: 'شرکت نمونه', image: null, title: 'نرم افزار', banner: 'c-banner.png', description: 'درباره شرکت' },
  ...extra,
});

describe('UserTools display values', () => {
  // The company case carries a member avatar and still expects the company placeholder. An open-to
  // image wins over the avatar. Server paths are compared through Connection.getPath and count as
  // network pictures, while the bundled placeholders do not.
  it.each([
    { who: 'member without pictures', user: member(), avatar: assets.noImage, network: false },
    { who: 'company without logo', user: company(), avatar: assets.noCompanyImage, network: false },
    { who: 'member with avatar', user: member({ avatar: '/public/a.png' }), avatar: Connection.getPath('/public/a.png'), network: true },
    {
      who: 'member with open-to image and avatar',
      user: member({ avatar: '/public/a.png', openToImage: '/public/open.png' }),
      avatar: Connection.getPath('/public/open.png'),
      network: true,
    },
  ])('$who', ({ user, avatar, network }) => {
    const tools = new UserTools(user);
    expect(tools.avatarImage()).toEqual({ src: avatar, isNetwork: network });
  });

  it('a member’s name, title and banner; a company’s come from its page', () => {
    const m = new UserTools(member({ jobTitle: 'طراح', banner: '/public/b.png', description: 'درباره من' }));
    expect([m.name, m.jobTitle, m.hasTitle, m.realTitle, m.description]).toEqual(['سارا احمدی', 'طراح', true, 'طراح', 'درباره من']);
    expect(m.bannerImage()).toEqual({ src: Connection.getPath('/public/b.png'), isNetwork: true });
    const c = new UserTools(company());
    expect([c.name, c.jobTitle, c.description, c.isCompany, c.id]).toEqual(['شرکت نمونه', 'نرم افزار', 'درباره شرکت', true, 9]);
    // The record does hold a member avatar; for a company it must not come through, and the
    // missing logo gives null.
    expect(c.avatar).toBeNull();
    expect(c.bannerImage()).toEqual({ src: Connection.getPath('c-banner.png'), isNetwork: true });
    expect(new UserTools(member()).bannerImage()).toEqual({ src: assets.userBanner, isNetwork: false });
  });

  // A company's name is used only when there is one. With no record, or with an empty name, the
  // member's first and last names, "x y", take its place.
  it.each([
    ['without its company record', { company: null }],
    ['whose company has no name', { company: { name: '' } }],
  ])('a company member %s is named by the member’s own name', (_, extra) => {
    expect(new UserTools(company(extra as Partial<UserLike>)).name).toBe('x y');
  });

  // jobTitle falls back to a placeholder text, so hasTitle and realTitle are what tell a real
  // title from an empty one; an empty string also gives a realTitle of null. A title is set in
  // between to show that clearing it leaves nothing of the old one behind.
  it.each([null, ''])('a member whose title is %j shows "حوزه فعالیت", also after an earlier title', (cleared) => {
    const tools = new UserTools(member());
    expect([tools.jobTitle, tools.hasTitle, tools.realTitle]).toEqual(['حوزه فعالیت', false, null]);
    tools.setData(member({ jobTitle: 'برنامه نویس' }), { isSetUser: true });
    expect(tools.jobTitle).toBe('برنامه نویس');
    tools.setData(member({ jobTitle: cleared }), { isSetUser: true });
    expect([tools.jobTitle, tools.hasTitle, tools.realTitle]).toEqual(['حوزه فعالیت', false, null]);
  });

  it('reads a record as the server sends it, and views follow setData', () => {
    const user = User.fromJson({ id: '12', f_name: 'علی', l_name: 'رضایی', is_company: false, avatar: 'u.png', job_title: 'مدیر', open_to_image: null });
    const tools = new UserTools(user);
    const seen: string[] = [];
    // autorun runs once at once and again after each change to what it read. Exactly two entries
    // are expected, so setData must change name, title and picture in one step; separate updates
    // would add a half-changed line. The second record has no avatar, which brings the placeholder
    // back.
    const stop = autorun(() => seen.push(`${tools.name}|${tools.jobTitle}|${tools.avatarImg.src}`));
    tools.setData(User.fromJson({ id: 12, f_name: 'علی', l_name: 'محمدی', is_company: false, job_title: null }), { isSetUser: true });
    stop();
    expect(seen).toEqual([`علی رضایی|مدیر|${Connection.getPath('u.png')}`, `علی محمدی|حوزه فعالیت|${assets.noImage}`]);
  });

  it('setData recomputes the profile completion only for the held user', () => {
    const setCompletedItems = vi.fn();
    accountHooks.setCompletedItems = setCompletedItems;
    try {
      const tools = new UserTools(member());
      // Without isSetUser the held user stays as it was and the completion hook is not called; the
      // same record with the option does both.
      tools.setData(member({ fName: 'نو' }));
      expect(setCompletedItems).not.toHaveBeenCalled();
      expect(tools.user.fName).toBe('سارا');
      tools.setData(member({ fName: 'نو' }), { isSetUser: true });
      expect(setCompletedItems).toHaveBeenCalledTimes(1);
      expect(tools.user.fName).toBe('نو');
    } finally {
      accountHooks.setCompletedItems = undefined;
    }
  });

  describe('a newly picked picture', () => {
    beforeEach(() => {
      let n = 0;
      // Each call hands out a new address, so a repeated "picked-1" proves that no second one was
      // made. The counter restarts with every test.
      URL.createObjectURL = vi.fn(() => `blob:picked-${++n}`);
    });

    it('a local file or a picked file with its bytes is drawn from memory, the same address each time', () => {
      const tools = new UserTools(member({ avatar: 'a.png' }));
      const blob = new Blob(['png']);
      expect(tools.avatarImage({ replaceFromFile: { path: '/tmp/cropped.png', blob } })).toEqual({ src: 'blob:picked-1', isNetwork: false });
      // The same Blob arrives in another shape, as bytes instead of blob, and through another
      // method, yet it must reuse the first address; a new one would read "picked-2".
      expect(tools.bannerImage({ replaceFromFile: { name: 'b.png', size: 3, bytes: blob } })).toEqual({ src: 'blob:picked-1', isNetwork: false });
    });

    // None of these carries file contents: the first is a picked file without its bytes, the
    // others are no file records at all. The stored avatar is drawn instead of a broken picture.
    it.each([[{ name: 'b.png', size: 3 }], ['a path'], [42], [null]])('%j draws the current picture', (file) => {
      const tools = new UserTools(member({ avatar: 'a.png' }));
      expect(tools.avatarImage({ replaceFromFile: file })).toEqual({ src: Connection.getPath('a.png'), isNetwork: true });
    });
  });
});

describe('UserTools navigation', () => {
  // The resolver accepts every route name with an empty page, so the tests need no real routes.
  // offAll then brings the shared navigator back to "/", so no test starts from the route an
  // earlier one left.
  beforeEach(() => {
    navigator.setResolver((name) => ({ name, parameters: {}, opaque: true, transition: 'none', page: () => null }));
    navigator.offAll('/');
  });
  // A user left in the container would still count as the signed-in member in the next test.
  afterEach(() => {
    container.delete(UserTools);
  });

  it('opens "/profile" for the signed-in member and the profile view for anyone else', () => {
    container.put(UserTools, new UserTools(member({ id: 7 })), { permanent: true });
    // The promise is not awaited and the route name is read right after the call, so the route has
    // to change before goToProfileView returns. Ids are compared, not objects: this is a second
    // UserTools with the same id 7.
    void new UserTools(member({ id: 7 })).goToProfileView();
    expect(navigator.currentName).toBe('/profile');
    void new UserTools(member({ id: 8 })).goToProfileView();
    expect(navigator.currentName).toBe('/viewProfile/8');
  });

  // The order matters: the call without an avatar comes first and is checked while the mock is
  // still unused. The viewer receives the raw path 'a.png', not the one built by
  // Connection.getPath.
  it('opens the avatar in the viewer with the name as caption, and does nothing without an avatar', async () => {
    await new UserTools(member()).gotoViewProfileImage();
    expect(mediaView).not.toHaveBeenCalled();
    await new UserTools(member({ avatar: 'a.png', jobTitle: 'طراح', description: 'd' })).gotoViewProfileImage();
    expect(mediaView).toHaveBeenCalledExactlyOnceWith(
      { title: 'طراح', description: 'd', path: 'a.png', type: 'image', id: 0, isLocal: false },
      'سارا احمدی',
    );
  });
});

describe('account functions', () => {
  it('getFullName joins the first and last names with one blank', () => {
    expect(getFullName({ fName: 'سارا', lName: 'احمدی' })).toBe('سارا احمدی');
  });

  it('logOut removes token, socket id and language, waits for the removals, then restarts', async () => {
    await Promise.all([new Auth().set('secret'), new SocketId().set('s1'), new Lang().set('fa'), preferences.set('other', 'kept')]);
    let release!: () => void;
    // A Promise runs its executor at once, so release is already assigned when the test calls it
    // later.
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy goes in; otherwise the replacement would call itself instead of the
    // real removal.
    const remove = preferences.remove.bind(preferences);
    vi.spyOn(preferences, 'remove').mockImplementation(async (key: string) => {
      await gate;
      return remove(key);
    });
    // The stored values are read inside the restart itself, which shows that they were gone by
    // then and not merely at the end of the test.
    const restartApp = vi.fn(async () => {
      expect([await new Auth().get(), await new SocketId().get(), await new Lang().get()]).toEqual([undefined, undefined, undefined]);
    });
    const original = accountHooks.restartApp;
    accountHooks.restartApp = restartApp;
    try {
      const done = logOut();
      // A second logOut while the first is still waiting must not cause a second restart; both
      // promises still have to settle.
      const again = logOut();
      // Gives pending promise callbacks a turn, so a restart that did not wait for the removals
      // would get a chance to show up before the gate opens.
      await Promise.resolve();
      expect(restartApp).not.toHaveBeenCalled();
      release();
      await Promise.all([done, again]);
      expect(restartApp).toHaveBeenCalledTimes(1);
      // Logging out removes its own three entries and leaves other stored preferences alone.
      expect(await preferences.get('other')).toBe('kept');
    } finally {
      accountHooks.restartApp = original;
      vi.restoreAllMocks();
    }
  });

  describe('launchInBrowser', () => {
    afterEach(() => vi.restoreAllMocks());

    // The address passed on is the parsed one, hence the slash added after example.com. The third
    // argument keeps the new page from reaching this one through window.opener and sends no
    // referrer.
    it.each([
      ['https://pay.example/ok?x=1', 'https://pay.example/ok?x=1'],
      ['http://example.com', 'http://example.com/'],
      ['tel:+989121234567', 'tel:+989121234567'],
      ['mailto:a@example.com', 'mailto:a@example.com'],
      ['sms:09121234567', 'sms:09121234567'],
    ])('opens %s outside the app without access to it', async (url, opened) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await launchInBrowser(url);
      expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
    });

    // The URL parser lowercases the scheme, so mixed case makes no difference. The last three do
    // not parse without a base address.
    it.each([['javascript:alert(1)'], ['JavaScript:alert(1)'], ['data:text/html,<b>x</b>'], ['file:///etc/passwd'], ['/relative'], ['not a url'], ['']])(
      'ignores %j',
      async (url) => {
        const open = vi.spyOn(window, 'open').mockReturnValue(null);
        await launchInBrowser(url);
        expect(open).not.toHaveBeenCalled();
      },
    );
  });

  describe('clipboard and share', () => {
    // This is the browser's navigator, not the app's navigation object imported under the same
    // name. The cast allows properties to be added and deleted.
    const nav = window.navigator as unknown as Record<string, unknown>;
    // Deleting works because the tests define these properties as configurable; otherwise delete
    // would throw in a module's strict mode.
    afterEach(() => {
      delete nav.clipboard;
      delete nav.share;
      vi.restoreAllMocks();
    });

    it('copyToClipboard writes the text', async () => {
      const writeText = vi.fn(async () => {});
      Object.defineProperty(nav, 'clipboard', { configurable: true, value: { writeText } });
      expect(await copyToClipboard('متن')).toBe(true);
      expect(writeText).toHaveBeenCalledWith('متن');
    });

    it('share uses the share sheet where there is one, and copies otherwise, saying so', async () => {
      const writeText = vi.fn(async () => {});
      const shown = vi.spyOn(snackbars, 'show').mockReturnValue(true);
      Object.defineProperty(nav, 'clipboard', { configurable: true, value: { writeText } });
      // No share sheet is defined yet, so the text is copied and the message shown. Once one
      // exists, the counts of writeText and of messages must stay at 1: sharing neither copies nor
      // reports a copy.
      expect(await share('link')).toBe('copied');
      expect(writeText).toHaveBeenCalledWith('link');
      expect(shown.mock.calls.map((c) => c[1])).toEqual([COPIED_TEXT]);
      const shareSheet = vi.fn(async () => {});
      Object.defineProperty(nav, 'share', { configurable: true, value: shareSheet });
      expect(await share('link2')).toBe('shared');
      expect(shareSheet).toHaveBeenCalledWith({ text: 'link2' });
      expect(writeText).toHaveBeenCalledTimes(1);
      expect(shown).toHaveBeenCalledTimes(1);
    });

    it('a copy the browser refuses says so: the button never looks dead', async () => {
      Object.defineProperty(nav, 'clipboard', { configurable: true, value: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } });
      // With writeText rejecting and execCommand answering false, neither way of copying succeeds,
      // and the result must be 'failed' with an error title.
      const exec = vi.fn(() => false);
      Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
      const shown = vi.spyOn(snackbars, 'show').mockReturnValue(true);
      expect(await share('link')).toBe('failed');
      expect(shown.mock.calls.map((c) => c[0])).toEqual(['خطا']);
      delete (document as unknown as Record<string, unknown>).execCommand;
    });

    it('a share sheet the user dismisses copies nothing', async () => {
      const writeText = vi.fn(async () => {});
      Object.defineProperty(nav, 'clipboard', { configurable: true, value: { writeText } });
      // Browsers reject share() with an AbortError when the user closes the sheet. That is a
      // choice, not a missing feature, so the copy fallback must not run.
      Object.defineProperty(nav, 'share', { configurable: true, value: vi.fn(async () => Promise.reject(new DOMException('x', 'AbortError'))) });
      expect(await share('link')).toBe('failed');
      expect(writeText).not.toHaveBeenCalled();
    });
  });
});
