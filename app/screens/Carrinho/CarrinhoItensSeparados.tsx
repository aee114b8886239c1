/*
 * Derives the ids of the picked lines, the count of all lines and the picked value from the cart
 * state, and turns them into header texts through a pure function. The list is handed ids only,
 * and each CarrinhoLinha looks up its own item. Whether the section is open lives in the accordion
 * state, so pressing the header dispatches a toggle and the new value comes back through the
 * selector.
 */
import { useState } from 'react';
import { Dimensions, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { toReal } from '../../utils/format';
import { AccordionHeader } from './AccordionHeader';
import {
  sameMembers,
  useCarrinho,
  useCarrinhoAccordion,
  useCarrinhoAccordionDispatch,
} from './CarrinhoContext';
import { CarrinhoLinha } from './CarrinhoLinha';
import {
  CARRINHO_ACCORDION_ACTIONS_TYPES,
  CARRINHO_ACCORDION_TOGGLES,
  type CarrinhoState,
  isSeparado,
} from './state';

/**
 * Each call builds a new array, so the component passes sameMembers along with this selector
 * instead of relying on array identity.
 */
export const selectSeparados = (state: CarrinhoState): number[] =>
  state.itens.filter(isSeparado).map((item) => item.idPedidoProduto);

/**
 * A value that does not convert to a number counts as 0, so one such line cannot turn the whole
 * sum into NaN: "12.5" and null add up to 12.5.
 */
const selectValorSeparado = (state: CarrinhoState): number =>
  state.itens
    .filter(isSeparado)
    .reduce((sum, item) => sum + (Number(item.vlTotalSeparado) || 0), 0);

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

/** Share of the section's height that its list may take, by screen height. */
function listShare(screenHeight: number): number {
  // The limits are exclusive, so 600 already gets 0.93. At a height of 800 the section may take
  // 560 points and its list 532.
  if (screenHeight < 600) return 0.91;
  if (screenHeight < 700) return 0.93;
  return 0.95;
}

const keyExtractor = (idPedidoProduto: number) => String(idPedidoProduto);

const renderLinha: ListRenderItem<number> = ({ item }) => (
  <CarrinhoLinha idPedidoProduto={item} lista="separado" />
);

/** The picked lines, folded under a bar with their count, share and value. */
export function CarrinhoItensSeparados() {
  const ids = useCarrinho(selectSeparados, sameMembers);
  const total = useCarrinho((state) => state.itens.length);
  const valor = useCarrinho(selectValorSeparado);
  const isOpen = useCarrinhoAccordion((state) => state.secondSection.isOpen);
  const dispatchAccordion = useCarrinhoAccordionDispatch();
  // Read once, when the section is created.
  const [screenHeight] = useState(() => Dimensions.get('window').height);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (ids.length === 0) return null;
  const { label, percentage, secondaryLabel } = textosSeparados(ids.length, total, valor);
  const sectionHeight = screenHeight * 0.7;

  return (
    <View testID="itens-separados" style={{ maxHeight: sectionHeight }}>
      <AccordionHeader
        label={label}
        secondary
        percentage={percentage}
        secondaryLabel={secondaryLabel}
        icon={isOpen ? 'down' : 'up'}
        expand={isOpen}
        accessibilityLabel={`${label} ${percentage}, ${secondaryLabel}`}
        handler={() =>
          dispatchAccordion({
            type: CARRINHO_ACCORDION_ACTIONS_TYPES.TOGGLE,
            payload: CARRINHO_ACCORDION_TOGGLES.SECOND_SECTION,
          })
        }
      >
        <FlatList
          data={ids}
          keyExtractor={keyExtractor}
          renderItem={renderLinha}
          initialNumToRender={6}
          ListFooterComponent={<View style={styles.gap} />}
          style={{ maxHeight: sectionHeight * listShare(screenHeight) }}
        />
      </AccordionHeader>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 15 },
});
