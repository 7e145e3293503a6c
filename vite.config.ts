/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './scripts/csp';
import { startPreload } from './scripts/startPreload';
import { startChunks } from './scripts/startChunks';
import { routePrefetch } from './scripts/routePrefetch';

const emotionStylis = fileURLToPath(new URL('./node_modules/@emotion/cache/node_modules/stylis/index.js', import.meta.url));

/** The policy, allowing by hash the page's own inline scripts (so it comes after every other HTML step). */
function csp(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
        return [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, inline) }, injectTo: 'head-prepend' },
        ];
      },
    },
  };
}

/**
 * Material's createTheme carries the CSS-variables theme builder, which it calls only for a theme
 * with `cssVariables`; this app has none (its theme and Material's default theme are plain), so
 * the build leaves the builder and its helpers out of the first screen's script. The same goes for
 * the theme's `toRuntimeSource` stringifier, which only Pigment CSS calls.
 */
function noCssVarsTheme(): Plugin {
  const stubs: Record<string, string> = {
    './createThemeWithVars.mjs': "export default function createThemeWithVars() { throw new Error('themes with CSS variables are left out of this build (vite.config.ts)'); }",
    './stringifyTheme.mjs': "export function stringifyTheme() { throw new Error('the theme stringifier is left out of this build (vite.config.ts)'); }",
  };
  const prefix = '\0no-css-vars-theme:';
  return {
    name: 'no-css-vars-theme',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source in stubs && /@mui\/material\/styles\/createTheme(NoVars)?\.mjs$/.test(importer?.replaceAll('\\', '/') ?? '')) return prefix + source;
      return null;
    },
    load(id) {
      return id.startsWith(prefix) ? stubs[id.slice(prefix.length)] : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  resolve: {
    // the right-to-left plugin works on the style engine's own stylis, so the start carries one copy
    alias: existsSync(emotionStylis) ? [{ find: /^stylis$/, replacement: emotionStylis }] : [],
  },
  plugins: [react(), noCssVarsTheme(), startChunks(), startPreload(), routePrefetch(), csp(loadEnv(mode, process.cwd(), 'VITE_'))],
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // the app's pictures stay files: inlined, every one of them would travel in the main script
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      // the request base's name fallback runs in development only: its pluralizer (a CommonJS
      // package, kept by default) leaves the built script with it
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]utils[\\/]pluralName\.ts$/, sideEffects: false }] },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          // a cap against a hang, sized for a loaded machine; speed goals live in the bench
          testTimeout: 30_000,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'stand-in',
          environment: 'node',
          testTimeout: 30_000,
          include: ['dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
}));
