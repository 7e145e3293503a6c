/*
 * Checks the background fetching of screen code by looking at the link elements it adds to the
 * document head. Idle moments and file arrivals are played by hand: `wait` is replaced by promises
 * the test settles, and load or error events are dispatched on the links. Between those steps
 * `flush` lets the workers run on to their next wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prefetchScreens, ROUTE_CHUNKS_ID, routeChunkList, savesData } from './routePrefetch';

// Links and scripts left in the document would count as files fetched already in the next test.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

/**
 * `href` is resolved to a full address, so it is cut to its path. Attributes that are not set come
 * out as null.
 */
const preloads = () => [...document.head.querySelectorAll('link')].map((l) => ({ href: new URL(l.href).pathname, rel: l.rel, as: l.getAttribute('as'), crossOrigin: l.getAttribute('crossorigin'), priority: l.getAttribute('fetchpriority') }));
/**
 * Throws when the link has not been added yet, so it also proves that the file was asked for.
 */
const arrive = (path: string, event = 'load') => document.head.querySelector(`link[href="${path}"]`)!.dispatchEvent(new Event(event));
/**
 * A timer runs after the pending promise callbacks, so the workers have gone as far as they can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('routeChunkList', () => {
  it.each([
    ['the build’s list', '[["/assets/a.js","/assets/a.css"],["/assets/b.js"]]', [['/assets/a.js', '/assets/a.css'], ['/assets/b.js']]],
    ['a broken list', '[["/assets/a.js"', []],
    ['not a list', '{"a":1}', []],
    ['a screen that is not a list of files', '[["/assets/a.js"],[1],"x"]', [['/assets/a.js']]],
  ])('%s', (_, text, expected) => {
    document.body.innerHTML = `<script type="application/json" id="${ROUTE_CHUNKS_ID}">${text}</script>`;
    expect(routeChunkList()).toEqual(expected);
  });

  it('is empty in a page without one', () => {
    expect(routeChunkList()).toEqual([]);
  });
});

describe('savesData', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ effectiveType: '4g' }, false],
    [{ effectiveType: '3g' }, false],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ effectiveType: '4g', saveData: true }, true],
  ])('%o: %s', (connection, expected) => {
    expect(savesData(connection)).toBe(expected);
  });
});

describe('prefetchScreens', () => {
  it('fetches screen after screen, each file after an idle moment, two at a time, at low priority', async () => {
    // Holds the resolvers of the waits in progress; taking one out and calling it grants a single
    // idle moment.
    const idle: (() => void)[] = [];
    const done = prefetchScreens(
      [
        ['/assets/a.js', '/assets/b.js', '/assets/c.js', '/assets/a.css'],
        ['/assets/d.js'],
      ],
      { wait: () => new Promise<void>((r) => idle.push(r)) },
    );
    await flush();
    expect(preloads()).toEqual([]);
    // Two workers have taken a.js and b.js, and neither may add its link before its idle moment.
    expect(idle).toHaveLength(2);
    idle.shift()!();
    await flush();
    expect(preloads()).toEqual([{ href: '/assets/a.js', rel: 'modulepreload', as: null, crossOrigin: '', priority: 'low' }]);
    idle.shift()!();
    await flush();
    expect(preloads()[1]).toEqual({ href: '/assets/b.js', rel: 'modulepreload', as: null, crossOrigin: '', priority: 'low' });
    // the next file waits for one in flight to arrive, then for an idle moment
    expect(idle).toHaveLength(0);
    arrive('/assets/a.js');
    await flush();
    // The worker freed by a.js has taken c.js but is waiting for its idle moment, so there is no
    // third link yet.
    expect(preloads()).toHaveLength(2);
    idle.shift()!();
    await flush();
    expect(preloads().map((l) => l.href)).toEqual(['/assets/a.js', '/assets/b.js', '/assets/c.js']);
    // a failed file does not hold the rest back
    arrive('/assets/b.js', 'error');
    await flush();
    idle.shift()!();
    await flush();
    // A stylesheet is no module: it is preloaded as a style and without the crossorigin attribute.
    expect(preloads()[3]).toEqual({ href: '/assets/a.css', rel: 'preload', as: 'style', crossOrigin: null, priority: 'low' });
    arrive('/assets/c.js');
    await flush();
    // the next screen waits for the last file of this one
    expect(idle).toHaveLength(0);
    arrive('/assets/a.css');
    await flush();
    // One wait and not two: the second screen has a single file, so the other worker finds the
    // queue empty and ends.
    expect(idle).toHaveLength(1);
    expect(preloads()).toHaveLength(4);
    idle.shift()!();
    await flush();
    expect(preloads().map((l) => l.href)).toContain('/assets/d.js');
    arrive('/assets/d.js');
    await done;
  });

  it('leaves out a file the app asked for while it waited for an idle moment', async () => {
    const idle: (() => void)[] = [];
    const done = prefetchScreens([['/assets/a.js']], { wait: () => new Promise<void>((r) => idle.push(r)) });
    await flush();
    // The file was absent at the first check and is present at the second one, after the wait, so
    // no link is added.
    document.head.insertAdjacentHTML('beforeend', '<script type="module" src="/assets/a.js"></script>');
    idle.shift()!();
    await done;
    expect(preloads()).toEqual([]);
  });

  it('leaves out what the page has loaded already', async () => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/a.js"><script type="module" src="/assets/b.js"></script>';
    const done = prefetchScreens([['/assets/a.js', '/assets/b.js', '/assets/c.js']], { wait: () => Promise.resolve() });
    await flush();
    // The a.js link is the one the test put there; b.js is known from its script element, so c.js
    // is the only addition.
    expect(preloads().map((l) => l.href)).toEqual(['/assets/a.js', '/assets/c.js']);
    arrive('/assets/c.js');
    await done;
  });

  it('stops before the next screen when told to', async () => {
    let stop = false;
    const done = prefetchScreens([['/assets/a.js'], ['/assets/b.js']], { wait: () => Promise.resolve(), stopped: () => stop });
    await flush();
    // Set while a.js is in flight: that file is let finish, and the second screen is not begun.
    stop = true;
    arrive('/assets/a.js');
    await done;
    expect(preloads().map((l) => l.href)).toEqual(['/assets/a.js']);
  });
});
