/*
 * Configures Vitest's test and benchmark runs under Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * A `.test.tsx` file is matched only under `src`; the other folders pick up `.test.ts` alone.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/setup/vitest_setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
