/*
 * Checks the chat tag, the id parser and the navigator calls that chat pages depend on. Each
 * navigator case builds its own navigator over a small route table, so no page stack carries over
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../core/container';
import { Navigator } from '../../core/navigation/navigator';
import { RouteTable } from '../../utils/routes/routeTable';
import { chatTag, conversationIdOf } from './chatTag';

function chatNavigator() {
  const deps = new Container();
  // Whatever the navigator hands over to run once a page is ready is dropped here.
  deps.scheduleReady = () => {};
  const nav = new Navigator(deps);
  const table = new RouteTable([{ path: '/chats', page: () => null, children: [{ path: '/:id', page: () => null }] }], { page: () => null });
  nav.setResolver((name) => table.resolve(name));
  return nav;
}

describe('chatTag', () => {
  it.each([
    ['/chats/7', '7'],
    ['/chats/7?startFrom=40', '40,7'],
    ['/chats', ''],
  ])('%s gives "%s"', (name, tag) => {
    const nav = chatNavigator();
    // The promise is not awaited: the next line relies on push having updated the current route
    // synchronously.
    void nav.push(name);
    expect(chatTag(nav.current)).toBe(tag);
  });

  it.each([
    ['7', 7],
    ['abc', undefined],
    ['7a', undefined],
    ['', undefined],
  ])('the id parameter %j reads as %s', (text, id) => {
    expect(conversationIdOf(text)).toBe(id);
  });
});

describe('Navigator.setParameter', () => {
  it('writes a path parameter into the path and a removal takes its segment, the page staying the same entry', () => {
    const nav = chatNavigator();
    void nav.push('/chats');
    const entry = nav.topPage;
    nav.setParameter('id', '7');
    // "/chats" has no id segment, so the value lands in the query, yet the tag equals that of
    // "/chats/7".
    expect([nav.currentName, nav.parameters, chatTag(nav.current)]).toEqual(['/chats?id=7', { id: '7' }, '7']);
    nav.removeParameter('id');
    expect([nav.currentName, nav.parameters]).toEqual(['/chats', {}]);
    void nav.push('/chats/3');
    nav.setParameter('id', '5');
    expect(nav.currentName).toBe('/chats/5');
    nav.removeParameter('id');
    expect([nav.currentName, nav.parameters]).toEqual(['/chats', {}]);
    expect(nav.stack[0]).toBe(entry);
    // The explicit path overrides the query form seen above, as when a conversation is picked in
    // the list.
    nav.setParameter('id', '8', { path: '/chats/8' });
    expect([nav.currentName, chatTag(nav.current)]).toEqual(['/chats/8', '8']);
  });

  it('a back guard that keeps the page stops back(); it ends with the page', () => {
    const nav = chatNavigator();
    void nav.push('/chats');
    void nav.push('/chats/1');
    let keep = true;
    // The closure reads keep on every back(), so one guard first holds the page, then releases it.
    nav.setBackGuard(nav.topPage!.id, () => keep);
    nav.back();
    expect(nav.stack).toHaveLength(2);
    keep = false;
    nav.back();
    expect(nav.stack).toHaveLength(1);
  });
});
