import { BehaviorSubject, type Observable } from 'rxjs';

/** The app's service worker as the update logic sees it. */
export interface AppWorker {
  /** True while a new version is installed and waits for the open pages to let it in. */
  readonly waiting$: Observable<boolean>;
  /** Looks for a new version on the server (the browser installs it in the background). */
  checkForUpdate(): Promise<void>;
  /** Lets the waiting version take over; settles once it controls this page. */
  activateWaiting(): Promise<void>;
}

// How long a waiting worker may take to take control before the page reloads anyway.
const TAKE_OVER_TIMEOUT_MS = 10_000;

/**
 * The registered service worker of the built app. A new version installs in the background
 * and waits (the generated worker skips waiting only when asked with a "SKIP_WAITING"
 * message); the first version takes control of the open page at once.
 */
export class BrowserAppWorker implements AppWorker {
  private readonly waiting = new BehaviorSubject(false);
  readonly waiting$ = this.waiting.asObservable();

  private constructor(
    private readonly container: ServiceWorkerContainer,
    private readonly registration: ServiceWorkerRegistration,
  ) {
    this.follow();
  }

  /** Registers the worker; none where the browser has no service workers or refuses. */
  static async register(url = '/sw.js'): Promise<BrowserAppWorker | null> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    try {
      const registration = await navigator.serviceWorker.register(url, { scope: '/' });
      return new BrowserAppWorker(navigator.serviceWorker, registration);
    } catch (error) {
      console.warn('The service worker could not be registered', error);
      return null;
    }
  }

  private follow(): void {
    const registration = this.registration;
    const check = () => {
      // A worker waits only when an older one controls the page; the first one activates.
      this.waiting.next(registration.waiting !== null && this.container.controller !== null);
    };
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', check);
    });
    this.container.addEventListener('controllerchange', check);
    check();
  }

  async checkForUpdate(): Promise<void> {
    try {
      await this.registration.update();
    } catch (error) {
      // Offline or the server is away: the next check tries again.
      console.info('No update check possible now', error);
    }
  }

  activateWaiting(): Promise<void> {
    const waiting = this.registration.waiting;
    if (!waiting) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, TAKE_OVER_TIMEOUT_MS);
      this.container.addEventListener(
        'controllerchange',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  }
}
