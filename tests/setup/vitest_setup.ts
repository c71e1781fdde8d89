// IndexedDB must exist before any module imports Dexie.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { setImageDecoderCanvasKit } from '../../src/platform/image_codec/image_decoder';
import { nodeCanvasKit } from '../support/canvas_kit';
import { endCapture, startCapture } from '../support/console_capture';

// Node has no browser loader for CanvasKit: the decoder and the share stamp read it from node_modules.
setImageDecoderCanvasKit(nodeCanvasKit);

// Quiet test output: see tests/support/console_capture.ts.
beforeEach(() => startCapture());
afterEach((context) => endCapture(context.task.result?.state === 'fail'));
