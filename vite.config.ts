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
    proxy: { '/api': 'http://localhost:8080' },
  },
});
