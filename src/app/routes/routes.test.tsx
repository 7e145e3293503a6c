/*
 * Checks route names, the matching of names to table entries, and how a see-through route behaves
 * over the page below it. Most matching tests use the app's own rows with pages and bindings
 * swapped for markers, so a result can be traced to its row without loading any screen. The app's
 * real table is then checked for which routes it registers and which bindings they make. The last
 * part renders a navigator of its own and goes through the browser history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Container } from '../../core/container';
import { LazyBinding, Navigator, NavigatorView, useRoute, type Binding } from '../../core/navigation';
import { HomeBindings } from '../../features/feed/homeBindings';
import { PostsListBindings } from '../../features/feed/postsListBindings';
import * as signedIn from './signedInBindings';
import { RouteNames } from '../../utils/routes/routeNames';
import { RouteTable, parseQuery } from '../../utils/routes/routeTable';
import { routeRows, Routes, toEntries, type RouteRow } from './routes';
import { SLOW_WAIT } from '../../test/waits';

/**
 * Registers nothing; `of` tells which row a resolved binding came from.
 */
class NamedBinding implements Binding {
  constructor(readonly of: string) {}
  dependencies(): void {}
}

/**
 * The tap count is component state: it survives while the page stays mounted and is back at 0
 * after a remount, so the button text shows which of the two happened.
 */
