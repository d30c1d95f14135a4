import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { regionNamesPlugin } from './scripts/region-names';
import { buildDefines, readBuildSettings } from './app/config/build-settings';

export default defineConfig({
  // Every component is written with <script setup>: the Options API's code is dead weight on every page.
  plugins: [vue({ features: { optionsAPI: false } }), regionNamesPlugin()],
  define: buildDefines(readBuildSettings({})),
  // The pages' own import names, so that unit tests can mount a page.
  resolve: {
    alias: {
      '@app': fileURLToPath(new URL('./app', import.meta.url)),
      '@host': fileURLToPath(new URL('./host', import.meta.url)),
    },
  },
  test: {
    // CI also writes a machine-readable summary for its closing line.
    reporters: process.env.CI ? ['default', ['json', { outputFile: '.test-results.json' }]] : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // A fresh demo shop takes about half a second to seed, more on a loaded machine.
          testTimeout: 20_000,
          include: ['{app,host,shop,scripts}/**/*.test.ts'],
          exclude: ['**/*.e2e.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['**/*.e2e.test.ts'],
          exclude: ['node_modules/**', 'dist/**', '.pages/**'],
          testTimeout: 30_000,
          hookTimeout: 30_000,
          // Pages in a loaded browser can take more than the default second to settle.
          expect: { poll: { timeout: 5_000 } },
          maxWorkers: 6,
          // Real Chromium on a loaded CI machine: a test that fails once runs again, and the CI
          // summary names every test that needed it, so a flaky test is seen without blocking a landing.
          retry: process.env.CI ? 1 : 0,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
