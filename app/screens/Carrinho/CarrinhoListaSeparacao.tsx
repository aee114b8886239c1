import {
  FlatList,
  type ListRenderItem,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';

import { CarrinhoInfoPedido } from './CarrinhoInfoPedido';
import { CarrinhoLinha } from './CarrinhoLinha';
import { sameMembers, useCarrinho } from './CarrinhoContext';
import { CarrinhoScrollArea } from './CarrinhoScrollArea';
import { CarrinhoStatusHistorico } from './CarrinhoStatusHistorico';
import { useRolagemLeitura } from './scanner/useRolagemLeitura';
import { type CarrinhoState, isSeparado } from './state';

export const selectNaoSeparados = (state: CarrinhoState): number[] =>
  state.itens.filter((item) => !isSeparado(item)).map((item) => item.idPedidoProduto);

const keyExtractor = (idPedidoProduto: number) => String(idPedidoProduto);

const renderLinha: ListRenderItem<number> = ({ item }) => (
  <CarrinhoLinha idPedidoProduto={item} lista="separacao" />
);

const renderScrollArea = (props: ScrollViewProps) => <CarrinhoScrollArea {...props} />;

function Cabecalho() {
  return (
    <>
      <CarrinhoStatusHistorico />
      <CarrinhoInfoPedido />
    </>
  );
}

/**
 * The lines still to pick, under the status block and the order information. The list holds
 * line numbers only, so a quantity change does not touch it: the line redraws by itself.
 */
export function CarrinhoListaSeparacao() {
  const ids = useCarrinho(selectNaoSeparados, sameMembers);
  const rolagem = useRolagemLeitura(ids);
  return (
    <FlatList
      {...rolagem}
      testID="lista-separacao"
      data={ids}
      keyExtractor={keyExtractor}
      renderItem={renderLinha}
      ListHeaderComponent={Cabecalho}
      ListFooterComponent={<View style={styles.gap} />}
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
