import { defineConfig } from 'vitest/config';

// Pure logic runs in Node; component tests opt into happy-dom with a file comment.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
