import { defineConfig } from 'vitest/config';

// The WebKit smoke suite: `npm run test:webkit` (under xvfb-run). One browser at a time.
export default defineConfig({
  test: {
    include: ['test/webkit/**/*.test.ts'],
    globalSetup: ['test/webkit/global-setup.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
