import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

// The page lives in assets/; the code it loads lives in src/.
export default defineConfig({
  root: `${root}assets`,
  publicDir: false,
  envPrefix: 'KESTRUNE_',
  build: {
    outDir: `${root}dist`,
    emptyOutDir: true,
    target: 'es2022',
  },
  server: {
    fs: { allow: [root] },
    // The API sees the page's own Host, so that its Origin matches and the server's host check passes.
    proxy: { '/api': { target: 'http://localhost:8080', changeOrigin: false } },
  },
});
