/*
 * Checks the services that pass app events on to the platform: analytics, crash reports over the
 * cloud log, haptic pulses and the social page. Recording fakes show what was sent, and failing
 * ones show that the error stops inside the service. Where a service logs such a failure, the
 * captured console lines are compared as a whole list, so an extra line fails the test too.
 */
import { takeConsole } from '../../../tests/support/console_capture';
import { describe, expect, it } from 'vitest';
import { CloudCrashLog, CloudLog } from '../../platform/cloud/cloud_log';
import { browserHaptics } from '../../platform/haptics/haptics';
import { PictureInfo } from '../models/picture_info';
import { PictureType } from '../models/picture_type';
import { CloudAnalyticsService, type AnalyticsSink } from './cloud_analytics_service';
import { CloudCrashReportService } from './cloud_crash_report_service';
import { FacebookService } from './facebook_service';
import { DeviceHapticFeedbackService } from './haptic_feedback_service';

/**
 * Records before returning its promise, so a test can read the events right after a call that the
 * service does not await.
 */
class Sink implements AnalyticsSink {
  readonly events: [string, Record<string, string | number>][] = [];
  logEvent(name: string, parameters: Record<string, string | number> = {}) {
    this.events.push([name, parameters]);
    return Promise.resolve();
  }
}

/**
 * Sets neither lastTouched nor completionRate, which the cases below use as never opened and 0 %.
 * The changes are spread last so that they win over these defaults. The size of 32 by 48 gives the
 * expected image_size of 1536.
 */
const picture = (changes: Partial<ConstructorParameters<typeof PictureInfo>[0]> = {}) =>
  new PictureInfo({
    addedDate: new Date(0),
    imageName: 'cat',
    width: 32,
    height: 48,
    type: PictureType.online,
    ...changes,
  });

describe('CloudAnalyticsService', () => {
  // The call is kept as a function so that each case runs on its own service and sink.
  it.each([
    [
      'never opened',
      (a: CloudAnalyticsService) => a.onImageStarted(picture()),
      ['zor_image_start', { image_type: 'online', image_name: 'cat' }],
    ],
    [
      'opened before',
      (a: CloudAnalyticsService) => a.onImageStarted(picture({ lastTouched: new Date(5) })),
      ['zor_image_continue', { image_type: 'online', image_name: 'cat', image_size: 1536 }],
    ],
    [
      'left at 0 %',
      (a: CloudAnalyticsService) => a.onImageColored(picture({ type: PictureType.maps })),
      ['zor_image_exit', { image_type: 'maps', image_name: 'cat', progress: 'TOUCHED' }],
    ],
    [
      'left at 37 %',
      (a: CloudAnalyticsService) => a.onImageColored(picture({ completionRate: 37 })),
      ['zor_image_exit', { image_type: 'online', image_name: 'cat', progress: 'IN_PROGRESS' }],
    ],
    [
      'finished',
      (a: CloudAnalyticsService) =>
        a.onImageColored(picture({ completionRate: 100, type: PictureType.designer })),
      ['zor_image_completed', { image_type: 'designer', image_name: 'cat', image_size: 1536 }],
    ],
    [
      'made a favourite',
      (a: CloudAnalyticsService) => a.onFavorite(picture({ isFavorite: true })),
      ['select_content', { content_type: 'online', item_id: 'cat' }],
    ],
  ])('a picture %s sends its event', (_, send, expected) => {
    const sink = new Sink();
    send(new CloudAnalyticsService(sink, () => false));
    expect(sink.events).toEqual([expected]);
  });

  it('skips the listed interactions, unfavouring sends nothing, a failing sink never raises', () => {
    const sink = new Sink();
    const analytics = new CloudAnalyticsService(sink, (name) => name === 'canvas_OK');
    analytics.userInteraction('canvas_OK');
    // Differs from the skipped name only in letter case, so it is still sent.
    analytics.userInteraction('canvas_ok');
    analytics.onFavorite(picture({ isFavorite: false }));
    expect(sink.events).toEqual([['canvas_ok', {}]]);
    // Fails at both ends. The throwing skip check is logged and the event still goes to the sink;
    // the sink's rejection is swallowed without a line, which leaves one console entry.
    const broken = new CloudAnalyticsService(
      { logEvent: () => Promise.reject(new Error('refused')) },
      () => {
        throw new Error('bad list');
      },
    );
    expect(() => broken.userInteraction('x')).not.toThrow();
    expect(takeConsole()).toEqual([
      expect.stringContaining('Cannot read "skipped_events" Error: bad list'),
    ]);
  });
});

