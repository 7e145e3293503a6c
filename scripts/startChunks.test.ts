/*
 * Checks how a first-pass build is sorted into the start chunks. startModules turns a hand-made
 * list of chunks into three module sets, and startChunkOf then looks a module id up in them. A
 * module in both the login and home sets goes to the shared chunk, one in neither gets null, and
 * the main script's set wins over both.
 */
import { describe, expect, it } from 'vitest';
import { START_CHUNKS, startChunkOf, startModules, type BuiltChunk } from './startChunks';

/**
 * startChunkOf compares whole ids, so lookups need the same prefix the chunks were made with.
 */
const at = (module: string) => `/app/${module}`;
const chunk = (fileName: string, over: Partial<BuiltChunk> = {}): BuiltChunk => ({ type: 'chunk', fileName, imports: [], moduleIds: [], ...over });

/** A first pass shaped like the app's: the main script with a piece of its own, each first screen with its pieces, and a feature page. */
const firstPass: BuiltChunk[] = [
  chunk('index.js', { isEntry: true, imports: ['runtime.js'], moduleIds: [at('src/main.tsx')] }),
  chunk('runtime.js', { moduleIds: ['\0rolldown/runtime.js'] }),
  chunk('LoginPage.js', { facadeModuleId: at('src/features/account/LoginPage.tsx'), imports: ['index.js', 'request.js', 'fields.js'], moduleIds: [at('src/features/account/LoginPage.tsx')] }),
  chunk('fields.js', { imports: ['index.js'], moduleIds: [at('src/components/fields/decoration.ts')] }),
  chunk('request.js', { imports: ['index.js'], moduleIds: [at('src/core/request/request.ts')] }),
  chunk('HomePage.js', { facadeModuleId: at('src/features/feed/HomePage.tsx'), imports: ['index.js', 'request.js', 'list.js'], moduleIds: [at('src/features/feed/HomePage.tsx')] }),
  chunk('list.js', { imports: ['index.js'], moduleIds: [at('src/components/VirtualList.tsx')] }),
  chunk('signedInBindings.js', { facadeModuleId: at('src/app/routes/signedInBindings.ts'), imports: ['list.js'], moduleIds: [at('src/app/routes/signedInBindings.ts')] }),
  chunk('ChatPage.js', { facadeModuleId: at('src/features/chat/ChatPage.tsx'), imports: ['index.js', 'list.js'], moduleIds: [at('src/features/chat/ChatPage.tsx')] }),
];

describe('the first screens’ chunks', () => {
  // Worked out once while the tests are collected; the cases below only read the sets.
  const modules = startModules(firstPass);

  it.each([
    // module → chunk
    ['src/main.tsx', START_CHUNKS.main],
    ['src/features/account/LoginPage.tsx', START_CHUNKS.login],
    ['src/components/fields/decoration.ts', START_CHUNKS.login],
    ['src/core/request/request.ts', START_CHUNKS.shared],
    ['src/features/feed/HomePage.tsx', START_CHUNKS.home],
    ['src/components/VirtualList.tsx', START_CHUNKS.home],
    ['src/app/routes/signedInBindings.ts', START_CHUNKS.home],
    ['src/features/chat/ChatPage.tsx', null],
  ])('%s goes to %s', (module, expected) => {
    // request.ts is shared because LoginPage.js and HomePage.js both import request.js.
    // VirtualList.tsx is also used by ChatPage.js, but that page is no first screen, so it stays
    // with home.
    expect(startChunkOf(at(module), modules)).toBe(expected);
  });

  it('takes the main script’s own pieces with it, and nothing a first screen reaches only through it', () => {
    expect(startChunkOf('\0rolldown/runtime.js', modules)).toBe(START_CHUNKS.main);
    // HomePage.js imports index.js, yet the walk stops at files the main script already has, so
    // main.tsx does not enter the home set.
    expect(modules.home.has(at('src/main.tsx'))).toBe(false);
  });

  it('names the first screen the first pass did not build', () => {
    // signedInBindings.js is still there: one missing module of a screen is enough to throw.
    expect(() => startModules(firstPass.filter((c) => c.fileName !== 'HomePage.js'))).toThrow(/src\/features\/feed\/HomePage\.tsx is in no chunk/);
  });
});
