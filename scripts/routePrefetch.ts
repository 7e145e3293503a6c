// The main screens' code, named in the page for the app to fetch once the first post has
// painted and the page is idle (src/app/routePrefetch.ts): a screen's first visit then does not
// wait on the network. The list holds, screen by screen, each screen's chunks and what they
// import (not what the main script and the first screens carry already), then their styles.
import type { Plugin } from 'vite';
import { builtPageTags, chunksOf, closure, entryChunk } from './startPreload';
import { FIRST_SCREENS } from './startBudget.mjs';
import { ROUTE_CHUNKS_ID } from '../src/app/routePrefetch';


/** The pages a member opens from the home page, most used first: the order they are fetched in. */
export const MAIN_SCREENS = [
  'src/features/chat/ChatListPage.tsx',
  'src/features/notifications/NotificationPage.tsx',
  'src/features/profile/ProfilePage.tsx',
  'src/features/feed/PostPage.tsx',
  'src/features/jobs/AdsPage.tsx',
  'src/features/jobs/EmploymentPage.tsx',
  'src/features/work/ProjectPage.tsx',
  'src/features/work/ShowEmployerBidPage.tsx',
  'src/features/work/PaymentsPage.tsx',
  'src/features/workspaces/WorkspacesPage.tsx',
  'src/features/workspaces/WorkspacePage.tsx',
  // the filter page comes in one chunk with the job-ad forms
  'src/app/routes/formPages.ts',
];

type Bundle = Parameters<typeof closure>[0];
interface WithCss {
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files to fetch ahead, screen by screen in order: each screen's scripts, then the styles
 * they bring; a file already listed for an earlier screen (or carried by the start) is left out.
 */
export function routeChunkFiles(bundle: Bundle, screens: readonly string[] = MAIN_SCREENS): string[][] {
  const have = closure(bundle, [entryChunk(bundle).fileName, ...chunksOf(bundle, [...FIRST_SCREENS.login, ...FIRST_SCREENS.home])]);
  const listed = new Set<string>();
  const add = (files: Iterable<string>) => [...files].filter((f) => !have.has(f) && !listed.has(f) && listed.add(f));
  return screens
    .map((screen) => {
      const scripts = add(closure(bundle, chunksOf(bundle, [screen])));
      return [...scripts, ...add(scripts.flatMap((f) => [...((bundle[f] as WithCss).viteMetadata?.importedCss ?? [])]))];
    })
    .filter((files) => files.length > 0);
}

export function routePrefetch(): Plugin {
  return builtPageTags('route-prefetch', (bundle, base) => {
    const files = routeChunkFiles(bundle).map((screen) => screen.map((f) => base + f));
    // data, never run: the policy's script rule does not apply to it
    return [{ tag: 'script', attrs: { type: 'application/json', id: ROUTE_CHUNKS_ID }, children: JSON.stringify(files), injectTo: 'body' }];
  });
}
