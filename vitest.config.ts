import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/browsers';
import { gameFace } from './scripts/game-face';
import { preactTiming, reactOnPreact } from './scripts/react-on-preact';

// Pure logic runs in Node; component tests opt into happy-dom with a file comment. Tests that
// need a real canvas or fonts (*.browser.test.ts) run in headless Chromium.
export default defineConfig({
  plugins: [gameFace()],
  resolve: { alias: reactOnPreact },
  test: {
    setupFiles: [preactTiming],
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        resolve: {
          alias: [
            {
              find: /^@testing-library\/react$/,
              replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
            },
            { find: /^lucide-react$/, replacement: 'lucide-react/dist/esm/lucide-react.mjs' },
          ],
        },
        test: {
          name: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          environment: 'node',
          // Node would load these two as CommonJS and require the real React: their ES builds
          // run through Vite instead, where the aliases hold.
          server: { deps: { inline: ['@testing-library/react', 'lucide-react'] } },
        },
      },
      {
        extends: true,
        // Bundled up front: a dependency first met mid-run makes Vite reload the page under a
        // running test.
        optimizeDeps: {
          include: [
            'preact/compat',
            'preact/compat/client',
            'lucide-react',
            '@testing-library/react',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            // A phone's pixel density, in a window tall enough that the 390 × 844 frame is
            // shown unscaled.
            provider: playwright({
              launchOptions: { executablePath: chromiumPath() },
              contextOptions: { viewport: { width: 500, height: 900 }, deviceScaleFactor: 3 },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
