import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';

type AnyCubit = Cubit<any>;
type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

interface Slot {
  /** Whether this slot gives the holder of `type` (or of a subclass of it). */
  provides(type: CubitType<AnyCubit>): boolean;
  get(type: CubitType<AnyCubit>): AnyCubit;
  parent: Slot | null;
}

const CubitContext = createContext<Slot | null>(null);

interface ProviderProps<C extends AnyCubit> {
  /** The class under which the holder is looked up below. */
  type: CubitType<C>;
  /** A holder made by the caller (eager). */
  value?: C;
  /** Makes the holder on first use (lazy). */
  create?: () => C;
  /** Close the holder when the provider unmounts; default true for `create`, false for `value`. */
  closeOnUnmount?: boolean;
  children: ReactNode;
}

/** Provides a state holder to the subtree, looked up by its class with `useCubit`. */
export function CubitProvider<C extends AnyCubit>(props: ProviderProps<C>) {
  const parent = useContext(CubitContext);
  const instance = useRef<C | null>(props.value ?? null);
  if (props.value && instance.current !== props.value) instance.current = props.value;
  const { type, create, value } = props;
  const slot = useMemo<Slot>(
    () => ({
      provides: (wanted) => type === wanted || type.prototype instanceof wanted,
      parent,
      get() {
        if (!instance.current) {
          if (!create) throw new Error(`No ${type.name} provided`);
          instance.current = create();
        }
        return instance.current;
      },
    }),
    [type, parent, create],
  );
  const closeOnUnmount = props.closeOnUnmount ?? value === undefined;
  useEffect(
    () => () => {
      if (closeOnUnmount && instance.current) {
        void instance.current.close();
        instance.current = null;
      }
    },
    [closeOnUnmount],
  );
  return <CubitContext.Provider value={slot}>{props.children}</CubitContext.Provider>;
}

/**
 * Provides to the subtree every holder that `holders` knows, each read from it when first looked up
 * (the app-wide holders above every page).
 */
export function CubitSource(props: {
  holders: { provides(type: CubitType<AnyCubit>): boolean; read(type: CubitType<AnyCubit>): unknown };
  children: ReactNode;
}) {
  const parent = useContext(CubitContext);
  const { holders } = props;
  const slot = useMemo<Slot>(
    () => ({
      provides: (type) => holders.provides(type),
      get: (type) => holders.read(type) as AnyCubit,
      parent,
    }),
    [holders, parent],
  );
  return <CubitContext.Provider value={slot}>{props.children}</CubitContext.Provider>;
}

/** The nearest provided holder of the given class (or a subclass of it). */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  let slot = useContext(CubitContext);
  while (slot) {
    if (slot.provides(type)) return slot.get(type) as C;
    slot = slot.parent;
  }
  throw new Error(`No ${type.name} provided above this widget`);
}

/** The holder's current state; the component re-renders on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * The holder's state, re-rendering the component only when one of `fields` changed (by identity):
 * a card of a screen whose holder emits for every step redraws for its own steps only.
 */
export function useCubitFields<S extends object>(cubit: Cubit<S>, fields: readonly (keyof S)[]): S {
  const held = useRef<S>(cubit.state);
  const current = () => {
    const now = cubit.state;
    const before = held.current;
    if (now !== before && fields.some((field) => !Object.is(now[field], before[field]))) held.current = now;
    return held.current;
  };
  return useSyncExternalStore((onChange) => cubit.subscribe(onChange), current, current);
}
