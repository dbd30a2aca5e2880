import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));
const pages = `${root}e2e/pages/`;

// Test pages for the browser tests: every e2e/pages/*.html is its own entry, so
// a test can mount one component with fixture data. The stand-in server serves
// the result under "/__e2e/" in test mode only; it is never part of dist/.
const input = Object.fromEntries(
  readdirSync(pages)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.slice(0, -'.html'.length), `${pages}${name}`]),
);

export default defineConfig({
  root: pages,
  base: '/__e2e/',
  publicDir: false,
  envPrefix: 'KESTRUNE_',
  build: {
    outDir: `${root}dist-e2e`,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input },
  },
  server: { fs: { allow: [root] } },
});
