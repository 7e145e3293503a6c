/*
 * Checks the first screens' size rules on made-up chunk lists, without running a build. checkStart
 * adds up the gzip sizes of the files each first screen reaches and collects problems as text, so
 * most cases change one thing in the list from build() and compare the messages. The last table
 * tests isFeatureScreenCode, the rule by which checkStart reports a carried module.
 */
import { describe, expect, it } from 'vitest';
import { checkStart, isFeatureScreenCode, type ChunkInfo } from './startSize';

const KIB = 1024;
/**
 * Each chunk weighs 1 KiB unless told otherwise, which is why fields.js and signedInBindings.js
 * add 1 KiB to the totals below.
 */
const chunk = (fileName: string, over: Partial<ChunkInfo> = {}): ChunkInfo => ({ fileName, isEntry: false, imports: [], modules: [], gzip: KIB, ...over });

/** A build shaped like the app's: the entry, the login and home chunks with a shared piece, and a lazy feature page. */
function build(entryModules: string[] = ['src/main.tsx'], gzip = { entry: 100 * KIB, login: 20 * KIB, home: 40 * KIB }): ChunkInfo[] {
  return [
    chunk('index.js', { isEntry: true, modules: entryModules, gzip: gzip.entry }),
    chunk('LoginPage.js', { facade: 'src/features/account/LoginPage.tsx', imports: ['index.js', 'fields.js'], gzip: gzip.login }),
    chunk('fields.js', { imports: ['index.js'] }),
    chunk('HomePage.js', { facade: 'src/features/feed/HomePage.tsx', imports: ['index.js'], gzip: gzip.home }),
    chunk('signedInBindings.js', { facade: 'src/app/routes/signedInBindings.ts', imports: ['index.js'] }),
    chunk('ChatPage.js', { facade: 'src/features/chat/ChatPage.tsx', imports: ['index.js'], modules: ['src/features/chat/ChatPage.tsx'], gzip: 300 * KIB }),
  ];
}

describe('the first screens’ script', () => {
  it('counts the entry and what each first screen imports, and leaves lazy feature chunks out', () => {
    const report = checkStart(build());
    expect(report.problems).toEqual([]);
    // 100 for the entry, 20 for LoginPage.js and 1 for fields.js; home is 100 + 40 + 1. The 300
    // KiB of ChatPage.js is not reached from either screen.
    expect(report.login.gzip).toBe(121 * KIB);
    expect(report.home.gzip).toBe(141 * KIB);
  });

  it('fails, naming the module and its importer, when a feature page is imported statically into the first route', () => {
    // The entry counts towards both screens, yet the page is reported once, since the carried
    // files are merged into one set first.
    const report = checkStart(build(['src/main.tsx', 'src/app/routes/routes.tsx', 'src/features/chat/ChatPage.tsx']), {
      'src/features/chat/ChatPage.tsx': ['src/app/routes/routes.tsx'],
    });
    expect(report.problems).toEqual([expect.stringMatching(/^src\/features\/chat\/ChatPage\.tsx is in the first screen's script \(imported by src\/app\/routes\/routes\.tsx\)/)]);
  });

  // A limit is the largest size allowed: exactly 150 KiB passes, 151 does not.
  it.each([
    // login KiB, home KiB → problems naming
    [150, 180, []],
    [151, 180, ['the login page']],
    [120, 201, ['the first post']],
  ])('with %i KiB before the login page and %i before the first post, over the limits: %j', (login, home, over) => {
    // The entry weighs nothing here, and 1 KiB is taken off each page for the default-sized chunk
    // it brings along, so the totals equal the table's figures.
    const report = checkStart(build(undefined, { entry: 0, login: login * KIB - KIB, home: home * KIB - KIB }), {}, { login: 150 * KIB, home: 200 * KIB });
    // A problem of any other kind maps to undefined and fails the comparison.
    expect(report.problems.map((p) => /before (the login page|the first post)/.exec(p)?.[1])).toEqual(over);
    for (const p of report.problems) expect(p).toMatch(/\d+\.\d KiB gzip/);
  });

  it('fails when a first screen no longer has a chunk of its own', () => {
    const chunks = build().filter((c) => c.fileName !== 'HomePage.js');
    expect(checkStart(chunks).problems).toEqual([expect.stringContaining('src/features/feed/HomePage.tsx is not in a chunk of its own')]);
  });

  it('finds a first screen inside a chunk it shares with other modules, but not inside the main script', () => {
    // Without a facade the page can be found only through the chunk's module list.
    const grouped = build().map((c) => (c.fileName === 'HomePage.js' ? { ...c, facade: undefined, modules: ['src/features/feed/HomePage.tsx', 'src/components/VirtualList.tsx'] } : c));
    expect(checkStart(grouped).problems).toEqual([]);
    expect(checkStart(grouped).home.gzip).toBe(141 * KIB);
    // Here the page is found, but in the entry's own files, which counts as not loading on demand.
    const inMain = build(['src/main.tsx', 'src/features/feed/HomePage.tsx']).filter((c) => c.fileName !== 'HomePage.js');
    expect(checkStart(inMain).problems).toEqual([expect.stringContaining('src/features/feed/HomePage.tsx is not in a chunk of its own')]);
  });

  // The lazy wrappers pass by file name in any area. In feed only page-like files are held back,
  // so postColLoader.tsx passes and PostPage.tsx does not; work is not a first-screen area, so
  // even bidRules.ts counts.
  it.each([
    // module → carried code of a feature screen
    ['src/features/chat/ChatPage.tsx', true],
    ['src/features/chat/controllers/chatController.ts', true],
    ['src/features/chat/lazyPages.tsx', false],
    ['src/features/notifications/LazyNotificationPage.tsx', false],
    ['src/features/account/LoginPage.tsx', false],
    ['src/features/feed/HomePage.tsx', false],
    ['src/features/feed/views/postColLoader.tsx', false],
    ['src/features/feed/PostPage.tsx', true],
    ['src/features/work/controllers/bidRules.ts', true],
    ['src/components/VirtualList.tsx', false],
  ])('%s is feature screen code: %s', (module, expected) => {
    expect(isFeatureScreenCode(module)).toBe(expected);
  });
});
