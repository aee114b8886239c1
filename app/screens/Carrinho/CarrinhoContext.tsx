import {
  createContext,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { PedidoItem } from '../../services/types';
import { createListeners } from '../../utils/listeners';
import {
  ACCORDION_INITIAL_STATE,
  carrinhoAccordionReducer,
  type CarrinhoAccordionAction,
  type CarrinhoAccordionState,
  type CarrinhoAction,
  carrinhoReducer,
  type CarrinhoState,
  INITIAL_STATE,
} from './state';

/**
 * A state record with one transition function. Components read slices of it through selectors,
 * so a change of one line's quantity redraws that line and not the whole cart.
 */
export type Store<S, A> = {
  getState(): S;
  dispatch(action: A): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<S, A>(reducer: (state: S, action: A) => S, initial: S): Store<S, A> {
  let state = initial;
  const listeners = createListeners();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}

export type CarrinhoStore = Store<CarrinhoState, CarrinhoAction>;
export type CarrinhoAccordionStore = Store<CarrinhoAccordionState, CarrinhoAccordionAction>;

export function createCarrinhoStore(initial: CarrinhoState = INITIAL_STATE): CarrinhoStore {
  return createStore(carrinhoReducer, initial);
}

export function createCarrinhoAccordionStore(): CarrinhoAccordionStore {
  return createStore(carrinhoAccordionReducer, ACCORDION_INITIAL_STATE);
}

/** One record for the whole run of the app: a cart opened later finds the sections as left. */
export const carrinhoAccordionStore = createCarrinhoAccordionStore();

const CarrinhoContext = createContext<CarrinhoStore | null>(null);
const CarrinhoAccordionContext = createContext<CarrinhoAccordionStore>(carrinhoAccordionStore);

export type CarrinhoProviderProps = {
  /** The state the cart starts from; `INITIAL_STATE` when not given. */
  initialState?: CarrinhoState;
  /** A store made outside, for tests and benchmarks that drive the cart directly. */
  store?: CarrinhoStore;
  children: ReactNode;
};

/** The cart state of one cart screen; it lives exactly as long as the provider. */
export function CarrinhoProvider({ initialState, store, children }: CarrinhoProviderProps) {
  const [own] = useState(() => store ?? createCarrinhoStore(initialState));
  return <CarrinhoContext.Provider value={own}>{children}</CarrinhoContext.Provider>;
}

export function CarrinhoAccordionProvider({
  store = carrinhoAccordionStore,
  children,
}: {
  store?: CarrinhoAccordionStore;
  children: ReactNode;
}) {
  return (
    <CarrinhoAccordionContext.Provider value={store}>{children}</CarrinhoAccordionContext.Provider>
  );
}

function useSelected<S, A, T>(
  store: Store<S, A>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean,
): T {
  // Keeps the previous selection while it is equal, so a selector that builds a new list or
  // record does not redraw its component on every change of the cart.
  const last = useRef<{ state: S; selector: (state: S) => T; value: T } | null>(null);
  const getSnapshot = () => {
    const state = store.getState();
    const previous = last.current;
    if (previous && previous.state === state && previous.selector === selector) {
      return previous.value;
    }
    const value = selector(state);
    const kept = previous && isEqual(previous.value, value) ? previous.value : value;
    last.current = { state, selector, value: kept };
    return kept;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

function useCarrinhoStore(): CarrinhoStore {
  const store = useContext(CarrinhoContext);
  if (!store) throw new Error('useCarrinho must be used inside a CarrinhoProvider');
  return store;
}

/** A slice of the cart state; the component redraws only when that slice changes. */
export function useCarrinho<T>(
  selector: (state: CarrinhoState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  return useSelected(useCarrinhoStore(), selector, isEqual);
}

/** The cart's dispatch; the same function for the life of the screen. */
export function useCarrinhoDispatch(): CarrinhoStore['dispatch'] {
  return useCarrinhoStore().dispatch;
}

/** The current cart state without subscribing, for handlers that read it when they run. */
export function useCarrinhoGetState(): CarrinhoStore['getState'] {
  return useCarrinhoStore().getState;
}

export function useCarrinhoAccordion<T>(selector: (state: CarrinhoAccordionState) => T): T {
  return useSelected(useContext(CarrinhoAccordionContext), selector, Object.is);
}

export function useCarrinhoAccordionDispatch(): CarrinhoAccordionStore['dispatch'] {
  return useContext(CarrinhoAccordionContext).dispatch;
}

/** Equal lists of the same members in the same order. */
export function sameMembers<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

const itemIndexes = new WeakMap<PedidoItem[], Map<number, PedidoItem>>();

/** One line of the cart by its `idPedidoProduto`, looked up through an index per item list. */
export function selectItem(state: CarrinhoState, idPedidoProduto: number): PedidoItem | undefined {
  let index = itemIndexes.get(state.itens);
  if (!index) {
    index = new Map(state.itens.map((item) => [item.idPedidoProduto, item]));
    itemIndexes.set(state.itens, index);
  }
  return index.get(idPedidoProduto);
}
