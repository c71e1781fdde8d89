import {
  Component,
  createContext,
  type ComponentType,
  useContext,
  useEffect,
  Fragment,
  memo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BackGuard, Navigator, RouteEntry } from './navigator';

interface RouteScope {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteScope | null>(null);

/** The nearest navigator; fails loudly outside one. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No Navigator above this view');
  return navigator;
}

/** The nearest navigator, or null outside one. */
export function useMaybeNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The stack entry this view is drawn in, or null outside any. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext)?.entry ?? null;
}

/** Lets this view refuse back requests while it is shown (the guard answers false). */
export function useBackGuard(guard: BackGuard | null): void {
  const entry = useRouteEntry();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== null;
  useEffect(() => {
    if (!entry || !active) return;
    return entry.addBackGuard(() => latest.current?.() ?? true);
  }, [entry, active]);
}

function useEntries(navigator: Navigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (onChange) => {
      const sub = navigator.entries$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => navigator.entries,
    () => navigator.entries,
  );
}

/** What a screen that failed to draw shows: its error, and a way to draw it again. */
export type RouteErrorView = ComponentType<{ error: unknown; retry: () => void }>;

const RouteErrorViewContext = createContext<RouteErrorView | null>(null);

interface BoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
  readonly attempt: number;
}

/** Keeps a drawing fault inside its own screen; the rest of the stack stays on screen. */
class RouteErrorBoundary extends Component<
  { children: ReactNode; name: string; view: RouteErrorView | null },
  BoundaryState
> {
  override state: BoundaryState = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`The screen ${this.props.name} failed to draw: ${String(error)}`);
  }

  private readonly retry = () =>
    this.setState((s) => ({ error: null, failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const View = this.props.view;
    return View ? <View error={this.state.error} retry={this.retry} /> : null;
  }
}

/**
 * Draws the stack: each entry in its own layer, every entry below the topmost page hidden
 * (kept mounted, so screens keep their state), dialogs over the entries under them.
 */
export function NavigatorView({
  navigator,
  children,
  errorView,
}: {
  navigator: Navigator;
  children?: ReactNode;
  /** Shown in place of a screen whose drawing throws; inherited by nested navigators. */
  errorView?: RouteErrorView;
}) {
  const inherited = useContext(RouteErrorViewContext);
  const view = errorView ?? inherited;
  const entries = useEntries(navigator);
  let lastPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <RouteErrorViewContext.Provider value={view}>
      <NavigatorContext.Provider value={navigator}>
        {entries.map((entry, i) => (
          <RouteLayer
            key={entry.id}
            navigator={navigator}
            entry={entry}
            hidden={i < lastPage}
            covered={i < entries.length - 1}
          />
        ))}
        {children}
      </NavigatorContext.Provider>
    </RouteErrorViewContext.Provider>
  );
}

function RouteLayer({
  navigator,
  entry,
  hidden,
  covered,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  hidden: boolean;
  covered: boolean;
}) {
  const scope = useRef<RouteScope>({ navigator, entry }).current;
  const errorView = useContext(RouteErrorViewContext);
  return (
    <RouteContext.Provider value={scope}>
      <div
        data-route={entry.name ?? ''}
        data-route-kind={entry.kind}
        role={entry.kind === 'dialog' ? 'dialog' : undefined}
        aria-modal={entry.kind === 'dialog' || undefined}
        inert={covered}
        aria-hidden={covered || undefined}
        style={{
          position: entry.kind === 'page' ? 'absolute' : 'fixed',
          inset: 0,
          display: hidden ? 'none' : undefined,
          overflow: 'hidden',
        }}
      >
        <RouteErrorBoundary name={entry.name ?? entry.kind} view={errorView}>
          <RouteBody entry={entry} />
        </RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * The entry's view, built inside its error boundary so a throwing build is caught there. A
 * change of the stack around it (a page pushed over it, one popped) does not build it again:
 * a screen follows its own state, and rebuilding the pages below would cost every push.
 */
const RouteBody = memo(function RouteBody({ entry }: { entry: RouteEntry }) {
  return <>{entry.definition.build()}</>;
});
