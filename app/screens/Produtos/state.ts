import type { Produto } from '../../services/types';

/** The department's products loaded so far, in load order, picture lists already read. */
export type ProdutosState = { itens: Produto[] };

export const INITIAL_STATE: ProdutosState = Object.freeze({ itens: [] });

export const PRODUTOS_ACTIONS = {
  UPDATE_PRODUTOS: 'UPDATE_PRODUTOS',
} as const;

/** The payload is a whole state record, which replaces the state. */
export type ProdutosAction = {
  type: typeof PRODUTOS_ACTIONS.UPDATE_PRODUTOS;
  payload: ProdutosState;
};

export function produtosReducer(state: ProdutosState, action: ProdutosAction): ProdutosState {
  switch (action.type) {
    case PRODUTOS_ACTIONS.UPDATE_PRODUTOS:
      return action.payload;
    default: {
      const unknown = action as { type: string };
      throw new Error(`Unhandled action type: ${unknown.type}`);
    }
  }
}
