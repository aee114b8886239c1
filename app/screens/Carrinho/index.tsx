/**
 * The cart of one order. Its record is the query cache's (`app/queries/pedidos.ts`, loaded by
 * `useCarregarPedido`); `state.ts` keeps what the picker does (quantities, dialogs, the pick
 * under way).
 *
 * A pick (swipe, Enter, the screen reader's action): `CarrinhoLinha` → `separacao.ts` (checks
 * the field with `quantidade.ts`, asks through `CarrinhoModalQuantidade`) → the request, checked
 * by `conferencia.ts` when its answer is lost → the line shown moved in the cache
 * (`mostrarMudanca`) → the reload (`carregamento.ts`).
 *
 * A scan: `scanner/CarrinhoLeitorTeclado` (keys told from typing by `detector.ts`) or
 * `CarrinhoScannerCamera` (repeats dropped by `dedup.ts`) → `CarrinhoScanner` → `controller.ts`
 * → `matchScan.ts` (which line, how much) → the line's quantity in the cart's state, and at the
 * ordered quantity the pick above; a product not in the order is added by `scanner/adicionar.ts`
 * (`conferencia.ts`, then the pick).
 */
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
