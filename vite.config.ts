import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { regionNamesPlugin } from './scripts/region-names';
import { fileURLToPath } from 'node:url';
import { buildDefines, readBuildSettings } from './app/config/build-settings';
import { pagesRoot, writePageTree } from './scripts/page-tree';

const inputs = writePageTree();

export default defineConfig({
  root: pagesRoot,
  base: './',
  // Every component is written with <script setup>: the Options API's code is dead weight on every page.
  plugins: [vue({ features: { optionsAPI: false } }), regionNamesPlugin()],
  define: buildDefines(readBuildSettings(process.env)),
  resolve: {
    alias: {
      '@app': fileURLToPath(new URL('./app', import.meta.url)),
      '@host': fileURLToPath(new URL('./host', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: inputs },
    // The engines' web views preload modules themselves; where one does not, the imports still load them.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1024,
  },
  server: { fs: { allow: [fileURLToPath(new URL('.', import.meta.url))] } },
});
