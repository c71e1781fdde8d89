import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { CenteredFill } from './centered_fill';
import { CustomProgressIndicator } from './progress_indicator';

/** A page whose module is fetched when it is first shown; `preload` fetches it ahead. */
export type LazyPage<P extends object> = ((props: P) => ReactElement) & {
  readonly preload: () => Promise<unknown>;
};

/** The loading state shown while a page's module arrives: the app's indicator, centred. */
export function PageLoading(): ReactElement {
  return (
    <CenteredFill testId="page-loading">
      <CustomProgressIndicator />
    </CenteredFill>
  );
}

/**
 * Wraps a page kept in its own chunk: its first build shows the loading state until the
 * module is there, later builds show the page at once. Plain state rather than Suspense,
 * whose reveal waits on timers. A failed fetch is logged and tried again on the next build.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Page = (props: P): ReactElement => {
    const [Shown, setShown] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let live = true;
      preload().then(
        (component) => live && setShown(() => component),
        (error: unknown) => console.error('A page could not be loaded', error),
      );
      return () => {
        live = false;
      };
    }, [Shown]);
    return Shown ? <Shown {...props} /> : <PageLoading />;
  };
  return Object.assign(Page, { preload });
}