describe('the cloud log', () => {
  it('keeps the newest entries up to its bound, breadcrumbs and errors alike', async () => {
    // Five entries are written in turn against a limit of 3, so a and b drop out while c, the
    // error and the key stay. The random name gives each run its own database.
    const log = new CloudLog({ databaseName: `cloud-${Math.random()}`, limit: 3, console: null });
    const reports = new CloudCrashReportService(new CloudCrashLog(log), () => {});
    for (const line of ['a', 'b', 'c']) await reports.log(line);
    await reports.recordError(new Error('late'), 'stack');
    await reports.setCustomKey('connection', '[ConnectivityResult.wifi]');
    const entries = await log.entries();
    expect(entries.map((e) => [e.kind, e.name])).toEqual([
      ['breadcrumb', 'c'],
      ['error', 'Error: late'],
      ['key', 'connection'],
    ]);
    // The false comes from the report service, which fills in fatal when the caller gives no
    // options.
    expect(entries[1]!.data).toEqual({ stack: 'stack', reason: null, fatal: false });
  });

  it('never raises from a sink that fails', async () => {
    const failing = {
      log: () => Promise.reject(new Error('x')),
      recordError: () => Promise.reject(new Error('x')),
      setUserIdentifier: () => Promise.reject(new Error('x')),
      setCustomKey: () => Promise.reject(new Error('x')),
    };
    const reports = new CloudCrashReportService(failing, () => {});
    await expect(reports.log('a')).resolves.toBeUndefined();
    await expect(reports.recordError(new Error('b'))).resolves.toBeUndefined();
  });
});

describe('haptics and the social page', () => {
  it.each([
    [true, true, [[0, 110, 30]]],
    [false, true, []],
    [true, false, []],
  ])('enabled %s, supported %s: pulses %j', async (enabled, supported, expected) => {
    const pulses: number[][] = [];
    // The comma expression records the pattern and returns true, as the browser call does on
    // success. Pattern times alternate between buzzing and pausing, buzzing first, so [0, 110, 30]
    // pauses 110 ms and then buzzes for 30 ms.
    const haptics = browserHaptics({
      vibrate: (p: number[]) => (pulses.push(p), true),
    } as unknown as Navigator);
    await new DeviceHapticFeedbackService(enabled, supported, haptics).onContiniousColoring();
    expect(pulses).toEqual(expected);
  });

  it('opens the social page in a new tab without opener, and swallows a refusal', async () => {
    const opened: unknown[][] = [];
    // The fake returns null, as window.open does with noopener even when the tab opens, so null is
    // no sign of a refusal here.
    await FacebookService.openKolvanePage(
      ((...args: unknown[]) => (opened.push(args), null)) as typeof window.open,
    );
    expect(opened).toEqual([['http://127.0.0.1:8090/Brenza2/social.html', '_blank', 'noopener']]);
    // A refusal is played as a throw: the promise still resolves and the error shows up as one
    // console line.
    await expect(
      FacebookService.openKolvanePage(() => {
        throw new Error('blocked');
      }),
    ).resolves.toBeUndefined();
    expect(takeConsole()).toEqual([
      expect.stringContaining('Cannot open the social page Error: blocked'),
    ]);
  });
});
