/*
 * Sorts the tests into four projects by folder, each with its own environment and time limits. The
 * groupOrder values run them one after another, from the unit tests to the packaging tests, so the
 * heavy ones do not compete with the rest. Only the unit project compiles Vue components and
 * simulates a DOM; the others run in plain Node.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const renderer = fileURLToPath(new URL('./app/renderer', import.meta.url));
/**
 * Must match the alias in vite.config.ts, or "@" imports would resolve differently in tests and in
 * the build.
 */
const alias = { '@': renderer };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'unit',
          sequence: { groupOrder: 0 },
          include: ['app/renderer/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/support/unitSetup.ts'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'node',
          sequence: { groupOrder: 1 },
          include: ['app/main/**/*.test.ts', 'tools/**/*.test.ts', 'tests/host/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'browser',
          sequence: { groupOrder: 2 },
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/support/browserGlobalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Each file drives its own Chromium; a handful at once keeps the machine responsive.
          maxWorkers: 4,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'package',
          sequence: { groupOrder: 3 },
          include: ['tests/package/**/*.test.ts'],
          environment: 'node',
          testTimeout: 300_000,
          hookTimeout: 600_000,
        },
      },
    ],
  },
});