function Probe() {
  const route = useRoute();
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${route.pattern}:${taps}`}</button>;
}

/** Every row of the table with a page and a binding of its own, as when all pages exist. */
function filled(rows: readonly RouteRow[], parent = ''): RouteRow[] {
  return rows.map((row) => {
    // Paths are joined without a separator, as child paths bring their own slash: "/profile" and
    // "/editSkills" give "/profile/editSkills".
    const full = `${parent}${row.path}`;
    return {
      ...row,
      // Only the page, binding and children are replaced; transition and opacity stay those of the
      // app's rows, which the presentation test relies on.
      page: () => <Probe />,
      binding: () => new NamedBinding(full),
      children: row.children && filled(row.children, full),
    };
  });
}

/**
 * Kept in a constant so that the fallback can be recognised by identity.
 */
const fallbackBinding = new NamedBinding('fallback');
const fullTable = new RouteTable(toEntries(filled(routeRows)), { page: () => <i>home</i>, binding: fallbackBinding });

describe('RouteNames', () => {
  // Without an id the name stays a pattern, as the table needs it; with one it can be opened.
  // `isFull: false` leaves out the parent's part: "/chats/12" becomes "/12". The two filters are
  // written differently, "employmentFilter&&city=1" and "projectFilter=&min=2".
  it.each([
    [RouteNames.projectPage(), '/projects/:id'],
    [RouteNames.projectPage({ id: 42 }), '/projects/42'],
    [RouteNames.showProjectTasks({ id: 42 }), '/projects/42/tasks'],
    [RouteNames.showWorkspaceProjects({ id: 3 }), '/workspaces/3/projects'],
    [RouteNames.employmentPage({ id: 9 }), '/jobs/9'],
    [RouteNames.showTask(), '/tasks/:id'],
    [RouteNames.editSkills(), '/profile/editSkills'],
    [RouteNames.editSkills({ isFull: false }), '/editSkills'],
    [RouteNames.editUserReward({ id: 4 }), '/profile/editReward/4'],
    [RouteNames.chatPage({ id: 12, startFrom: 345 }), '/chats/12?startFrom=345'],
    [RouteNames.chatPage({ id: 12, isFull: false }), '/12'],
    [RouteNames.workspacePage({ id: 5 }), '/workspaces/5'],
    [RouteNames.editProject({ id: 5 }), '/editEmployment/5'],
    [RouteNames.editEmployment({ id: 5 }), '/editJob/5'],
    [RouteNames.callScreen(), '/callScreen/:conversationId'],
    [RouteNames.ads({ isUserAds: true }), '/ads?isUserAds=true'],
    [RouteNames.ads({ isUserBookmarks: true }), '/ads?isUserBookmarks=true'],
    [RouteNames.ads({ employmentFilter: '&city=1' }), '/ads?employmentFilter&&city=1'],
    [RouteNames.ads({ projectFilter: '&min=2' }), '/ads?projectFilter=&min=2'],
  ])('%s is %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('route table resolution', () => {
  // A parameter covers one segment, so "/workspaces/3/projects" does not stop at
  // "/workspaces/:id". A closing slash and the query play no part in the match.
  it.each([
    ['/workspaces/3/projects', '/workspaces/:id/projects'],
    ['/workspaces/3', '/workspaces/:id'],
    ['/projects/42/tasks', '/projects/:id/tasks'],
    ['/profile', '/profile'],
    ['/profile/', '/profile'],
    ['/editEmployment/7', '/editEmployment/:id'],
    ['/editJob/7', '/editJob/:id'],
    ['/postsList?isUserBookmarks=true', '/postsList'],
  ])('%s opens the entry %s', (name, pattern) => {
    expect(fullTable.resolve(name).pattern).toBe(pattern);
  });

  it('registers children right after their parent, with only their own binding', () => {
    const patterns = fullTable.patterns;
    // Finds the first of the two "/profile" entries, the one whose children are compared below.
    const profile = patterns.indexOf('/profile');
    expect(patterns.slice(profile, profile + 3)).toEqual(['/profile', '/profile/aboutMe', '/profile/editProfile']);
    const editSkills = fullTable.resolve('/profile/editSkills');
    // The child's binding stands alone; the parent's is not run along with it.
    expect((editSkills.binding as NamedBinding).of).toBe('/profile/editSkills');
    // the second "/profile" is never reached by its own name, but its children are
    expect((fullTable.resolve('/profile').binding as NamedBinding).of).toBe('/profile');
    expect(patterns.filter((p) => p === '/profile')).toHaveLength(2);
    expect(fullTable.resolve('/profile/aboutCompany').pattern).toBe('/profile/aboutCompany');
    expect(fullTable.resolve('/chats').binding).not.toBe(fullTable.resolve('/chats/12').binding);
  });

  it('delivers query parameters first, then path parameters, decoded', () => {
    const chat = fullTable.resolve('/chats/7?startFrom=40');
    expect(chat.pattern).toBe('/chats/:id');
    // Compared as entries because `toEqual` on an object ignores key order. `startFrom` comes
    // first although the id stands earlier in the name.
    expect(Object.entries(chat.parameters)).toEqual([
      ['startFrom', '40'],
      ['id', '7'],
    ]);
    expect(Object.values(chat.parameters).join(',')).toBe('40,7');
    // The empty piece between the two ampersands is dropped, and a key without "=" gets an empty
    // string.
    const ads = fullTable.resolve('/ads?employmentFilter&&city=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&q=a%20b');
    expect(ads.parameters).toEqual({ employmentFilter: '', city: 'تهران', q: 'a b' });
    expect(fullTable.resolve('/viewProfile/%D8%B9%D9%84%DB%8C').parameters).toEqual({ id: 'علی' });
  });

  // The last of several equal keys wins, and a value with a broken percent escape is kept
  // undecoded instead of throwing.
  it.each([
    ['a=1&flag&b=', { a: '1', flag: '', b: '' }],
    ['x=1&x=2', { x: '2' }],
    ['bad=%E0%A4%A&&', { bad: '%E0%A4%A' }],
    ['', {}],
  ])('query %j gives %j', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });

  // Too many segments do not fall back to a shorter entry, and the match is case-sensitive, so
  // "/Login" is not "/login".
  it.each(['/nothingHere', '/posts/1/2', '/chats/1/2/3', '/Login'])('%s matches nothing and opens the fallback', (name) => {
    const route = fullTable.resolve(name);
    expect(route.pattern).toBeUndefined();
    expect(route.binding).toBe(fallbackBinding);
    expect(route.opaque).toBe(true);
  });

  // Children do not share one presentation: "/profile/aboutMe" lets the page below show through,
  // while "/profile/educations" covers it.
  it.each([
    ['/confirmCode', 'slideRtl', true],
    ['/searchSkills', 'none', false],
    ['/posts/3', 'fade', false],
    ['/profile/aboutMe', 'fade', false],
    ['/profile/educations', 'fade', true],
    ['/login', 'fade', true],
  ] as const)('%s is presented with %s, opaque %s', (name, transition, opaque) => {
    const route = fullTable.resolve(name);
    expect([route.transition, route.opaque]).toEqual([transition, opaque]);
  });
});

describe('the app table', () => {
  const routes = new Routes();

  it('registers the pages that exist and sends every other name home with the home bindings', () => {
    // The order is part of the check. "/profile" is listed once here but twice in the filled
    // table, since a row without a page is not registered itself while its children are.
    expect(routes.table.patterns).toEqual(['/', '/home', '/postsList', '/posts/:id', '/confirmCode', '/login', '/register', '/searchSkills', '/searchLanguages', '/profile', '/profile/aboutMe', '/profile/editProfile', '/profile/editSkills', '/profile/addEducation', '/profile/editEducation/:id', '/profile/educations', '/profile/addWorkExperience', '/profile/editWorkExperience/:id', '/profile/experiences', '/profile/languages', '/profile/addLanguage', '/profile/addReward', '/profile/editReward/:id', '/profile/rewards', '/profile/postActivity', '/profile/employmentActivity', '/profile/projectActivity', '/viewProfile/:id', '/profile/aboutCompany', '/profile/editCompany', '/addPost', '/editPost/:id', '/addJob', '/editJob/:id', '/sendResume/:id', '/showEmploymentResumes/:id', '/addProject', '/editEmployment/:id', '/addCamping', '/notifications', '/sendBid/:id', '/editBid/:id', '/showEmployerBid/:id', '/jobs/:id', '/projects/:id', '/ads', '/chats', '/chats/:id', '/callScreen/:conversationId', '/workspaces', '/workspaces/:id', '/workspaces/:id/projects', '/projects/:id/tasks', '/tasks/:id', '/filterPage', '/mainChart', '/payments']);
    // the bindings' code comes with the signed-in app's chunk
    const made = (name: string) => {
      const binding = routes.table.resolve(name).binding as LazyBinding<typeof signedIn>;
      expect(binding).toBeInstanceOf(LazyBinding);
      // The module imported by this test is passed in directly, so the binding is made without
      // loading its chunk.
      return binding.make(signedIn);
    };
    for (const name of ['/nothingHere']) {
      expect(routes.table.resolve(name).pattern).toBeUndefined();
      expect(made(name)).toBeInstanceOf(HomeBindings);
    }
    expect(made('/home')).toBeInstanceOf(HomeBindings);
    expect(made('/postsList?isUserPosts=true')).toBeInstanceOf(PostsListBindings);
    // Home and the fallback make the same kind of bindings but hold separate binding objects.
    expect(routes.table.resolve('/home').binding).not.toBe(routes.table.resolve('/nothingHere').binding);
    // The root route brings no binding of its own; the start sequence registers what it shows.
    expect(routes.table.resolve('/').binding).toBeUndefined();
  });
});

describe('a dialog route over the stack', () => {
  let nav: Navigator;
  beforeEach(() => {
    // A container of its own keeps these routes away from the shared one.
    const deps = new Container();
    deps.scheduleReady = () => {};
    nav = new Navigator(deps);
    nav.setResolver((name) => fullTable.resolve(name));
    // The window is shared between tests, so the address and history state are set back first.
    window.history.replaceState(null, '', '/');
  });
  // Otherwise this navigator would go on reacting to history events after its test.
  afterEach(() => nav.detachHistory());

  it('shows the page beneath; the browser back closes it and the page beneath keeps its state', async () => {
    // The first page is in place before the history is attached, the same order as in `createApp`.
    nav.offAll('/login');
    nav.attachHistory();
    render(<NavigatorView nav={nav} />);
    // Raises the count to 1, the mark by which the kept state is recognised later.
    fireEvent.click(screen.getByText('/login:0'));
    // `void` drops the promise `push` returns, so `act` stays synchronous and the new page is
    // rendered before the next line.
    act(() => void nav.push('/posts/5'));
    const beneath = screen.getByText('/login:1').closest('[data-route]') as HTMLElement;
    // "/posts/:id" is not opaque, so the page below has to stay visible and not just mounted.
    expect(beneath.style.visibility).toBe('visible');
    expect(screen.getByText('/posts/:id:0')).toBeTruthy();
    // The browser reports a step back asynchronously, so the wait takes place inside `act` to
    // include the rendering that follows.
    await act(async () => {
      window.history.back();
      await vi.waitFor(() => expect(nav.topPage?.route.name).toBe('/login'), SLOW_WAIT);
    });
    expect(nav.topPage?.route.name).toBe('/login');
    expect(screen.queryByText('/posts/:id:0')).toBeNull();
    // Still 1: the login page was never unmounted, as a fresh mount would show 0.
    expect(screen.getByText('/login:1')).toBeTruthy();
  });
});
