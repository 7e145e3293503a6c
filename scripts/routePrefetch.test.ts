/*
 * Runs routeChunkFiles over a small hand-made bundle and checks the lists it returns. Everything
 * reachable from the main script, the login page, the home page and signedInBindings.ts counts as
 * already loaded, so those chunks must not appear in a result. The remaining cases cover a screen
 * that adds no file and a module that no chunk holds.
 */
import { describe, expect, it } from 'vitest';
import { routeChunkFiles } from './routePrefetch';

const at = (module: string) => `/app/${module}`;
/**
 * Holds just the fields the chunk lookups read. With a facade the module is listed in moduleIds
 * too; without one the chunk can be reached through another chunk's imports but not found by
 * module path.
 */
const chunk = (fileName: string, over: { facade?: string; imports?: string[]; css?: string[]; isEntry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: over.isEntry ?? false,
  facadeModuleId: over.facade ? at(over.facade) : null,
  moduleIds: over.facade ? [at(over.facade)] : [],
  imports: over.imports ?? [],
  viteMetadata: { importedCss: new Set(over.css ?? []) },
});

/** A build shaped like the app's: the main script, the first screens, and two screens that share a piece. */
const bundle = Object.fromEntries(
  [
    chunk('index.js', { isEntry: true, imports: ['runtime.js'] }),
    chunk('runtime.js'),
    chunk('start-login.js', { facade: 'src/features/account/LoginPage.tsx', imports: ['index.js', 'start-shared.js'] }),
    chunk('start-shared.js', { imports: ['index.js'] }),
    chunk('start-home.js', { facade: 'src/features/feed/HomePage.tsx', imports: ['index.js', 'start-shared.js', 'bindings.js'] }),
    chunk('bindings.js', { facade: 'src/app/routes/signedInBindings.ts', imports: ['index.js'] }),
    chunk('ChatListPage.js', { facade: 'src/features/chat/ChatListPage.tsx', imports: ['index.js', 'start-shared.js', 'Modal.js', 'chat.js'], css: ['ChatListPage.css'] }),
    chunk('chat.js', { imports: ['index.js'] }),
    chunk('Modal.js', { imports: ['index.js'], css: ['Modal.css'] }),
    chunk('ProfilePage.js', { facade: 'src/features/profile/ProfilePage.tsx', imports: ['index.js', 'Modal.js'], css: ['Modal.css', 'ProfilePage.css'] }),
  ].map((c) => [c.fileName, c]),
);

describe('the main screens’ files named for fetching ahead', () => {
  it('lists each screen’s scripts then its styles, each file once, nothing the start carries', () => {
    // ProfilePage.js also imports Modal.js, but the chat screen listed that script and Modal.css
    // first, so the second list keeps two files. The order inside a list is the import walk's,
    // styles last.
    expect(routeChunkFiles(bundle, ['src/features/chat/ChatListPage.tsx', 'src/features/profile/ProfilePage.tsx'])).toEqual([
      ['ChatListPage.js', 'Modal.js', 'chat.js', 'ChatListPage.css', 'Modal.css'],
      ['ProfilePage.js', 'ProfilePage.css'],
    ]);
  });

  it('leaves out a screen with nothing left to fetch', () => {
    // The second pass finds each file already listed, and its empty list is dropped.
    expect(routeChunkFiles(bundle, ['src/features/chat/ChatListPage.tsx', 'src/features/chat/ChatListPage.tsx'])).toHaveLength(1);
  });

  it('names a screen that is not loaded on demand', () => {
    expect(() => routeChunkFiles(bundle, ['src/features/jobs/AdsPage.tsx'])).toThrow(/src\/features\/jobs\/AdsPage\.tsx is not the start of a chunk/);
  });
});
