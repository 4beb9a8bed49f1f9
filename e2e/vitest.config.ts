import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['journeys/**/*.ts'],
    globalSetup: ['harness/global-setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    // One stack and one browser at a time: journeys are heavy and share the machine.
    fileParallelism: false,
    maxWorkers: 1,
  },
});
