// The app's route table: every path, the page it shows, and the router's observers.
import { lazyPage } from './core/widgets/lazy_page';
import { createElement } from 'react';
import { CrashReportNavigatorObserver } from './core/observers/crash_report_navigator_observer';
import { RouteAwareObserver } from './core/observers/route_aware_observer';
import type { CrashReportService } from './core/services/crash_report_service';
import type { LoadingOverlayController } from './core/widgets/loading_overlay';
import { BookLinkResolver } from './feature/app_loader/book_link';
import { MainScreen } from './feature/main/ui/main_screen';
import { PageNotFound } from './feature/app_loader/ui/page_not_found';
import { AgreementScreen } from './feature/main/ui/agreement_screen';
import { SpecialRewardImagesPage } from './feature/main/ui/special_page';
import { PathRouter, type PathRoute } from './platform/navigation';

/**
 * These four screens load through dynamic imports, so a bundler can keep their code out of the
 * start-up bundle. A static import of the same module elsewhere in the main bundle would undo
 * that. The `then` picks the named export out of the loaded module.
 */
const MapsCollectionScreen = lazyPage(() =>
  import('./feature/maps/ui/maps_collection_screen').then((module) => module.MapsCollectionScreen),
);
const EventsListScreen = lazyPage(() =>
  import('./feature/events/ui/events_list_screen').then((module) => module.EventsListScreen),
);
const EventTestActivation = lazyPage(() =>
  import('./feature/events/ui/event_test_activation').then((module) => module.EventTestActivation),
);
const BookLinkPage = lazyPage(() =>
  import('./feature/app_loader/ui/book_link_page').then((module) => module.BookLinkPage),
);

/** The main screen with its first gallery category. */
const mainScreen = (initialCategory: string) =>
  createElement(MainScreen, { initialGalleryTab: initialCategory });

/** What the book link needs of the app; the page reads the opened catalogue itself. */
export interface AppRouterOptions {
  /** The loading overlay around the routed content; every navigation hides it. */
  readonly overlay?: LoadingOverlayController;
  /**
   * Takes the place of `console.error` for the router's messages; errors go to the crash-report
   * service either way.
   */
  readonly log?: (message: string, error?: unknown) => void;
}

/** The route definitions, "/" holding its sub-pages. */
export function appRoutes(): PathRoute[] {
  // The list is built anew on each call. Sub-page paths carry no leading slash, being relative to
  // "/". Screen names are spelled out as strings, since a minified build may rename the component
  // functions; keep them in step when a component is renamed.
  return [
    {
      path: '/',
      screen: 'MainScreen',
      build: () => mainScreen(''),
      routes: [
        {
          path: 'worlds',
          screen: 'MapsCollectionScreen',
          build: () => createElement(MapsCollectionScreen),
        },
        {
          path: 'events',
          screen: 'EventsListScreen',
          build: () => createElement(EventsListScreen),
        },
        { path: 'daily', screen: 'MainScreen', build: () => mainScreen('Daily') },
        {
          path: 'reward',
          screen: 'SpecialRewardImagesPage',
          build: () => createElement(SpecialRewardImagesPage),
        },
        {
          path: 'bonus/:code',
          name: 'bonus',
          screen: 'BookLinkPage',
          // "/bonus/abc" arrives with the code "abc", and plain "/bonus" is redirected to
          // "/bonus/home", which lands here with the code "home". Each run of `build` makes a new
          // resolver, so state held in one does not carry over to the next.
          build: ({ params }) =>
            createElement(BookLinkPage, { resolver: new BookLinkResolver(params.code ?? '') }),
        },
        {
          path: 'test_events',
          screen: 'EventTestActivation',
          build: () => createElement(EventTestActivation),
        },
      ],
    },
    {
      path: '/agreement',
      screen: 'AgreementScreen',
      build: () => createElement(AgreementScreen, { nextRoute: '/' }),
    },
    { path: '/bonus', name: 'bonusHome', redirect: () => '/bonus/home' },
  ];
}

/** The location the app was opened at. */
export function currentLocation(): string {
  // `typeof` is needed because reading an undeclared global throws a ReferenceError, for instance
  // under Node without a DOM.
  if (typeof location === 'undefined') return '/';
  // The query is kept and the hash is dropped: "/daily?x=1#top" gives "/daily?x=1".
  return `${location.pathname}${location.search}`;
}

/** Builds the app's path router with the crash-report and route-aware observers. */
export class AppRouter {
  constructor(
    private readonly reporting: CrashReportService,
    private readonly options: AppRouterOptions = {},
  ) {}

  /**
   * The default is evaluated at each call, so the address is read when the router is built and not
   * when `AppRouter` is constructed.
   */
  buildRouter(initialLocation: string = currentLocation()): PathRouter {
    const log =
      this.options.log ?? ((message: string, error?: unknown) => console.error(message, error));
    return new PathRouter(
      {
        routes: appRoutes(),
        errorPage: (location, error) => createElement(PageNotFound, { location, error }),
        // The overlay is looked up at each navigation; without one the optional call does nothing.
        onNavigate: () => this.options.overlay?.hide(),
        observers: [
          new CrashReportNavigatorObserver(this.reporting),
          RouteAwareObserver.navigatorObserver,
        ],
        redirectLimit: 5,
        log: (message, error) => {
          log(message, error);
          // `void` leaves the promise unawaited, so logging does not wait for the report. A thrown
          // value that is no `Error` is reported without a stack.
          void this.reporting.recordError(error, error instanceof Error ? error.stack : undefined);
        },
      },
      initialLocation,
    );
  }
}
