import { useEffect, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { PedidoItem } from '../../services/types';
import { CarrinhoAccordionProvider, CarrinhoProvider } from './CarrinhoContext';
import { CarrinhoItensSeparados } from './CarrinhoItensSeparados';
import { CarrinhoLinha } from './CarrinhoLinha';
import { CarrinhoScannerProvider } from './scanner/CarrinhoScannerContext';
import { type CarrinhoState, INITIAL_STATE } from './state';

/** Numbers no order or line of the server has, so nothing of a real cart is touched. */
const ENSAIO_ID = -1;

function linha(idPedidoProduto: number, fgPesavel: number, fgSeparado: number): PedidoItem {
  return {
    idPedidoProduto,
    dsProduto: 'Produto',
    nrEan: '7890000000000',
    qtProduto: fgPesavel ? 500 : 2,
    qtSeparado: fgSeparado ? 2 : null,
    fgSeparado,
    fgPesavel,
    fgAdicionado: 0,
    vlUnitario: 1,
    vlTotal: 2,
    vlPreco: 1,
    vlTotalSeparado: fgSeparado ? 2 : 0,
    vlMultiplicadorVenda: 1,
    lsProdutoImagem: null,
    dsObservacao: null,
  };
}

const ESTADO: CarrinhoState = {
  ...INITIAL_STATE,
  idPedido: ENSAIO_ID,
  idStatusPedido: 1,
  itens: [linha(-1, 0, 0), linha(-2, 1, 0), linha(-3, 0, 1)],
};

const A_SEPARAR = ESTADO.itens
  .filter((item) => !item.fgSeparado)
  .map((item) => item.idPedidoProduto);

const renderLinha: ListRenderItem<number> = ({ item }) => (
  <CarrinhoLinha idPedidoProduto={item} lista="separacao" />
);

/**
 * The cart's lines drawn once with an order of its own, to be thrown away: the first cart of a
 * session otherwise runs for the first time much of the code that draws them (the browser
 * compiles it then, and runs it slower than later), which made it open about half again as
 * slowly as the next one. Its state and requests are its own: it asks the server for nothing.
 * `onDrawn` is called once it is on the page.
 */
export function CarrinhoEnsaio({ onDrawn }: { onDrawn: () => void }) {
  const [estado] = useState(() => ESTADO);
  useEffect(() => onDrawn(), [onDrawn]);
  return (
    <CarrinhoProvider initialState={estado}>
      <CarrinhoAccordionProvider>
        <CarrinhoScannerProvider>
          <FlatList data={A_SEPARAR} renderItem={renderLinha} keyExtractor={String} />
          <CarrinhoItensSeparados />
        </CarrinhoScannerProvider>
      </CarrinhoAccordionProvider>
    </CarrinhoProvider>
  );
}
