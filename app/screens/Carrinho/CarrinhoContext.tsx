import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useConta } from '../../queries/conta';
import { pedidoEmCache, usePedidoSelect } from '../../queries/pedidos';
import type { Pedido, PedidoItem } from '../../services/types';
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

export function useCarrinhoAccordion<T>(selector: (state: CarrinhoAccordionState) => T): T {
  return useSelected(useContext(CarrinhoAccordionContext), selector, Object.is);
}

export function useCarrinhoAccordionDispatch(): CarrinhoAccordionStore['dispatch'] {
  return useContext(CarrinhoAccordionContext).dispatch;
}

const itemIndexes = new WeakMap<PedidoItem[], Map<number, PedidoItem>>();

/** One line of the order by its `idPedidoProduto`, looked up through an index per item list. */
export function selectItem(pedido: Pedido, idPedidoProduto: number): PedidoItem | undefined {
  let index = itemIndexes.get(pedido.itens);
  if (!index) {
    index = new Map(pedido.itens.map((item) => [item.idPedidoProduto, item]));
    itemIndexes.set(pedido.itens, index);
  }
  return index.get(idPedidoProduto);
}

const selectIdPedido = (state: CarrinhoState) => state.idPedido;

/**
 * A part of the order on show, as the query cache holds it; undefined until it is loaded. The
 * component redraws only when that part changes.
 */
export function usePedidoDoCarrinho<T>(select: (pedido: Pedido) => T): T | undefined {
  return usePedidoSelect(useCarrinho(selectIdPedido), select);
}

/**
 * The open cart for handlers and the modules they call: its state, its dispatch, and the
 * account whose cache holds its order. The same object for the life of the screen.
 */
export type Carrinho = Pick<CarrinhoStore, 'getState' | 'dispatch'> & { conta: string };

export function useCarrinhoHandle(): Carrinho {
  const { getState, dispatch } = useCarrinhoStore();
  const conta = useConta();
  return useMemo(() => ({ getState, dispatch, conta }), [conta, dispatch, getState]);
}

/** The order on show as the cache holds it now. */
export function pedidoDoCarrinho(carrinho: Carrinho): Pedido | undefined {
  const { idPedido } = carrinho.getState();
  return idPedido === null ? undefined : pedidoEmCache(carrinho.conta, idPedido);
}
