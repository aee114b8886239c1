import { useCallback, useEffect, useRef, useState } from 'react';

import type { Pedido } from '../../services/types';
import {
  type LinhaAMostrar,
  linhaAindaPedida,
  listenLinhaPedida,
  tomarLinhaPedida,
} from '../../store/events';
import {
  selectItem,
  useCarrinho,
  useCarrinhoAccordion,
  useCarrinhoAccordionDispatch,
  useCarrinhoHandle,
  usePedidoDoCarrinho,
} from './CarrinhoContext';
import { useScannerController } from './scanner/CarrinhoScannerContext';
import {
  CARRINHO_ACCORDION_ACTIONS_TYPES,
  CARRINHO_ACCORDION_TOGGLES,
  CARRINHO_ACTION_TYPES,
  isSeparado,
} from './state';

/**
 * Shows the line asked for from outside the cart ("Ver" on the bar, for a change the server
 * refused): a line of another order switches the cart to that order first, as its banner does; a
 * picked line opens the picked section; then the line is brought into view and highlighted, as a
 * scan shows its line. Drawn after the lists, so they listen before it asks.
 */
export function CarrinhoLinhaPedida() {
  const carrinho = useCarrinhoHandle();
  const idPedido = useCarrinho((state) => state.idPedido);
  const controller = useScannerController();
  const separadosAbertos = useCarrinhoAccordion((state) => state.secondSection.isOpen);
  const dispatchAccordion = useCarrinhoAccordionDispatch();
  const [linha, setLinha] = useState<LinhaAMostrar | null>(null);
  // The request last shown: it is shown once.
  const mostrada = useRef<LinhaAMostrar | null>(null);

  useEffect(() => {
    if (idPedido === null) return undefined;
    const atender = () => {
      const tomada = tomarLinhaPedida(idPedido);
      if (tomada) setLinha(tomada);
      else {
        const outra = linhaAindaPedida();
        if (outra)
          carrinho.dispatch({
            type: CARRINHO_ACTION_TYPES.TROCAR_PEDIDO,
            payload: { idPedido: outra.idPedido },
          });
      }
    };
    atender();
    return listenLinhaPedida(atender);
  }, [carrinho, idPedido]);

  // Whether the line is picked; null when the order has no such line (any more).
  const selectSeparada = useCallback(
    (pedido: Pedido) => {
      const item = linha && selectItem(pedido, linha.idPedidoProduto);
      return item ? isSeparado(item) : null;
    },
    [linha],
  );
  const separada = usePedidoDoCarrinho(selectSeparada);

  useEffect(() => {
    if (!linha || linha === mostrada.current || linha.idPedido !== idPedido) return;
    if (separada === undefined || !controller) return;
    if (separada && !separadosAbertos) {
      // Shown once the section is open and its list drawn: this runs again then.
      dispatchAccordion({
        type: CARRINHO_ACCORDION_ACTIONS_TYPES.TOGGLE,
        payload: CARRINHO_ACCORDION_TOGGLES.SECOND_SECTION,
      });
      return;
    }
    mostrada.current = linha;
    if (separada !== null) controller.mostrar(linha.idPedidoProduto);
  }, [controller, dispatchAccordion, idPedido, linha, separada, separadosAbertos]);

  return null;
}
