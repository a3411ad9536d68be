import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['test/**/*.test.ts'],
    // Run by scripts/test-instances.sh, on the compiled server and PostgreSQL.
    exclude: ['test/instances/**'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
