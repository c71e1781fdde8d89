import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

const identity = <T>(v: T) => v;

/** Binds a component to a state holder: re-renders on each new state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useCubitSelector(cubit, identity<S>);
}

/** Like `useCubit`, but re-renders only when the selected part changes (by `Object.is`). */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  const read = () => select(cubit.state);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The last state of one kind: the view is rebuilt only when the holder emits a state of that
 * kind, and keeps showing it while other states follow. Before the first one, the current
 * state if it is of that kind, else null.
 */
export function useLastStateOf<S, K extends S>(
  cubit: Cubit<S>,
  isKind: (state: S) => state is K,
): K | null {
  const latest = useRef<{ cubit: Cubit<S>; state: K | null } | null>(null);
  if (latest.current?.cubit !== cubit)
    latest.current = { cubit, state: isKind(cubit.state) ? cubit.state : null };
  const holder = latest.current;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe((s) => {
        if (!isKind(s)) return;
        holder.state = s;
        onChange();
      });
      return () => sub.unsubscribe();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cubit, holder],
  );
  const read = () => holder.state;
  return useSyncExternalStore(subscribe, read, read);
}
