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
    // the service facade gets the loader, the network, the audio and the record from the layers above it
    setupFiles: ['scripts/launch/ManagerWiring.ts'],
    // the start-up and run tests load the whole game from disk: on a busy machine the first of a file can take seconds
    testTimeout: 20_000,
  },
});
