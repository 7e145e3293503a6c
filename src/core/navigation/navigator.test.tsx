/*
 * Exercises the navigator's stack together with what hangs on it: controllers bound to routes, the
 * promise a push returns, the browser's history and the drawn layers. A fresh container and
 * navigator come from setup(), but window.history is shared, so the first group resets it before
 * each test and detaches from it after. Tests that attach the history first open a page with
 * offAll, and they wait after going back because the browser does that later. Further groups cover
 * page handles, the order of layers, menus that close on back and the address made from a route
 * name.
 */
import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { Container } from '../container';
import { addressOf, Navigator } from './navigator';
import { layersOf, NavigatorView, useRoute } from './NavigatorView';
import { useClosesOnBack } from './closesOnBack';
import type { ResolvedRoute } from './types';
import { SLOW_WAIT } from '../../test/waits';

/**
 * The flag lets a test see that removing the route also closed its controller.
 */
class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * The label shows the route and a count held in component state, so a count that survives proves
 * the page stayed mounted.
 */
function Counter() {
  const route = useRoute();
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {route.name}:{n}
    </button>
  );
}

function setup() {
  const deps = new Container();
  deps.scheduleReady = () => {};
  const nav = new Navigator(deps);
  nav.setResolver(
    (name): ResolvedRoute => ({
      name,
      parameters: {},
      opaque: !name.startsWith('/dialog'),
      transition: 'none',
      page: () => <Counter />,
      binding: {
        // The controller is registered under the route's name as its tag, so tests can look up the
        // one that belongs to a given page.
        dependencies: () => {
          deps.put(PageController, new PageController(), { tag: name });
        },
      },
    }),
  );
  return { deps, nav };
}

/** Until the history entry is the one the navigator's stack stands on (its own traversals are over). */
const settled = (nav: Navigator) => vi.waitFor(() => expect(window.history.state?.navDepth).toBe(Math.max(nav.stack.length - 1, 0)), SLOW_WAIT);

