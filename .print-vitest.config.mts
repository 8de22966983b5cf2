/*
 * Runs only the tests under the printBill and tableAdmin folders of terminals, in a happy-dom
 * environment.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
export default defineConfig({
  root: '/work/main',
  plugins: [vue()],
  resolve: { alias: { '@': '/work/main/app/renderer' } },
  test: { environment: 'happy-dom', include: ['app/renderer/terminals/{printBill,tableAdmin}/**/*.test.ts'] },
});
