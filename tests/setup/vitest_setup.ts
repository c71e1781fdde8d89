// IndexedDB must exist before any module imports Dexie.
import 'fake-indexeddb/auto';
import { setImageDecoderCanvasKit } from '../../src/platform/image_codec/image_decoder';
import { nodeCanvasKit } from '../support/canvas_kit';

// Node has no browser loader for CanvasKit: the decoder and the share stamp read it from node_modules.
setImageDecoderCanvasKit(nodeCanvasKit);
