/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './scripts/csp';
import { startPreload } from './scripts/startPreload';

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

export default defineConfig(({ mode }) => ({
  resolve: {
    // the right-to-left plugin works on the style engine's own stylis, so the start carries one copy
    alias: existsSync(emotionStylis) ? [{ find: /^stylis$/, replacement: emotionStylis }] : [],
  },
  plugins: [react(), startPreload(), csp(loadEnv(mode, process.cwd(), 'VITE_'))],
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // the app's pictures stay files: inlined, every one of them would travel in the main script
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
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
