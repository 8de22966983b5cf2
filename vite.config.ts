/*
 * Configures the interface build, rooted at the renderer folder, with "@" standing for that folder
 * in imports. Output goes to TAVOLUX_BUILD_OUT if set, else dist/renderer; an outDir passed to
 * build(), as buildRenderer does, overrides both.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { serviceOriginsPlugin } from './tools/build/serviceOrigins';

const renderer = fileURLToPath(new URL('./app/renderer', import.meta.url));

// The interface is served from the loopback host's root, so assets resolve from "/".
export default defineConfig({
  root: renderer,
  base: '/',
  publicDir: fileURLToPath(new URL('./app/renderer/public', import.meta.url)),
  plugins: [vue(), serviceOriginsPlugin(`${renderer}/core/settings.ts`)],
  resolve: { alias: { '@': renderer } },
  build: {
    outDir: process.env.TAVOLUX_BUILD_OUT || fileURLToPath(new URL('./dist/renderer', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
