/*
 * Feeds tap payloads to `openTappedNotification` and `goToRouteFromNotificationRoute` and reads
 * the outcome off the stack of the shared `navigator`. A small resolver takes the place of the
 * route table, so each page entry shows the pattern its name matched, or that none did. Resolver
 * and empty stack are set anew before each test, because one navigator serves them all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/navigation';
import type { ResolvedRoute } from '../../core/navigation';
import { goToRouteFromNotificationRoute, openTappedNotification } from './tap';

const known = ['/home', '/chats/:id', '/callScreen/:conversationId'];

// the route table's rule in small: a name it does not know opens the home page
function resolve(name: string): ResolvedRoute {
  const path = name.split('?')[0];
  // Each `:name` part becomes `[^/]+`, so `/chats/:id` turns into `^/chats/[^/]+$`: it takes
  // `/chats/40` but not `/chats` or `/chats/40/x`.
  const match = known.find((p) => new RegExp(`^${p.replace(/:\w+/g, '[^/]+')}$`).test(path));
  return { name, pattern: match, parameters: {}, page: () => null, opaque: true, transition: 'none' };
}

const opened = () => navigator.stack.flatMap((e) => (e.kind === 'page' ? [[e.route.name, e.route.pattern ?? 'fallback']] : []));

beforeEach(() => {
  navigator.setResolver(resolve);
  navigator.stack = [];
});

describe('a tapped notification', () => {
  it.each([
    ['one route', '/chats/40', [['/chats/40', '/chats/:id']]],
    [
      'two routes, the second on top of the first',
      '/chats/40:::/callScreen/40?isJoiner=true&userId=7',
      [
        ['/chats/40', '/chats/:id'],
        ['/callScreen/40?isJoiner=true&userId=7', '/callScreen/:conversationId'],
      ],
    ],
    ['a name no route matches, which opens the fallback page', 'javascript:alert(1)', [['javascript:alert(1)', 'fallback']]],
  ])('with %s opens them in order through the route table', (_case, page, routes) => {
    const before = window.location.href;
    openTappedNotification({ page });
    expect(opened()).toEqual(routes);
    // A name like `javascript:alert(1)` has to stay a mere route name, so the window's address
    // must not move.
    expect(window.location.href).toBe(before);
  });

  it.each([
    ['no payload', null],
    ['a payload without "page"', { other: '/chats/40' }],
    ['a "page" that is not text', { page: ['/chats/40'] }],
  ])('with %s opens nothing', (_case, payload) => {
    openTappedNotification(payload);
    expect(opened()).toEqual([]);
  });

  it('goToRouteFromNotificationRoute opens each part as it stands', () => {
    goToRouteFromNotificationRoute('/home:::/home');
    expect(opened()).toEqual([
      ['/home', '/home'],
      ['/home', '/home'],
    ]);
  });
});
