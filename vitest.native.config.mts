import { defineConfig } from 'vitest/config';

// The phone projects' checks: they read what `cap sync` wrote, so they run after the build and
// the sync, apart from the unit tests.
export default defineConfig({
  test: {
    include: ['scripts/native-projects.test.ts'],
    environment: 'node',
  },
});
