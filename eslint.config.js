/*
 * Builds the flat ESLint configuration as a list of blocks that ESLint merges top to bottom for
 * each linted file. The shared presets come first, then a block for all TypeScript that sets the
 * browser and Node globals, then blocks that add or relax rules for single folders. The
 * architectural rules come from local plugins under `tools/eslint`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import pixelGridBoundary from './tools/eslint/pixel_grid_boundary.js';
import importCycles from './tools/eslint/import_cycles.js';
import workerImports from './tools/eslint/worker_imports.js';
import groundFloor from './tools/eslint/ground_floor.js';

/**
 * Order matters: the e2e block must follow the general TypeScript one, because both set
 * `react-hooks/rules-of-hooks` and the later value wins. The first object holds nothing but
 * `ignores`, which is what makes those patterns apply to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'generated/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'artifacts/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, cycles: importCycles, workers: workerImports },
    rules: {
      'cycles/no-import-cycle': 'error',
      'workers/no-react-in-workers': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Playwright fixtures take `use` callbacks and destructure empty fixture lists.
    files: ['e2e/support/**/*.ts', 'e2e/**/*.e2e.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/pixel_grid/**/*.{ts,tsx}'],
    plugins: { kolvane: pixelGridBoundary },
    rules: { 'kolvane/pixel-grid-boundary': 'error' },
  },
  {
    files: ['src/store/**/*.{ts,tsx}', 'src/core/**/*.{ts,tsx}'],
    plugins: { floor: groundFloor },
    rules: { 'floor/ground-floor': 'error' },
  },
);
