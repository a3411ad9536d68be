import { defineConfig } from 'vitest/config';

/** The test of several compiled server processes together (scripts/test-instances.sh). */
export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['test/instances/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
