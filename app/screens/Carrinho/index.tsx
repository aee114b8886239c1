import { useEffect, useState } from 'react';

import type { ScreenProps } from '../../navigation/types';
import { CarrinhoContainer } from './CarrinhoContainer';
import { CarrinhoProvider, useCarrinho } from './CarrinhoContext';
import { INITIAL_STATE } from './state';

/** The cart of one order: its state is born with the screen, from the route's order number. */
export function Carrinho({ route, navigation }: ScreenProps<'Carrinho'>) {
  const [initialState] = useState(() => ({ ...INITIAL_STATE, idPedido: route.params.idPedido }));
  return (
    <CarrinhoProvider initialState={initialState}>
      <CarrinhoParametro setParams={navigation.setParams} />
      <CarrinhoContainer />
    </CarrinhoProvider>
  );
}

/**
 * Another order chosen in the banner opens no screen, but the route's parameter follows it, so
 * the browser's address, its title and a reload name the order on show.
 */
function CarrinhoParametro({
  setParams,
}: {
  setParams: ScreenProps<'Carrinho'>['navigation']['setParams'];
}) {
  const idPedido = useCarrinho((state) => state.idPedido);
  useEffect(() => {
    if (idPedido !== null) setParams({ idPedido });
  }, [idPedido, setParams]);
  return null;
}
