import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { first_paint_styles } from './scripts/first_paint_styles.mjs';

const { version } = JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

/**
 * `npm run dev` only: the dev server puts each stylesheet into the page as a <style> element, which the
 * page's policy (styles from the app's own files only) would refuse. The build keeps the policy as it is.
 */
const dev_inline_styles: Plugin = {
  name: 'parlark-dev-inline-styles',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
};

/** V8's hint that every function in the file is called as it loads (a comment to any other engine). */
const APP_CHUNK_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const is_app_chunk = (chunk: { facadeModuleId: string | null }): boolean =>
  chunk.facadeModuleId?.endsWith('/src/start_app.ts') ?? false;

export default defineConfig({
  root: import.meta.dirname,
  // The About & data pop-up shows it.
  define: { __PARLARK_VERSION__: JSON.stringify(version) },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      // The app's chunk, which start-up runs much of at once, opens with V8's compile hint: Chromium then
      // compiles its functions while the chunk streams in, off the main thread, rather than one by one on
      // the main thread as each is first called. Other engines read a comment.
      output: { postBanner: (chunk) => (is_app_chunk(chunk) ? APP_CHUNK_COMPILE_HINT : '') },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '0.0.0.0', port: 4173, strictPort: true },
  plugins: [
    dev_inline_styles,
    // The notice src/main.ts shows over the picture when the app cannot be fetched (or is framed) is
    // styled before the app's stylesheets come too.
    // Its fonts are not preloaded: a preloaded font holds the first frame back until it is in (about
    // 100 ms later on the bench's phone, and 0.3 s later in Lighthouse's first contentful paint), where
    // without it the picture paints at once and its text takes Fredoka a frame or so later.
    first_paint_styles({ more_markup: '<p class="load-failure" role="alert"><a href="/">/</a></p>' }),
    VitePWA({
      registerType: 'autoUpdate',
      includeManifestIcons: false,
      // The page's first script registers it (src/platform/service_worker.ts), and not in another site's frame.
      injectRegister: false,
      workbox: {
        // The launcher icons (PNG) are the browser's to fetch when it installs the app: the app never
        // shows them, so they stay out of what the first visit downloads.
        globPatterns: ['**/*.{js,css,html,svg,wasm,woff2,webmanifest}'],
        // The worker only uses the sahpool VFS; the async proxy serves the other OPFS VFS. The bench's
        // hooks (only in `--mode bench`) stay out too, so its offline-cache size is the app's own.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', '**/bench_hooks-*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      manifest: {
        name: 'Parlark',
        short_name: 'Parlark',
        description: 'Golf scorekeeper for your phone',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#2f7d32',
        theme_color: '#2f7d32',
        start_url: '.',
        // PNGs rendered from icon.svg, for launchers that take no SVG.
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
});
