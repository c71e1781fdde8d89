import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** One typed slot of the provider tree. */
export interface ProviderSlot<T> {
  readonly name: string;
  readonly Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  /** The value of the nearest provider; throws when none is above. */
  use(): T;
  /** The value of the nearest provider, or null when none is above. */
  useMaybe(): T | null;
}

export function createProviderSlot<T>(name: string): ProviderSlot<T> {
  const context = createContext<{ value: T } | null>(null);
  context.displayName = name;
  function SlotProvider({ value, children }: { value: T; children?: ReactNode }) {
    const box = useMemo(() => ({ value }), [value]);
    return <context.Provider value={box}>{children}</context.Provider>;
  }
  return {
    name,
    Provider: SlotProvider,
    use() {
      const box = useContext(context);
      if (!box) throw new Error(`No ${name} in the provider tree`);
      return box.value;
    },
    useMaybe() {
      return useContext(context)?.value ?? null;
    },
  };
}

/** A provided value paired with its slot, for `MultiProvider`. */
export type Provided = readonly [ProviderSlot<never>, unknown];

export function provide<T>(slot: ProviderSlot<T>, value: T): Provided {
  return [slot as unknown as ProviderSlot<never>, value];
}

/** Nests several providers without the staircase. */
export function MultiProvider({
  providers,
  children,
}: {
  providers: readonly Provided[];
  children?: ReactNode;
}) {
  let tree = children;
  for (let i = providers.length - 1; i >= 0; i--) {
    const [slot, value] = providers[i];
    const P = slot.Provider as (props: { value: unknown; children?: ReactNode }) => ReactNode;
    tree = <P value={value}>{tree}</P>;
  }
  return <>{tree}</>;
}
