// IndexedDB must exist before any module imports Dexie.
import 'fake-indexeddb/auto';
