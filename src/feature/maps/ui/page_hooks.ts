import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMaybeNavigator, useRouteEntry } from '../../../platform/navigation';

/**
 * A state holder made when the view is first shown and closed when it goes away. It is made
 * in an effect, so a development double render never starts a second one; the close waits a
 * turn, so a development remount keeps it.
 */
export function useViewCubit<C extends { close(): void | Promise<void> }>(create: () => C): C | null {
  const [cubit, setCubit] = useState<C | null>(null);
  const box = useRef<{ cubit: C | null; mounted: boolean }>({ cubit: null, mounted: false });
  const make = useRef(create);
  useEffect(() => {
    const b = box.current;
    b.mounted = true;
    if (!b.cubit) {
      b.cubit = make.current();
      setCubit(b.cubit);
    }
    return () => {
      b.mounted = false;
      setTimeout(() => {
        if (b.mounted || !b.cubit) return;
        void b.cubit.close();
        b.cubit = null;
      }, 0);
    };
  }, []);
  return cubit;
}

/** Whether a page lies above the calling view's own page. */
export function useIsCovered(): boolean {
  const navigator = useMaybeNavigator();
  const entry = useRouteEntry();
  const read = () => {
    if (!navigator || !entry) return false;
    const list = navigator.entries;
    const at = list.indexOf(entry);
    return at >= 0 && list.slice(at + 1).some((e) => e.kind === 'page');
  };
  return useSyncExternalStore(
    (onChange) => {
      if (!navigator) return () => {};
      const sub = navigator.entries$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    read,
    read,
  );
}
