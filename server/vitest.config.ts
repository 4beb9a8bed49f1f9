import { defineConfig } from 'vitest/config';

// The suite runs once on SQLite and, when TEST_DATABASE_URL names a PostgreSQL server, once more on it.
const engines = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export default defineConfig({
  test: {
    projects: engines.map((engine) => ({
      extends: true,
      test: {
        name: engine,
        include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
        env: { TEST_ENGINE: engine },
        testTimeout: 20000,
        hookTimeout: 20000,
      },
    })),
  },
});
