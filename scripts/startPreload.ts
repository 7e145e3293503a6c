// The first screen's code and fonts are asked for beside the main script, not after it has run:
// a small inline script reads whether a token is stored and preloads the login page's chunks or
// the signed-in start's; the Persian font files of the first screen are preloaded.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { FIRST_SCREENS } from './startBudget.mjs';

/** The page's one inline script; the policy allows it by its hash. */
export const START_SCRIPT_ID = 'start-preload';

// both scripts' faces: the titles' spaces and slashes come from the Latin file
const FONT_FILES = [/vazirmatn-arabic-400-normal.*\.woff2$/, /vazirmatn-arabic-700-normal.*\.woff2$/, /vazirmatn-latin-400-normal.*\.woff2$/, /vazirmatn-latin-700-normal.*\.woff2$/];

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface AssetLike {
  type: 'asset';
  fileName: string;
  originalFileNames?: string[];
}
type Bundle = Record<string, ChunkLike | AssetLike | { type: string; fileName: string }>;

/** A chunk and what it imports statically, transitively. */
export function closure(bundle: Bundle, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') return;
    seen.add(fileName);
    for (const imported of (chunk as ChunkLike).imports) visit(imported);
  };
  roots.forEach(visit);
  return seen;
}

/** Chunk files holding the modules `modules` (paths relative to the project). */
export function chunksOf(bundle: Bundle, modules: readonly string[]): string[] {
  const found: string[] = [];
  const isModule = (module: string) => (id: string | null) => id?.replaceAll('\\', '/').endsWith(`/${module}`) === true;
  for (const module of modules) {
    const chunk = Object.values(bundle).find((c): c is ChunkLike => c.type === 'chunk' && !(c as ChunkLike).isEntry && (isModule(module)((c as ChunkLike).facadeModuleId) || (c as ChunkLike).moduleIds.some(isModule(module))));
    if (!chunk) throw new Error(`first-screen module ${module} is not the start of a chunk: is it still loaded on demand?`);
    found.push(chunk.fileName);
  }
  return found;
}

export function entryChunk(bundle: Bundle): ChunkLike {
  const entry = Object.values(bundle).find((c): c is ChunkLike => c.type === 'chunk' && (c as ChunkLike).isEntry);
  if (!entry) throw new Error('no entry chunk');
  return entry;
}

/** The script that picks the chunks and their styles (fetched as the build's own loader will ask: CORS mode): the token lives in the preference store's IndexedDB database. */
function chooserScript(login: string[], home: string[]): string {
  return `(function(){var L=${JSON.stringify(login)},H=${JSON.stringify(home)},done=false;
function add(list){if(done)return;done=true;for(var i=0;i<list.length;i++){var l=document.createElement('link'),css=/\\.css$/.test(list[i]);l.rel=css?'preload':'modulepreload';if(css)l.as='style';l.crossOrigin='';l.href=list[i];document.head.appendChild(l)}}
try{var r=indexedDB.open('pallunora-preferences');r.onupgradeneeded=function(){r.result.createObjectStore('keyval')};r.onerror=function(){add(L)};
r.onsuccess=function(){var db=r.result;try{var g=db.transaction('keyval').objectStore('keyval').get('token');g.onsuccess=function(){add(typeof g.result==='string'?H:L);db.close()};g.onerror=function(){add(L);db.close()}}catch(e){add(L);db.close()}}}catch(e){add(L)}})();`;
}

/** A build-only plugin that adds `tags(bundle, base)` to the page once the bundle is written. */
export function builtPageTags(name: string, tags: (bundle: Bundle, base: string) => HtmlTagDescriptor[]): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Bundle | undefined;
        return bundle ? tags(bundle, base) : [];
      },
    },
  };
}

export function startPreload(): Plugin {
  return builtPageTags('start-preload', (bundle, base) => {
    const entry = entryChunk(bundle);
    // the entry's own imports are preloaded by the build already
    const have = closure(bundle, [entry.fileName]);
    // a chunk's styles are asked for by the dynamic import that loads it, after the main script has run: preloaded here too
    // (what a chunk imports first, the styles last: the script is what the screen waits on)
    const extra = (modules: readonly string[]) => {
      const chunks = [...closure(bundle, chunksOf(bundle, modules))].filter((f) => !have.has(f)).reverse();
      return [...chunks, ...chunks.flatMap((f) => [...((bundle[f] as ChunkLike).viteMetadata?.importedCss ?? [])])].map((file) => base + file);
    };
    const tags: HtmlTagDescriptor[] = [
      { tag: 'script', attrs: { id: START_SCRIPT_ID }, children: chooserScript(extra(FIRST_SCREENS.login), extra(FIRST_SCREENS.home)), injectTo: 'head' },
    ];
    for (const pattern of FONT_FILES) {
      const font = Object.values(bundle).find((a) => a.type === 'asset' && pattern.test(a.fileName));
      if (font) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + font.fileName, crossorigin: '' }, injectTo: 'head' });
    }
    return tags;
  });
}
