import { useEffect, useRef, useState } from 'react';
import type { Cubit } from '../../../platform/state';

/**
 * A state holder created with the view and closed when it goes away. The close waits a turn,
 * so a remount of the same view (development re-mounts) keeps it.
 */
export function useOwnedCubit<C extends Pick<Cubit<unknown>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) void cubit.close();
      }, 0);
    };
  }, [cubit]);
  return cubit;
}

const started = new WeakSet<object>();

/**
 * Runs `start` once for that holder, during the render that first sees it, so what it emits at
 * once is already the state this render reads. A holder React throws away never starts.
 */
export function useStartOnce(holder: object, start: () => void): void {
  if (started.has(holder)) return;
  started.add(holder);
  start();
}
