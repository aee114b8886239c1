import { memo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';

import { LONG_LIST_WINDOW } from '../../components/longListWindow';
import type { Pedido } from '../../services/types';
import { CarrinhoInfoPedido } from './CarrinhoInfoPedido';
import { CarrinhoLinha } from './CarrinhoLinha';
import { usePedidoDoCarrinho } from './CarrinhoContext';
import { CarrinhoScrollArea } from './CarrinhoScrollArea';
import { CarrinhoStatusHistorico } from './CarrinhoStatusHistorico';
import { useRolagemLeitura } from './scanner/useRolagemLeitura';
import { isSeparado } from './state';

export const selectNaoSeparados = (pedido: Pedido): number[] =>
  pedido.itens.filter((item) => !isSeparado(item)).map((item) => item.idPedidoProduto);

const NENHUMA: number[] = [];

const keyExtractor = (idPedidoProduto: number) => String(idPedidoProduto);

const renderLinha: ListRenderItem<number> = ({ item }) => (
  <CarrinhoLinha idPedidoProduto={item} lista="separacao" />
);

const renderScrollArea = (props: ScrollViewProps) => <CarrinhoScrollArea {...props} />;

// Memoised: the list draws its header again at every move of its window, and both blocks follow
// the cart by themselves.
const Cabecalho = memo(function Cabecalho() {
  return (
    <>
      <CarrinhoStatusHistorico />
      <CarrinhoInfoPedido />
    </>
  );
});

function Rodape() {
  return <View style={styles.gap} />;
}

/**
 * The lines still to pick, under the status block and the order information. The list holds
 * line numbers only, so a quantity change does not touch it: the line redraws by itself.
 */
export function CarrinhoListaSeparacao() {
  const ids = usePedidoDoCarrinho(selectNaoSeparados) ?? NENHUMA;
  const rolagem = useRolagemLeitura(ids);
  return (
    <FlatList
      {...rolagem}
      testID="lista-separacao"
      data={ids}
      keyExtractor={keyExtractor}
      renderItem={renderLinha}
      {...LONG_LIST_WINDOW}
      ListHeaderComponent={Cabecalho}
      ListFooterComponent={Rodape}
      renderScrollComponent={renderScrollArea}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { height: 15 },
});
