/*
 * Compares two ways of building the same calendar from one store: the builder's own build, and a
 * loop that feeds its describeMonth with lists grouped in memory. The repository, the first day
 * and the fixed last day are shared by both. Remote settings are installed first, then the store
 * is opened and filled, and the benches run over the result.
 */
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { LocalCrashLog } from '../src/platform/cloud/crash_log';
import { DefaultsOnlyRemoteConfigBackend } from '../src/platform/cloud/remote_config_backend';
import { PictureInfo } from '../src/core/models/picture_info';
import { PictureType } from '../src/core/models/picture_type';
import { recordsOfKind } from '../src/core/repositories/picture_query';
import { RemoteConfig, remoteConfigDefaults } from '../src/core/providers/remote_config';
import type { PictureInfoRepository } from '../src/core/repositories/picture_info_repository';
import { openAppStateRepository, openPictureInfoRepository } from '../src/app_repositories';
import { DailyCalendarCubit } from '../src/feature/daily_images/cubit/daily_calendar_cubit';
import { DailyDataBuilder } from '../src/feature/daily_images/model/daily_data_builder';
import { SinceInstalDataBuilder } from '../src/feature/daily_images/model/since_instal_data_builder';

// The daily calendar's build over 1,200 stored daily pictures (about 40 months): one query per
// month, as the calendar does, beside one read of every daily picture grouped in memory.

const backend = new DefaultsOnlyRemoteConfigBackend();
void backend.setDefaults(remoteConfigDefaults());
backend.activate({ picturesServer: 'http://bench.test/Brenza2/' });
RemoteConfig.installBackend(backend);

const beginning = DailyCalendarCubit._getInstallDate();
/**
 * Months count from zero, so this is 14 March. A fixed day keeps the end of the calendar from
 * moving with the clock.
 */
const today = new Date(2027, 2, 14); // day 1,199
const appState = await openAppStateRepository({ databaseName: `bench-daily-${Date.now()}` });
const repository = await new Promise<PictureInfoRepository>((resolve, reject) => {
  openPictureInfoRepository(new LocalCrashLog(10, null), appState, {
    directory: `bench-daily-store-${Date.now()}`,
    features: { syncRunner: { run: () => Promise.resolve(false) } },
    loadManifest: () => Promise.resolve('[]'),
  }).subscribe({ next: (p) => p.repository && resolve(p.repository), error: reject });
});
// The pictures are stored after this wait, so they are not added while the repository's sync is
// still pending.
await repository.syncDone;
/**
 * Picture i falls i days after the beginning. Date rolls over the month ends by itself: day 1 + 31
 * of December becomes 1 January, still at local midnight across clock changes. Every third picture
 * is complete at 100; the others hold i % 7, so picture 4 has 4 and picture 7 has 0.
 */
const pictures = Array.from(
  { length: 1200 },
  (_, i) =>
    new PictureInfo({
      ...PictureInfo.daily({
        addedDate: new Date(beginning.getFullYear(), beginning.getMonth(), beginning.getDate() + i),
        imageName: String(i),
      }),
      width: 0,
      height: 0,
      type: PictureType.daily,
      completionRate: i % 3 === 0 ? 100 : i % 7,
    }),
);
await repository.store.box<PictureInfo>('PictureInfo').putMany(pictures);

/** The same months from one bulk read of the daily pictures, grouped by month in memory. */
async function buildFromOneRead(): Promise<number> {
  const box = repository.store.box<PictureInfo>('PictureInfo');
  // Sorting the whole list once, before grouping, leaves each month's list in date order without a
  // sort per month.
  const all = box
    .fromRecords(await recordsOfKind(box.table, PictureType.daily))
    .sort((a, b) => a.addedDate.getTime() - b.addedDate.getTime());
  const byMonth = new Map<string, PictureInfo[]>();
  for (const p of all) {
    // The year keeps equal months of different years apart. March 2027 gives 2027-2, and the
    // lookup below must form its key the same way or it finds nothing.
    const key = `${p.addedDate.getFullYear()}-${p.addedDate.getMonth()}`;
    let list = byMonth.get(key);
    if (!list) byMonth.set(key, (list = []));
    list.push(p);
  }
  const since = new SinceInstalDataBuilder();
  since.begginingDate = beginning;
  const builder = new DailyDataBuilder(repository, today);
  let days = 0;
  for (const range of since.monthsSinceInstall(today)) {
    const key = `${range.month.getFullYear()}-${range.month.getMonth()}`;
    // A month without pictures is still described, from an empty list, so its days count too.
    days += builder.describeMonth(since, range, byMonth.get(key) ?? []).days.length;
  }
  return days;
}

describe('DailyDataBuilder.build over 1,200 stored daily pictures', () => {
  bench('the calendar (one read of the daily pictures, each month its bounds)', async () => {
    await new DailyDataBuilder(repository, today).build(beginning);
  });
  bench('one bulk read, grouped by month key in memory', async () => {
    await buildFromOneRead();
  });
});
