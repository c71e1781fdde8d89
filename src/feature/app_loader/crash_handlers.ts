import { RemoteConfigFetchError } from '../../platform/cloud/local_remote_config_backend';
import { checkConnectivity, type ConnectionKind } from '../../platform/connectivity/connectivity';
import { HttpStatusError } from '../../platform/http/http_get';

/** What the crash handlers write to. */
export interface CrashReporting {
  recordError(
    error: unknown,
    stack?: string,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
}

export type ConnectivityCheck = () =>
  readonly ConnectionKind[] | Promise<readonly ConnectionKind[]>;

const FETCH_FAILURE = /failed to fetch|networkerror|load failed|network request failed/i;

/** A failure of the web client: fetch's own TypeError, an abort or time-out, an HTTP status. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof HttpStatusError) return true;
  if (error instanceof TypeError && FETCH_FAILURE.test(error.message)) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'TimeoutError';
}

/** The remote-settings fetch failing, which start-up survives on its defaults. */
export function isRemoteConfigFetchFailure(error: unknown): boolean {
  if (error instanceof RemoteConfigFetchError) return true;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.includes('fetch error');
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Refreshes the crash-report key "connection"; "unknown" when the check fails. Never raises. */
export async function getConnectivity(
  reporting: CrashReporting,
  check: ConnectivityCheck = () => checkConnectivity(),
): Promise<void> {
  let text: string;
  try {
    const kinds = await check();
    text = `[${kinds.map((k) => `ConnectivityResult.${k}`).join(', ')}]`;
  } catch {
    text = 'unknown';
  }
  try {
    await reporting.setCustomKey('connection', text);
  } catch {
    // Reporting must never raise.
  }
}

export interface CrashHandlers {
  /** For the view toolkit's uncaught and caught errors. */
  readonly onToolkitError: (error: unknown) => Promise<void>;
  /** Removes the page's listeners. */
  readonly uninstall: () => void;
}

/**
 * Installs the handlers: toolkit errors are fatal unless they are network failures; uncaught
 * errors and rejections are fatal unless they are the remote settings' fetch failing. The
 * connection kind is refreshed before each record. Nothing here ever raises.
 */
export function installCrashlitics(
  userId: string,
  reporting: CrashReporting,
  options: {
    check?: ConnectivityCheck;
    target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  } = {},
): CrashHandlers {
  const check = options.check ?? (() => checkConnectivity());
  const target = options.target ?? window;

  const onToolkitError = async (error: unknown) => {
    try {
      await getConnectivity(reporting, check);
      await reporting.recordError(error, stackOf(error), {
        reason: 'toolkit',
        fatal: !isNetworkFailure(error),
      });
    } catch {
      // swallowed: a report must never raise a second error
    }
  };

  const onUncaught = (error: unknown) => {
    try {
      void getConnectivity(reporting, check).then(() =>
        reporting
          .recordError(error, stackOf(error), { fatal: !isRemoteConfigFetchFailure(error) })
          .catch(() => {}),
      );
    } catch {
      // as above
    }
  };
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    onUncaught(e.error ?? new Error(e.message));
    event.preventDefault();
  };
  const onRejection = (event: Event) => {
    onUncaught((event as PromiseRejectionEvent).reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  void reporting.setUserIdentifier(userId).catch(() => {});
  return {
    onToolkitError,
    uninstall: () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
