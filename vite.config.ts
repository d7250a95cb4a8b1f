import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { reactOnPreact } from './scripts/react-on-preact.ts';
import { readBuildSettings } from './src/app/config.ts';

export default defineConfig({
  resolve: { alias: reactOnPreact },
  plugins: [
    // Stops the build on a site or donation address that is not a secure one.
    {
      name: 'tamsel-build-settings',
      configResolved: (config) => void readBuildSettings(config.env),
    },
    // The title's face is asked for with the page, not once the script has set up its styles,
    // so the first screen does not wait for script, then font, one after the other.
    {
      name: 'tamsel-preload-font',
      transformIndexHtml: {
        order: 'post',
        handler: (_html, ctx) =>
          Object.keys(ctx.bundle ?? {})
            .filter((file) => /fredoka-latin-wght-normal-.*\.woff2$/.test(file))
            .map((file) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: `/${file}`,
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
              },
              injectTo: 'head' as const,
            })),
      },
    },
    // Installable and offline: the service worker precaches the whole game. A new version
    // waits until the game lets it take over, on home with no level in play (src/main.tsx).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Tamsel',
        short_name: 'Tamsel',
        description: 'A sand art puzzle: send buckets around the belt to collect each picture.',
        lang: 'en',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait-primary',
        theme_color: '#ffe7c7',
        background_color: '#ffe7c7',
        categories: ['games', 'puzzle'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,wav,png,svg}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    rolldownOptions: {
      // lucide-react marks its modules "use client" for server rendering, which this game has none of.
      onwarn: (warning, warn) => {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client'))
          return;
        warn(warning);
      },
    },
  },
  worker: { format: 'es' },
  preview: { port: 4173, strictPort: true },
});
