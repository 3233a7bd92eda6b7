import { defineConfig } from 'vitest/config';

// Unit tests sit beside their code; page-side tests choose happy-dom with a file comment.
export default defineConfig({
  define: { __SERVER_BASE__: JSON.stringify('') },
  test: {
    include: ['web/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
