import { useCallback, useSyncExternalStore } from 'react';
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