describe('Navigator', () => {
  let nav: Navigator;
  let deps: Container;
  beforeEach(() => {
    ({ nav, deps } = setup());
    // Clears the address and the state an earlier test left behind; a stale navDepth could make
    // settled() return too early.
    window.history.replaceState(null, '', '/');
  });
  afterEach(() => nav.detachHistory());

  it('resolves push with the value the route is popped with, undefined when dismissed', async () => {
    nav.offAll('/');
    const a = nav.push<string>('/a');
    nav.back('picked');
    await expect(a).resolves.toBe('picked');
    const b = nav.push('/b');
    // The route is removed without a value here, so its promise still settles, with undefined, and
    // no caller is left waiting.
    nav.offAll('/home');
    await expect(b).resolves.toBeUndefined();
  });

  it('disposes route-bound controllers of removed routes before the new binding runs', () => {
    nav.offAll('/');
    nav.push('/a');
    // Both controllers are taken before the stack is replaced, since they are to be checked after
    // their routes are gone.
    const a = deps.find(PageController, '/a');
    const root = deps.find(PageController, '/');
    nav.offAll('/home');
    expect(a.closed && root.closed).toBe(true);
    expect(deps.isRegistered(PageController, '/home')).toBe(true);
    expect(nav.stack.map((e) => (e.kind === 'page' ? e.route.name : e.id))).toEqual(['/home']);
  });

  it('keeps pages beneath mounted; a dialog route shows the page beneath', () => {
    nav.offAll('/');
    render(<NavigatorView nav={nav} />);
    // Raises the count to 1, so the text '/:1' later stands for this very mounted page and not a
    // new one.
    fireEvent.click(screen.getByText('/:0'));
    act(() => void nav.push('/dialog'));
    // The visibility is set on the layer's own element, the nearest ancestor with data-route, not
    // on the button.
    const beneath = screen.getByText('/:1').closest('[data-route]') as HTMLElement;
    expect(beneath.style.visibility).toBe('visible');
    act(() => void nav.push('/opaque'));
    expect(beneath.style.visibility).toBe('hidden');
    act(() => nav.back());
    act(() => nav.back());
    // state kept while covered
    expect(screen.getByText('/:1')).toBeTruthy();
  });

  it('back closes an overlay before the page; a handle closes its own overlay once', async () => {
    nav.offAll('/');
    nav.push('/a');
    const first = nav.openOverlay({ kind: 'bare', dismissible: false, render: () => null });
    const second = nav.openOverlay({ kind: 'bare', dismissible: false, render: () => null });
    // The first overlay lies under the second. Closing it twice must take out only itself, and the
    // repeat must not fall through to the entry on top.
    first.close();
    first.close();
    expect(second.isOpen).toBe(true);
    nav.back();
    expect(second.isOpen).toBe(false);
    expect(nav.topPage?.route.name).toBe('/a');
    await expect(first.closed).resolves.toBeUndefined();
  });

  it('the browser back button closes the top entry, overlays first', async () => {
    nav.offAll('/');
    nav.attachHistory();
    nav.push('/a');
    // The overlay takes a history step of its own but keeps the page's address, so the first
    // browser back closes it and the second leaves '/a'.
    const overlay = nav.openOverlay({ kind: 'bare', dismissible: true, render: () => null });
    expect(window.location.pathname).toBe('/a');
    window.history.back();
    // history.back() returns before the browser has moved, so the result has to be waited for.
    await vi.waitFor(() => expect(overlay.isOpen).toBe(false), SLOW_WAIT);
    expect(nav.topPage?.route.name).toBe('/a');
    window.history.back();
    await vi.waitFor(() => expect(nav.topPage?.route.name).toBe('/'), SLOW_WAIT);
    expect(window.location.pathname).toBe('/');
  });

  it('after the stack is replaced the browser back does not return to removed pages', async () => {
    nav.offAll('/');
    nav.attachHistory();
    nav.push('/login');
    nav.push('/register');
    nav.offAll('/');
    // Replacing three pages by one leaves the browser two steps too deep; the walk back takes
    // time, and pushing before it ends would start from the wrong history entry.
    await settled(nav);
    expect(window.location.pathname).toBe('/');
    expect(nav.stack).toHaveLength(1);
    nav.push('/x');
    await settled(nav);
    // One step back from '/x' must land on '/'; a leftover '/register' would show up here.
    window.history.back();
    await vi.waitFor(() => expect(nav.topPage?.route.name).toBe('/'), SLOW_WAIT);
    expect(window.location.pathname).toBe('/');
  });

  it('a history entry the browser refuses undoes the opening: the stack and the address stay in step', async () => {
    nav.offAll('/');
    nav.attachHistory();
    nav.push('/a');
    // Only the next pushState call throws, which stands for a browser that refuses the entry while
    // '/b' is being opened.
    const push = vi.spyOn(window.history, 'pushState').mockImplementationOnce(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    const refused = nav.push('/b');
    push.mockRestore();
    // The caller sees a refused opening as a dismissed page: the promise resolves with undefined
    // and does not reject.
    await expect(refused).resolves.toBeUndefined();
    expect(deps.isRegistered(PageController, '/b')).toBe(false);
    expect(nav.topPage?.route.name).toBe('/a');
    expect(window.location.pathname).toBe('/a');
    // Going back once from '/a' must reach '/', which shows that the undone opening left the
    // history and the stack the same depth.
    window.history.back();
    await vi.waitFor(() => expect(nav.topPage?.route.name).toBe('/'), SLOW_WAIT);
    expect(window.location.pathname).toBe('/');
  });
});

describe('closing a page by its handle', () => {
  let nav: Navigator;
  beforeEach(() => {
    ({ nav } = setup());
    nav.offAll('/home');
  });
  const names = () => nav.stack.map((e) => (e.kind === 'page' ? e.route.name : e.overlay.kind));

  it('an answer that comes after the member went back closes nothing: the page beneath stays', () => {
    nav.push('/profile');
    nav.push('/dialog/edit');
    // Without an id the handle is for the page on top at this moment, '/dialog/edit', and it stays
    // tied to that page.
    const form = nav.page();
    nav.back();
    // The top is now '/profile'. A close that simply popped the top entry would take it away.
    form.close();
    expect(names()).toEqual(['/home', '/profile']);
  });

  it('closes its own page under entries opened since, once; what is above stays', async () => {
    nav.push('/profile');
    const opened = nav.push<string>('/dialog/edit');
    const form = nav.page();
    // Opened after the handle was taken, so the form is no longer the top entry when it closes.
    const loader = nav.openOverlay({ kind: 'dialog', dismissible: false, render: () => null });
    form.close('saved');
    // The entry is already gone, so this changes nothing: the push keeps its first answer,
    // 'saved'.
    form.close('again');
    expect(names()).toEqual(['/home', '/profile', 'dialog']);
    expect(loader.isOpen).toBe(true);
    expect(form.isOpen).toBe(false);
    await expect(opened).resolves.toBe('saved');
  });

  it('the handle taken while a binding runs is that of the page being opened; the first page is never closed', () => {
    let taken: ReturnType<Navigator['page']> | undefined;
    // Each binding run overwrites the variable, so after two pushes it holds the handle of '/b'.
    // The page must count as current before its binding runs, or the handle would be for '/a'.
    nav.setResolver((name) => ({ name, parameters: {}, opaque: true, transition: 'none', page: () => null, binding: { dependencies: () => void (taken = nav.page()) } }));
    nav.push('/a');
    nav.push('/b');
    taken!.close();
    expect(names()).toEqual(['/home', '/a']);
    // The bottom page has nothing beneath it to show, so closing it by its handle leaves the stack
    // as it is.
    nav.page(nav.stack[0].id).close();
    expect(names()).toEqual(['/home', '/a']);
  });
});

describe('one order for pages and overlays', () => {
  // The order depends only on an entry's kind, a route's opaque flag and an overlay's empty flag;
  // the other fields are there to satisfy the types.
  const page = (name: string, opaque = true) => ({ id: name, kind: 'page' as const, route: { name, parameters: {}, opaque, transition: 'none' as const, page: () => null }, resolve: () => {} });
  const overlay = (kind: 'dialog' | 'sheet' | 'bare', empty = false) => ({ id: kind, kind: 'overlay' as const, overlay: { kind, dismissible: true, empty, render: () => null }, resolve: () => {} });

  it.each([
    // stack → per entry: covered (not drawn), beneath (inert, hidden from screen readers)
    ['a page alone', [page('/p')], ['']],
    ['a sheet over the profile', [page('/home'), page('/profile'), overlay('sheet')], ['cb', 'b', '']],
    ['a dialog route over the sheet that opened it', [page('/profile'), overlay('sheet'), page('/dialog', false)], ['b', 'b', '']],
    ['an opaque page over the sheet', [page('/profile'), overlay('sheet'), page('/skills')], ['cb', 'cb', '']],
    ['an open menu keeps its page in reach', [page('/home'), page('/dialog', false), overlay('bare', true)], ['b', '', '']],
    ['a full-screen bare overlay is the top entry', [page('/home'), overlay('bare')], ['b', '']],
  ])('%s', (_, stack, expected) => {
    // For '/home', '/profile' and a sheet, the topmost opaque page is at index 1 and the top entry
    // at 2: index 0 is covered and beneath ('cb'), index 1 only beneath ('b'), and the sheet
    // neither (''). With an empty overlay on top, the top steps down to the entry under it.
    const layers = layersOf(stack);
    expect(layers.map((l) => `${l.covered ? 'c' : ''}${l.beneath ? 'b' : ''}`)).toEqual(expected);
    // what was opened last is drawn on top
    expect(layers.map((l) => l.z)).toEqual(stack.map((_, i) => i + 1));
  });

  it('after an overlay closes no page stays hidden', async () => {
    const { nav } = setup();
    nav.offAll('/');
    nav.push('/profile');
    const { container } = render(<NavigatorView nav={nav} />);
    let sheet!: ReturnType<Navigator['openOverlay']>;
    act(() => void (sheet = nav.openOverlay({ kind: 'sheet', dismissible: true, render: () => <p>sheet</p> })));
    // The sheet's view comes through a dynamic import, so its content appears some time after the
    // overlay is opened.
    await screen.findByText('sheet', undefined, SLOW_WAIT);
    act(() => void nav.push('/dialog/skills'));
    expect(container.querySelector('[data-route="/profile"]')!.getAttribute('aria-hidden')).toBe('true');
    act(() => nav.back());
    // The dialog route went first, so closing the sheet leaves '/' and '/profile', with the
    // profile on top and in reach again.
    act(() => sheet.close());
    // only the page under the opaque profile, which is not drawn
    expect([...document.querySelectorAll('[aria-hidden="true"], [inert]')].map((e) => e.getAttribute('data-route'))).toEqual(['/']);
  });
});

describe('useClosesOnBack', () => {
  function Menu({ nav }: { nav: Navigator }) {
    const [open, setOpen] = useState(false);
    useClosesOnBack(open, () => setOpen(false), nav);
    return (
      <button type="button" onClick={() => setOpen(!open)}>
        {open ? 'open' : 'closed'}
      </button>
    );
  }

  it('back closes the menu and keeps its page; a menu closed otherwise takes its entry with it', async () => {
    const { nav } = setup();
    nav.offAll('/');
    nav.push('/a');
    render(<Menu nav={nav} />);
    fireEvent.click(screen.getByText('closed'));
    // The third entry is the menu's own: an empty overlay that draws nothing and exists only for
    // back() to close.
    expect(nav.stack).toHaveLength(3);
    // The menu hears of the closing through a promise, so act has to be awaited for its state
    // change to be drawn.
    await act(async () => nav.back());
    expect(screen.getByText('closed')).toBeTruthy();
    expect(nav.topPage?.route.name).toBe('/a');
    fireEvent.click(screen.getByText('closed'));
    // Here the view closes itself: the effect's cleanup removes the entry and ignores the promise
    // that settles as a result, so close is not called again.
    fireEvent.click(screen.getByText('open'));
    expect(nav.stack).toHaveLength(2);
  });
});

describe('addressOf', () => {
  it.each([
    // name, address
    ['/a/1?x=2', '/a/1?x=2'],
    ['a', '/a'],
    ['//evil.example/x', '/evil.example/x'],
    ['/\t//evil.example/x', '/%09//evil.example/x'],
    ['/\n/evil.example/x', '/%0A/evil.example/x'],
  ])('%j → %s', (name, address) => {
    expect(addressOf(name)).toBe(address);
    // A URL parser takes a leading '//' as the start of a host name and drops raw tabs and
    // newlines, so '/', a newline and '/' would also read as '//'. With the extra slash removed or
    // the newline written as %0A, the name stays a path on the app's own origin.
    expect(new URL(address, 'http://app.test').origin).toBe('http://app.test');
  });
});
