// IndexedDB must exist before any module imports Dexie.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { endCapture, startCapture } from '../support/console_capture';

// Quiet test output: see tests/support/console_capture.ts.
beforeEach(() => startCapture());
afterEach((context) => endCapture(context.task.result?.state === 'fail'));
