import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const root = import.meta.dirname;

/** Test builds (`--mode test`) also carry every page under tests/harness/ for the end-to-end tests. */
function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { main: resolve(root, 'index.html') };
  if (mode !== 'test') return input;
  for (const file of readdirSync(resolve(root, 'tests/harness'))) {
    if (file.endsWith('.html')) input[`harness_${file.slice(0, -'.html'.length)}`] = resolve(root, 'tests/harness', file);
  }
  return input;
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Quillory',
        short_name: 'Quillory',
        description: 'Your personal smart vault, offline on your phone.',
        theme_color: '#0F0F13',
        background_color: '#0F0F13',
        display: 'standalone',
        orientation: 'portrait',
        lang: 'en-US',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,woff2,ttf,json,svg,png}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, rollupOptions: { input: pages(mode) } },
  preview: { port: 4173, strictPort: true },
}));
