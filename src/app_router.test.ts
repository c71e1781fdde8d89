/*
 * Checks how locations become a stack of pages and what each navigation reports along the way.
 * Every router test starts from a location given to a fresh router and reads the navigator's
 * entries, the recorded breadcrumbs or the overlay's state. Later groups push dialogs and pages
 * straight onto the navigator, to cover observers and breadcrumb names for entries that have no
 * location of their own.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import { RouteAwareObserver } from './core/observers/route_aware_observer';
import type { CrashReportService } from './core/services/crash_report_service';
import { LoadingOverlayController } from './core/widgets/loading_overlay';

/**
 * Keeps breadcrumbs and errors in memory in the order they arrive, so tests can compare whole
 * sequences.
 */
class RecordingReports implements CrashReportService {
  readonly lines: string[] = [];
  readonly errors: unknown[] = [];
  log(message: string) {
    this.lines.push(message);
    return Promise.resolve();
  }
  recordError(error: unknown) {
    this.errors.push(error);
    return Promise.resolve();
  }
}

/**
 * Each call makes its own reports, overlay and log, so no test sees another's navigation. The
 * returned stack is a function because it must be read again after each navigation; its rows are
 * screen, path and arguments, bottom page first.
 */
function build(location: string) {
  const reports = new RecordingReports();
  const overlay = new LoadingOverlayController();
  const logged: string[] = [];
  const router = new AppRouter(reports, { overlay, log: (m) => logged.push(m) }).buildRouter(
    location,
  );
  const stack = () =>
    router.navigator.entries.map((e) => [
      e.definition.screen,
      e.definition.path,
      e.definition.arguments,
    ]);
  return { router, reports, overlay, logged, stack };
}

