import { createContext, type Dispatch, type ReactNode, useContext, useReducer } from 'react';

import { INITIAL_STATE, type ProdutosAction, produtosReducer, type ProdutosState } from './state';

type ProdutosContextValue = [ProdutosState, Dispatch<ProdutosAction>];

export const ProdutosContext = createContext<ProdutosContextValue | null>(null);

/** One product-list state for as long as the screen that holds it. */
export function ProdutosProvider({
  initialState = INITIAL_STATE,
  children,
}: {
  initialState?: ProdutosState;
  children: ReactNode;
}) {
  const value = useReducer(produtosReducer, initialState);
  return <ProdutosContext.Provider value={value}>{children}</ProdutosContext.Provider>;
}

export function useProdutos(): ProdutosContextValue {
  const value = useContext(ProdutosContext);
  if (!value) throw new Error('useProdutos must be used inside ProdutosProvider');
  return value;
}
