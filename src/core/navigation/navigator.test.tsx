import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { Container } from '../container';
import { addressOf, Navigator } from './navigator';
import { NavigatorView, useRoute } from './NavigatorView';
import type { ResolvedRoute } from './types';
import { SLOW_WAIT } from '../../test/waits';

class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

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
    window.history.replaceState(null, '', '/');
  });
  afterEach(() => nav.detachHistory());

  it('resolves push with the value the route is popped with, undefined when dismissed', async () => {
    nav.offAll('/');
    const a = nav.push<string>('/a');
    nav.back('picked');
    await expect(a).resolves.toBe('picked');
    const b = nav.push('/b');
    nav.offAll('/home');
    await expect(b).resolves.toBeUndefined();
  });

  it('disposes route-bound controllers of removed routes before the new binding runs', () => {
    nav.offAll('/');
    nav.push('/a');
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
    fireEvent.click(screen.getByText('/:0'));
    act(() => void nav.push('/dialog'));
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
    const overlay = nav.openOverlay({ kind: 'bare', dismissible: true, render: () => null });
    expect(window.location.pathname).toBe('/a');
    window.history.back();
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
    await settled(nav);
    expect(window.location.pathname).toBe('/');
    expect(nav.stack).toHaveLength(1);
    nav.push('/x');
    await settled(nav);
    window.history.back();
    await vi.waitFor(() => expect(nav.topPage?.route.name).toBe('/'), SLOW_WAIT);
    expect(window.location.pathname).toBe('/');
  });

  it('a history entry the browser refuses undoes the opening: the stack and the address stay in step', async () => {
    nav.offAll('/');
    nav.attachHistory();
    nav.push('/a');
    const push = vi.spyOn(window.history, 'pushState').mockImplementationOnce(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    const refused = nav.push('/b');
    push.mockRestore();
    await expect(refused).resolves.toBeUndefined();
    expect(deps.isRegistered(PageController, '/b')).toBe(false);
    expect(nav.topPage?.route.name).toBe('/a');
    expect(window.location.pathname).toBe('/a');
    window.history.back();
    await vi.waitFor(() => expect(nav.topPage?.route.name).toBe('/'), SLOW_WAIT);
    expect(window.location.pathname).toBe('/');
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
    expect(new URL(address, 'http://app.test').origin).toBe('http://app.test');
  });
});
