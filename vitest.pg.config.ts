import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

// `npm run test:pg`: the server tests again, each test app on a PostgreSQL database of its own.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ['server/**/*.test.ts', 'scripts/bench/grow.test.ts'],
    globalSetup: ['test/support/pg-setup.ts'],
  },
});
