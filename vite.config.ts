import { basename } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { preact } from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkAddress } from './vite-plugins/chunk_address.ts';
import { contentSecurityPolicy } from './vite-plugins/content_security_policy.ts';
import { firstScreen } from './vite-plugins/first_screen.ts';
import { NAVY } from './src/colors.ts';
import { cssColor } from './src/shared/canvas.ts';

const PRIMARY = cssColor(NAVY);
const DESCRIPTION = 'An analog and digital clock with alarms.';

/** The page's theme colour and description, from the same constants as the manifest. */
function pageMeta(): Plugin {
  return {
    name: 'page-meta',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'description', content: DESCRIPTION }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'theme-color', content: PRIMARY }, injectTo: 'head' },
    ],
  };
}

export default defineConfig({
  plugins: [
    // Preact under its own name: no alias makes `react` mean it.
    preact({ reactAliasesEnabled: false }),
    pageMeta(),
    chunkAddress(),
    firstScreen(),
    contentSecurityPolicy(),
    VitePWA({
      // A new version waits until the app's offer to reload is taken, or until every window of the old one
      // has closed. The app registers the worker itself, with the plugin's hook (features/update_offer.tsx).
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the precache through the file patterns below already.
      includeManifestIcons: false,
      manifest: {
        name: 'Quorvel Clock',
        short_name: 'Quorvel',
        description: DESCRIPTION,
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // No screen lays out for landscape: on its side, Add Alarm's Save would sit below the edge.
        orientation: 'portrait',
        theme_color: PRIMARY,
        background_color: PRIMARY,
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // A long press on the installed icon offers it. The service worker answers every address with the
        // app's page, so it opens offline too.
        shortcuts: [{ name: 'Add alarm', url: '/add-alarm', icons: [{ src: '/icon-192.png', sizes: '192x192', type: 'image/png' }] }],
      },
      workbox: {
        // Every file of the build, the lazy chunks too, so that one visit is enough to work offline.
        globPatterns: ['**/*.{js,css,html,svg,png}'],
        // The first page too: its later chunks then come from the cache, even after a release has
        // taken their names off the host.
        clientsClaim: true,
        // One file: the policy in `_headers` governs the worker's script too, and its Trusted Types refuse
        // an `importScripts` of a file of its own.
        inlineWorkboxRuntime: true,
        // The production runtime whatever NODE_ENV says: a build made from a test runner (NODE_ENV=test) too.
        mode: 'production',
      },
    }),
  ],
  css: {
    // Readable, and the same in the prerender as in the app: one style sheet per component, named by its file.
    modules: { generateScopedName: (name, filename) => `${basename(filename.split('?')[0]).replace(/\.module\.css$/, '')}_${name}` },
  },
  build: {
    manifest: true,
    // One style sheet for every screen, inline in the page: a lazy screen's styles cannot fail to load.
    cssCodeSplit: false,
    // No preload links: Firefox fires an error event at a preload of a module that is loaded or loading
    // already, and the one lazy chunk's imports, the entry chunk's, have come ahead of it anyway.
    modulePreload: false,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    // The style sheets apply in jsdom too, so that a component test can read what they set.
    css: { include: [/\.css$/] },
    include: ['src/**/*.test.{ts,tsx}', 'vite-plugins/**/*.test.ts'],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
