import { demoMusic } from '../../assets/demo_music';
import { benchPictures } from './bench_pictures';
import { books } from './books';
import { builtinPictures } from './builtin_pictures';
import { categoryTiles } from './category_tiles';
import { dailyPictures } from './daily_pictures';
import { events } from './events';
import { galleryCatalogue } from './gallery_catalogue';
import { privacyPage } from './privacy_page';
import { remoteConfig } from './remote_config';
import { secretPictures } from './secret_pictures';
import { socialPage } from './social_page';
import type { DemoModule } from './module';
import { testPictures } from './test_pictures';
import { testWorlds } from './test_worlds';
import { worlds } from './worlds';

export type { DemoModule } from './module';

/**
 * Every content module, in the order they run. Each takes its emoji from one shared pool,
 * so a module added at the end leaves the output of the ones before it unchanged.
 */
export const DEMO_MODULES: readonly DemoModule[] = [
  builtinPictures,
  galleryCatalogue,
  categoryTiles,
  worlds,
  books,
  events,
  dailyPictures,
  demoMusic,
  remoteConfig,
  privacyPage,
  testPictures,
  socialPage,
  benchPictures,
  testWorlds,
  secretPictures,
];
