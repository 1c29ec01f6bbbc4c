import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Reads what the phone projects' sync wrote: run after the build (vitest.native.config.mts).
    exclude: [...configDefaults.exclude, 'scripts/native-projects.test.ts'],
    environment: 'node',
  },
});
