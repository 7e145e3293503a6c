/*
 * Checks startLinkRoute against the app's real route table rather than a made-up one, so renaming
 * or removing a row used here breaks the cases. Each address is split into path, query and hash,
 * as the browser's location would give them, and the result is either the route to open or
 * undefined for a plain start at home.
 */
import { describe, expect, it } from 'vitest';
import { rowPatterns, startLinkRoute } from './startLink';

/**
 * The base only completes relative addresses; its host never reaches the result. An encoded "%23"
 * stays in the pathname and does not start a hash.
 */
const at = (href: string) => {
  const url = new URL(href, 'https://example.ir');
  return { pathname: url.pathname, search: url.search, hash: url.hash };
};

describe('the route a start address names', () => {
  const patterns = rowPatterns();

  it('lists rows still without a page, and children under their parents', () => {
    expect(patterns).toEqual(expect.arrayContaining(['/viewProfile/:id', '/profile/editSkills', '/chats/:id', '/posts/:id', '/notifications']));
  });

  it.each([
    // address → route opened over home
    ['/app/#/viewProfile/42', '/viewProfile/42'],
    ['/#/viewProfile/42', '/viewProfile/42'],
    ['/app/posts/5', '/posts/5'],
    ['/app/projects/7/', '/projects/7/'],
    ['/posts/5', '/posts/5'],
    ['/app/#/chats/40', '/chats/40'],
    ['/app/#/notifications', '/notifications'],
    ['/app/postsList?isUserBookmarks=true', '/postsList?isUserBookmarks=true'],
    ['/app/#/profile/editSkills', '/profile/editSkills'],

    // anything else: home only
    ['/app/', undefined],
    ['/', undefined],
    ['/app', undefined],
    ['/app/#/', undefined],
    ['/app/#/home', undefined],
    ['/app/#/login', undefined],
    ['/app/#/confirmCode', undefined],
    ['/register', undefined],
    ['/app/#/viewProfile/abc', undefined],
    ['/app/#/viewProfile/-1', undefined],
    ['/app/#/viewProfile/1.5', undefined],
    ['/app/#/viewProfile/%2e%2e', undefined],
    ['/app/#/viewProfile/4/2', undefined],
    ['/app/#/viewProfile/4%092', undefined],
    ['/app/#//evil.example/x', undefined],
    ['/app/#/nothingHere', undefined],
    ['/__test/sockets', undefined],
    ['/app/#viewProfile/42', undefined],
    ['/app/%23/viewProfile/42', undefined],
  ])('%s opens %s', (href, route) => {
    // The returned name keeps what matching ignores: "/app/projects/7/" is matched as
    // "/projects/7" but comes back with its slash, and a query also survives. "#viewProfile/42"
    // lacks the slash after "#", so the pathname "/app/" is used instead and means home.
    expect(startLinkRoute(at(href), patterns)).toBe(route);
  });
});
