import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { PedidoItem } from '../../services/types';
import { stepperStyles } from '../../components/stepper';
import { AppIcons, COLORS, StyledText } from '../../theme';
import {
  selectItem,
  useCarrinho,
  useCarrinhoDispatch,
  useCarrinhoGetState,
} from './CarrinhoContext';
import {
  isPesavel,
  readOnlyQuantity,
  shownQuantity,
  steppedQuantity,
  typedQuantity,
} from './quantidade';
import { useFocoLeitura } from './scanner/CarrinhoScannerContext';
import { CARRINHO_ACTION_TYPES } from './state';

export type InsideContextNumericInputProps = {
  produto: Pick<PedidoItem, 'idPedidoProduto'>;
  /** The quantity can be changed; a read-only box with the picked quantity otherwise. */
  editable?: boolean;
};

const STEP_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/**
 * A line's quantity, read from and written into the cart state. It sends nothing: the quantity
 * travels with the line's next pick.
 */
export const InsideContextNumericInput = memo(function InsideContextNumericInput({
  produto,
  editable = true,
}: InsideContextNumericInputProps) {
  const { idPedidoProduto } = produto;
  const item = useCarrinho((state) => selectItem(state, idPedidoProduto));
  const getState = useCarrinhoGetState();
  const dispatch = useCarrinhoDispatch();
  // A weighed line found by its plain code asks for its grams here.
  const campo = useRef<TextInput>(null);
  useFocoLeitura(idPedidoProduto, campo);

  const store = useCallback(
    (quantity: (line: PedidoItem) => number) => {
      const { itens } = getState();
      const index = itens.findIndex((line) => line.idPedidoProduto === idPedidoProduto);
      if (index < 0) return;
      const next = itens.slice();
      next[index] = { ...itens[index], qtProduto: quantity(itens[index]) };
      dispatch({ type: CARRINHO_ACTION_TYPES.UPDATE_ITENS, payload: next });
    },
    [dispatch, getState, idPedidoProduto],
  );

  const minus = useCallback(() => store((line) => steppedQuantity(line, -1)), [store]);
  const plus = useCallback(() => store((line) => steppedQuantity(line, 1)), [store]);
  const type = useCallback(
    (text: string) => {
      const line = selectItem(getState(), idPedidoProduto);
      const quantity = line && typedQuantity(line, text);
      if (quantity !== undefined) store(() => quantity);
    },
    [getState, idPedidoProduto, store],
  );

  if (!item) return null;
  const name = item.dsProduto;

  if (!editable) {
    const { text, unit } = readOnlyQuantity(item);
    return (
      <View style={styles.readOnly}>
        <StyledText bold style={styles.readOnlyText}>
          {unit === 'g' ? `${text}g` : `${text} un`}
        </StyledText>
      </View>
    );
  }

  return (
    <View style={stepperStyles.frame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Diminuir quantidade de ${name}`}
        hitSlop={STEP_HIT_SLOP}
        onPress={minus}
        style={stepperStyles.step}
      >
        <AppIcons name="minus" size={20} color={COLORS.PRIMARY} />
      </Pressable>
      <TextInput
        ref={campo}
        accessibilityLabel={`Quantidade de ${name}`}
        value={shownQuantity(item)}
        onChangeText={type}
        keyboardType="numeric"
        keyboardAppearance="light"
        selectTextOnFocus
        style={stepperStyles.field}
      />
      <StyledText style={[stepperStyles.unit, styles.unit]}>
        {isPesavel(item) ? 'g' : 'un'}
      </StyledText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Aumentar quantidade de ${name}`}
        hitSlop={STEP_HIT_SLOP}
        onPress={plus}
        style={stepperStyles.step}
      >
        <AppIcons name="plus" size={20} color={COLORS.PRIMARY} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  unit: { fontSize: 12 },
  readOnly: {
    width: 80,
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.GREY_LIGHT,
    borderRadius: 6,
  },
  readOnlyText: { color: COLORS.GREY, fontSize: 14 },
});
