import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { CustomProgressIndicator } from './progress_indicator';

/** A page whose module is fetched when it is first shown; `preload` fetches it ahead. */
export type LazyPage<P extends object> = ((props: P) => ReactElement) & {
  readonly preload: () => Promise<unknown>;
};

/** The loading state shown while a page's module arrives: the app's indicator, centred. */
export function PageLoading(): ReactElement {
  return (
    <div
      data-testid="page-loading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CustomProgressIndicator />
    </div>
  );
}

/** Wraps a page kept in its own chunk: its first build shows the loading state until the module is there. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= load());
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  const Page = (props: P): ReactElement => (
    <Suspense fallback={<PageLoading />}>
      <Lazy {...props} />
    </Suspense>
  );
  return Object.assign(Page, { preload });
}
