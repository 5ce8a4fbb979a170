import { defineConfig } from 'vitest/config';
import { Slowness } from './engine/testing/Slowness.ts';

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
    // the start-up and run tests load the whole game from disk (in their hooks too): on a busy machine the first of a
    // file can take seconds, so both budgets stretch with the load at the start of the run
    testTimeout: Slowness.ms(20_000),
    hookTimeout: Slowness.ms(10_000),
  },
});
