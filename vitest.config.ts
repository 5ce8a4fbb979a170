import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'engine/**/*.test.ts',
      'platforms/**/*.test.ts',
      'scripts/**/*.test.ts',
      'Kib/**/*.test.ts',
      'extension/**/*.test.ts',
      'tools/**/*.test.ts',
      'web/**/*.test.ts',
    ],
    environment: 'node',
  },
});
