import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { Pedido } from '../../services/types';
import { toReal } from '../../utils/format';
import { AccordionHeader } from './AccordionHeader';
import {
  useCarrinhoAccordion,
  useCarrinhoAccordionDispatch,
  usePedidoDoCarrinho,
} from './CarrinhoContext';
import { CarrinhoLinha } from './CarrinhoLinha';
import { useRolagemLeitura } from './scanner/useRolagemLeitura';
import { CARRINHO_ACCORDION_ACTIONS_TYPES, CARRINHO_ACCORDION_TOGGLES, isSeparado } from './state';

/** The picked lines, how many lines the order has, and what the picked ones are worth. */
const selectSeparados = (pedido: Pedido) => {
  const separados = pedido.itens.filter(isSeparado);
  return {
    ids: separados.map((item) => item.idPedidoProduto),
    total: pedido.itens.length,
    valor: separados.reduce((sum, item) => sum + (Number(item.vlTotalSeparado) || 0), 0),
  };
};

/** The section's texts for `separados` picked lines out of `total`, worth `valor`. */
export function textosSeparados(separados: number, total: number, valor: number) {
  // Whole-number arithmetic: 29 / 50 × 100 in floating point is 57.99999999999999.
  const percentual = total > 0 ? Math.floor((separados * 100) / total) : 0;
  // Rounding down keeps 100% for a fully picked order: 199 of 200 gives floor(99.5) = 99.
  return {
    label: `${separados} ${separados === 1 ? 'item separado' : 'itens separados'}`,
    percentage: `(${percentual}%)`,
    secondaryLabel: `R$ ${toReal(valor)}`,
  };
}

const NENHUMA: number[] = [];

const keyExtractor = (idPedidoProduto: number) => String(idPedidoProduto);

const renderLinha: ListRenderItem<number> = ({ item }) => (
  <CarrinhoLinha idPedidoProduto={item} lista="separado" />
);

/** The picked lines, folded under a bar with their count, share and value. */
export function CarrinhoItensSeparados() {
  const separados = usePedidoDoCarrinho(selectSeparados);
  const isOpen = useCarrinhoAccordion((state) => state.secondSection.isOpen);
  const dispatchAccordion = useCarrinhoAccordionDispatch();
  const rolagem = useRolagemLeitura(separados?.ids ?? NENHUMA, { esperar: false });

  if (!separados || separados.ids.length === 0) return null;
  const { ids, total, valor } = separados;
  const { label, percentage, secondaryLabel } = textosSeparados(ids.length, total, valor);

  return (
    <View testID="itens-separados" style={styles.section}>
      <AccordionHeader
        label={label}
        secondary
        percentage={percentage}
        secondaryLabel={secondaryLabel}
        icon={isOpen ? 'down' : 'up'}
        expand={isOpen}
        shrink
        accessibilityLabel={`${label} ${percentage}, ${secondaryLabel}`}
        handler={() =>
          dispatchAccordion({
            type: CARRINHO_ACCORDION_ACTIONS_TYPES.TOGGLE,
            payload: CARRINHO_ACCORDION_TOGGLES.SECOND_SECTION,
          })
        }
      >
        <FlatList
          {...rolagem}
          data={ids}
          keyExtractor={keyExtractor}
          renderItem={renderLinha}
          initialNumToRender={6}
          ListFooterComponent={<View style={styles.gap} />}
          style={styles.list}
        />
      </AccordionHeader>
    </View>
  );
}

const styles = StyleSheet.create({
  // Open, the section takes at most half the cart's body: the lines still to pick keep the rest.
  // A share of the screen's height left a counter computer's cart about 60 px for them, with
  // the header, the order's blocks and the status button taking the remainder.
  section: { maxHeight: '50%' },
  // The list scrolls within what its bar leaves of the section.
  list: { flexShrink: 1 },
  gap: { height: 15 },
});
