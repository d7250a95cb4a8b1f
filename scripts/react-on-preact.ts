import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

// The screens, lucide-react and Testing Library import React; all of them get Preact's
// compatible runtime instead, in the build, the dev server and both test projects, so the
// tests exercise what ships. The types still come from @types/react.
export const reactOnPreact: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/** Preact's effect timing, set to React's before anything renders (tests load it first). */
export const preactTiming = fileURLToPath(
  new URL('../src/ui/app/preact-timing.ts', import.meta.url),
);