describe('AppRouter', () => {
  // A child location brings its parent along: "/worlds" gives the main page with the worlds page
  // on top, so going back has somewhere to land. "/agreement" and unknown paths stand alone. The
  // query stays in the page's path, "/bonus" turns into "/bonus/home", and a book code is decoded
  // in the arguments while the path keeps its escapes, as with "caf%C3%A9" and "café".
  it.each([
    ['/', [['MainScreen', '/', null]]],
    [
      '/worlds',
      [
        ['MainScreen', '/', null],
        ['MapsCollectionScreen', '/worlds', null],
      ],
    ],
    [
      '/worlds/?from=link',
      [
        ['MainScreen', '/', null],
        ['MapsCollectionScreen', '/worlds/?from=link', null],
      ],
    ],
    [
      '/events',
      [
        ['MainScreen', '/', null],
        ['EventsListScreen', '/events', null],
      ],
    ],
    [
      '/daily',
      [
        ['MainScreen', '/', null],
        ['MainScreen', '/daily', null],
      ],
    ],
    [
      '/reward',
      [
        ['MainScreen', '/', null],
        ['SpecialRewardImagesPage', '/reward', null],
      ],
    ],
    [
      '/test_events',
      [
        ['MainScreen', '/', null],
        ['EventTestActivation', '/test_events', null],
      ],
    ],
    ['/agreement', [['AgreementScreen', '/agreement', null]]],
    [
      '/bonus',
      [
        ['MainScreen', '/', null],
        ['BookLinkPage', '/bonus/home', { code: 'home' }],
      ],
    ],
    [
      '/bonus/Cats',
      [
        ['MainScreen', '/', null],
        ['BookLinkPage', '/bonus/Cats', { code: 'Cats' }],
      ],
    ],
    [
      '/bonus/caf%C3%A9',
      [
        ['MainScreen', '/', null],
        ['BookLinkPage', '/bonus/caf%C3%A9', { code: 'café' }],
      ],
    ],
    ['/nowhere', [['ErrorScreen', '/nowhere', null]]],
    ['/worlds/extra', [['ErrorScreen', '/worlds/extra', null]]],
  ])('opens %s on its pages, parent first', (location, expected) => {
    expect(build(location).stack()).toEqual(expected);
  });

  it('shows the error page, logged, for a book code that does not decode', () => {
    // The escapes %E0%A4 are the first two bytes of a three-byte UTF-8 character, so decoding
    // throws a URIError. The error page then stands alone, without the main page beneath it.
    const { stack, logged, reports } = build('/bonus/%E0%A4');
    expect(stack()).toEqual([['ErrorScreen', '/bonus/%E0%A4', null]]);
    expect(logged).toHaveLength(1);
    expect(reports.errors[0]).toBeInstanceOf(URIError);
  });

  it('replaces the stack on go, keeping the pages it shares, and pushes the leaf on push', async () => {
    const { router, stack } = build('/worlds');
    // Held to prove by identity that going to a sibling keeps the same main page entry instead of
    // making an equal new one.
    const root = router.navigator.entries[0];
    router.go('/events');
    expect(stack().map((s) => s[0])).toEqual(['MainScreen', 'EventsListScreen']);
    expect(router.navigator.entries[0]).toBe(root);
    // This route does not sit under the main page, so the shared part is empty and the main page
    // goes too.
    router.go('/agreement');
    expect(stack().map((s) => s[0])).toEqual(['AgreementScreen']);
    router.go('/');
    expect(stack().map((s) => s[0])).toEqual(['MainScreen']);
    // The promise from push settles when its page is popped, with the value handed to pop; it must
    // be awaited after the pop, or the test would hang.
    const result = router.push<string>('/reward');
    expect(stack().map((s) => s[0])).toEqual(['MainScreen', 'SpecialRewardImagesPage']);
    router.pop('back');
    expect(await result).toBe('back');
  });

  it('builds a page once per navigation however often the stack is drawn', () => {
    const { router } = build('/bonus/garden');
    const top = router.navigator.top.definition;
    // Identity matters here: a new element per draw would be a different result for the same
    // entry.
    expect(top.build()).toBe(top.build());
    // Leaving and returning makes a new entry, so the page is built afresh even though the
    // location is the same.
    router.go('/');
    router.go('/bonus/garden');
    expect(router.navigator.top.definition.build()).not.toBe(top.build());
  });

  it('hides the loading overlay on every navigation', () => {
    const { router, overlay } = build('/');
    overlay.show();
    router.go('/worlds');
    expect(overlay.isShown).toBe(false);
    // The first navigation hid the overlay, so it is shown again to test push separately from go.
    overlay.show();
    void router.push('/bonus');
    expect(overlay.isShown).toBe(false);
  });

  it('writes a breadcrumb per push and pop, naming the screen or the dialog', () => {
    const { router, reports } = build('/worlds');
    void router.navigator.push({ name: 'ExitAppDialog', kind: 'dialog', build: () => null });
    router.pop();
    // With neither a screen nor a settings name, the breadcrumb falls back to the kind of route
    // and its settings.
    void router.navigator.push({ name: null, kind: 'page', build: () => null });
    router.pop();
    // The first two lines come from opening "/worlds" itself, parent before child; the pops name
    // the entry that leaves, not the one uncovered.
    expect(reports.lines).toEqual([
      '[Push] Screen: MainScreen, settings: RouteSettings(null, null)',
      '[Push] Screen: MapsCollectionScreen, settings: RouteSettings(null, null)',
      '[Push] Screen: ExitAppDialog, settings: RouteSettings("ExitAppDialog", null)',
      '[Pop] Screen: ExitAppDialog, settings: RouteSettings("ExitAppDialog", null)',
      '[Push] Screen: PageRoute(RouteSettings(null, null)), settings: RouteSettings(null, null)',
      '[Pop] Screen: PageRoute(RouteSettings(null, null)), settings: RouteSettings(null, null)',
    ]);
  });

  it('names the book route and its code in the breadcrumb settings', () => {
    const { reports } = build('/bonus/garden');
    expect(reports.lines.at(-1)).toBe(
      '[Push] Screen: BookLinkPage, settings: RouteSettings("bonus", {"code":"garden"})',
    );
  });

  it('tells a subscribed page of the routes pushed and popped above it', () => {
    const { router } = build('/worlds');
    const heard: string[] = [];
    // Subscribing reports "push" at once for the page already on top. The dialog then gives
    // "pushNext", its removal "popNext", and popping the page itself "pop".
    const observer = new RouteAwareObserver({
      didPush: () => heard.push('push'),
      didPushNext: () => heard.push('pushNext'),
      didPopNext: () => heard.push('popNext'),
      didPop: () => heard.push('pop'),
    });
    observer.subscribe(router.navigator.top);
    observer.subscribe(router.navigator.top); // a second subscribe is ignored
    void router.navigator.push({ name: 'PictureMenuDialog', kind: 'dialog', build: () => null });
    router.pop();
    router.pop(); // the worlds page itself
    expect(heard).toEqual(['push', 'pushNext', 'popNext', 'pop']);
    observer.unsubscribe();
    void router.push('/events');
    // Still four entries, so the push after unsubscribing was not heard.
    expect(heard).toHaveLength(4);
  });

  it('never subscribes a screen shown inside a dialog', () => {
    const { router } = build('/');
    void router.navigator.push({ name: 'SettingsDialog', kind: 'dialog', build: () => null });
    const observer = new RouteAwareObserver({});
    // The top entry is a dialog, and the observer declines it without throwing.
    observer.subscribe(router.navigator.top);
    expect(observer.subscribed).toBe(false);
  });
});

describe('pages pushed by the navigation helper', () => {
  it('name their screen in the breadcrumb whatever the component function is called', async () => {
    const { NavigatorExt } =
      await import('./core/extensions/context_extensions/navigation_extension');
    const { createElement } = await import('react');
    // A production build renames the function: the name given at the push site counts.
    function a() {
      return null;
    }
    const { router, reports } = build('/');
    void NavigatorExt.navigatorPush(router.navigator, createElement(a), 'ColoringScreen');
    expect(reports.lines.at(-1)).toBe(
      '[Push] Screen: ColoringScreen, settings: RouteSettings(null, null)',
    );
  });
});
