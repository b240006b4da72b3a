import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Preset } from '@vite-pwa/assets-generator/config';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy';
import { TEXT_READER_ROOT, textReaderFiles, textReaderFolder } from './scripts/text_reader_files';

const root = import.meta.dirname;
const packageVersion: string = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).version;
const textReader = textReaderFolder(root);

/** Inter's subsets for scripts other than Latin, as the font package names its files. */
const OTHER_SCRIPT_FONTS = 'inter-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-*.woff2';

/** Icons the install needs: 64/192/512 PNGs, a 512 maskable one and the 180 apple-touch icon, on the app's own dark fill. */
const DARK_FILL = { background: '#0F0F13', fit: 'contain' } as const;
const APP_ICONS: Preset = {
  transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
  maskable: { sizes: [512], padding: 0.2, resizeOptions: DARK_FILL },
  apple: { sizes: [180], padding: 0.1, resizeOptions: DARK_FILL },
};

/** Receives shares into the app inside the service worker (a plain script in public/). */
const SHARE_TARGET_SCRIPT = 'share_target_sw.js';

/** Test builds (`--mode test`) also carry every page under tests/harness/ for the end-to-end tests. */
function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { main: resolve(root, 'index.html') };
  if (mode !== 'test') return input;
  for (const file of readdirSync(resolve(root, 'tests/harness'))) {
    if (file.endsWith('.html')) input[`harness_${file.slice(0, -'.html'.length)}`] = resolve(root, 'tests/harness', file);
  }
  return input;
}

/**
 * The build's version in the page head, so a deployed build can be told from the one before it.
 * QUILLORY_BUILD_ID names a build; the package version otherwise.
 */
function buildVersion(): Plugin {
  const version = process.env.QUILLORY_BUILD_ID ?? packageVersion;
  return {
    name: 'quillory-build-version',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'quillory-version', content: version }, injectTo: 'head' }],
  };
}

/**
 * The app's entry script is asked for at low priority. The launch screen is plain markup with its
 * own style and paints without it; at the default (high) priority the browser ranks the script
 * with what the first paint waits for.
 */
function lowPriorityEntry(): Plugin {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  return {
    name: 'quillory-low-priority-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        if (context.path !== '/index.html') return html;
        if (!entry.test(html)) throw new Error('index.html: the entry script tag was not found');
        return html.replace(entry, '<script type="module" crossorigin fetchpriority="low" src="$1"></script>');
      },
    },
  };
}

/**
 * Drops the WOFF fallback from the font package's faces: every browser the app runs in reads
 * WOFF2, and the build then carries only those files.
 */
const woff2Only = {
  postcssPlugin: 'woff2-only',
  Declaration: {
    src(declaration: { value: string }) {
      declaration.value = declaration.value.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');
    },
  },
};

export default defineConfig(({ mode }) => ({
  css: { postcss: { plugins: [woff2Only] } },
  plugins: [
    react(),
    buildVersion(),
    lowPriorityEntry(),
    contentSecurityPolicyPlugin(),
    textReaderFiles(root, textReader),
    VitePWA({
      // A new version waits for the user (or the next start); start-up registers the worker itself.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Quillory',
        short_name: 'Quillory',
        id: '/',
        start_url: '/',
        scope: '/',
        description: 'Your personal smart vault: records, documents and time capsules, kept offline on your phone.',
        theme_color: '#0F0F13',
        background_color: '#0F0F13',
        display: 'standalone',
        lang: 'en-US',
        dir: 'ltr',
        categories: ['productivity', 'utilities'],
        // Photos, PDFs and text shared from another app open the new-entry form with them
        // (public/share_target_sw.js receives the POST, offline too). The kinds are those the app
        // shows itself (src/platform/media_types.ts): raster images, PDF and plain text, no SVG.
        share_target: {
          action: '/share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            title: 'title',
            text: 'text',
            url: 'url',
            files: [
              {
                name: 'files',
                accept: [
                  ...['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'application/pdf', 'text/plain'],
                  ...['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.pdf', '.txt'],
                ],
              },
            ],
          },
        },
        shortcuts: [
          { name: 'New Entry', short_name: 'New Entry', url: '/?open=new-entry', icons: [{ src: 'pwa-192x192.png', sizes: '192x192' }] },
          { name: 'Vault', short_name: 'Vault', url: '/?open=vault', icons: [{ src: 'pwa-192x192.png', sizes: '192x192' }] },
        ],
        // Taken from the built app by scripts/manifest_screenshots.mjs.
        screenshots: [
          { src: 'screenshots/home-narrow.png', sizes: '786x1702', type: 'image/png', form_factor: 'narrow', label: 'Home: recent records by category' },
          { src: 'screenshots/vault-narrow.png', sizes: '786x1702', type: 'image/png', form_factor: 'narrow', label: 'Vault: search and filter every record' },
          { src: 'screenshots/insights-wide.png', sizes: '1280x800', type: 'image/png', form_factor: 'wide', label: 'Insights: spending and achievements by month' },
        ],
      },
      // PNG, maskable and apple-touch icons drawn from our SVG at build time; their links go into the page head.
      pwaAssets: {
        image: 'public/icon.svg',
        preset: APP_ICONS,
        overrideManifestIcons: true,
        injectThemeColor: false,
      },
      workbox: {
        // The first visit's worker controls the page at once, so the app is offline-ready without a reload.
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,wasm,woff2,ttf,json,svg,png}'],
        // The interface font's Latin subsets come with the install; other scripts' subsets are
        // cached the first time a text needs them. The report's whole TTF faces stay precached.
        // The install sheet's screenshots are not part of the app, and the share receiver is
        // kept by the browser with the worker that imports it.
        globIgnores: [`**/${OTHER_SCRIPT_FONTS}`, 'screenshots/**', SHARE_TARGET_SCRIPT, `${TEXT_READER_ROOT}/**`],
        importScripts: [SHARE_TARGET_SCRIPT],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/inter-(?:cyrillic|greek|vietnamese)[\w-]*\.woff2$/,
            handler: 'CacheFirst',
            // Five subsets, one file per weight.
            options: { cacheName: 'interface-font-scripts', expiration: { maxEntries: 32 } },
          },
          {
            // The text reader (about 7 MB) is fetched the first time a picture is read, then kept.
            urlPattern: new RegExp(`/${TEXT_READER_ROOT}/`),
            handler: 'CacheFirst',
            options: { cacheName: 'text-reader', expiration: { maxEntries: 16 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  // The app's version as package.json has it (read by src/lib/app_version.ts).
  // The text reader's folder of this build (src/platform/text_reader.ts).
  define: { __APP_VERSION__: JSON.stringify(packageVersion), 'import.meta.env.QUILLORY_TEXT_READER': JSON.stringify(`${textReader}/`) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, rollupOptions: { input: pages(mode) } },
  preview: { port: 4173, strictPort: true },
}));
