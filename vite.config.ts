import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyMeta } from './scripts/content-security-policy.ts';
import { gameFace } from './scripts/game-face.ts';
import { reactOnPreact } from './scripts/react-on-preact.ts';
import { readBuildSettings } from './src/app/config.ts';
import { manifestFile, webManifest } from './src/app/web-manifest.ts';
import { storeOpeningScript } from './src/platform/preferences.ts';

export default defineConfig({
  resolve: { alias: reactOnPreact },
  plugins: [
    contentSecurityPolicyMeta(),
    // Stops the build on a site or donation address that is not a secure one.
    {
      name: 'tamsel-build-settings',
      configResolved: (config) => void readBuildSettings(config.env),
    },
    // The store starts opening as the page is read, while the game's script is still on its way.
    {
      name: 'tamsel-store-opening',
      transformIndexHtml: () => [
        { tag: 'script', children: storeOpeningScript, injectTo: 'head' as const },
      ],
    },
    gameFace(),
    // Chromium compiles the whole first chunk while it downloads, on a thread of its own, when
    // the chunk opens with this comment. Almost all of it runs before home's first picture;
    // otherwise each function is compiled on the page's thread at its first call.
    {
      name: 'tamsel-compile-hint',
      apply: 'build',
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          for (const chunk of Object.values(bundle))
            if (chunk.type === 'chunk' && chunk.isEntry)
              chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        },
      },
    },
    // The manifest in French beside the English one that the plugin below writes.
    {
      name: 'tamsel-french-manifest',
      apply: 'build',
      generateBundle() {
        this.emitFile({
          type: 'asset',
          fileName: manifestFile('fr'),
          source: JSON.stringify(webManifest('fr')),
        });
      },
    },
    // Installable and offline: the service worker precaches the whole game. A new version
    // waits until the game lets it take over, on home with no level in play (src/main.tsx).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: webManifest('en'),
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,wav,png,svg}'],
        // Only install dialogs show these: the game never needs them offline.
        globIgnores: ['screenshots/**'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    // The polyfill's script runs before the first screen on every start, for browsers without
    // module preloads (Safari before 17), which load a lazy screen's modules all the same.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // lucide-react marks its modules "use client" for server rendering, which this game has none of.
      onwarn: (warning, warn) => {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client'))
          return;
        warn(warning);
      },
    },
  },
  // The worker that draws the board's motion sets its labels in the game's own face.
  worker: { format: 'es', plugins: () => [gameFace()] },
  preview: { port: 4173, strictPort: true },
});
