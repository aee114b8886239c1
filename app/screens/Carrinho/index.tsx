import { useState } from 'react';

import type { ScreenProps } from '../../navigation/types';
import { CarrinhoContainer } from './CarrinhoContainer';
import { CarrinhoProvider } from './CarrinhoContext';
import { INITIAL_STATE } from './state';

/** The cart of one order: its state is born with the screen, from the route's order number. */
export function Carrinho({ route }: ScreenProps<'Carrinho'>) {
  const [initialState] = useState(() => ({ ...INITIAL_STATE, idPedido: route.params.idPedido }));
  return (
    <CarrinhoProvider initialState={initialState}>
      <CarrinhoContainer />
    </CarrinhoProvider>
  );
}
