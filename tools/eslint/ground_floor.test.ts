/*
 * Runs the ground-floor rule over small code samples, each under a file name in src/store or
 * src/core, since the rule judges an import by where the importing file lies. The paths are only
 * resolved as text, so the named files need not exist.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import groundFloor from './ground_floor.js';

// RuleTester registers its cases through these two hooks; they are set before run so that the
// cases become Vitest tests.
RuleTester.describe = describe;
RuleTester.it = it;
const src = path.resolve(import.meta.dirname, '../../src');
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// The last invalid sample expects two reports: one for the re-export, one for the import() whose
// src/ path resolves from the project root.
tester.run('ground-floor', groundFloor.rules['ground-floor'], {
  valid: [
    {
      filename: path.join(src, 'store/bindings.ts'),
      code: "import { PictureInfo } from '../core/models/picture_info';",
    },
    { filename: path.join(src, 'core/a.ts'), code: "import { x } from '../app_repositories';" },
    { filename: path.join(src, 'core/a.ts'), code: "import { of } from 'rxjs';" },
  ],
  invalid: [
    // The store's bindings as they were: the books and worlds models imported.
    {
      filename: path.join(src, 'store/bindings.ts'),
      code: "import { BookInfo } from '../feature/books/model/book_info';",
      errors: 1,
    },
    {
      filename: path.join(src, 'core/repositories/image_storage_repository.ts'),
      code: "import { quantizeImage } from '../../feature/import_image/quantize/quantize';",
      errors: 1,
    },
    {
      filename: path.join(src, 'core/a.ts'),
      code: "export * from '../feature/maps/model/map_data'; const m = import('src/feature/daily_images/x');",
      errors: 2,
    },
  ],
});
