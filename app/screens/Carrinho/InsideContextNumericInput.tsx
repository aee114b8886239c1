import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SELECT_ON_FOCUS } from '../../platform/selectOnFocus';
import type { PedidoItem } from '../../services/types';
import { AVISO_GRAMAS, useAvisoGramas } from '../../components/avisoGramas';
import { stepperStyles } from '../../components/stepper';
import { AppIcons, COLORS, StyledText } from '../../theme';
import {
  selectItem,
  useCarrinho,
  useCarrinhoDispatch,
  useCarrinhoGetState,
} from './CarrinhoContext';
import {
  fieldText,
  isPesavel,
  orderedText,
  readOnlyQuantity,
  SEPARADOR_EM_GRAMAS,
  steppedQuantity,
  typedQuantity,
} from './quantidade';
import { useFocoLeitura } from './scanner/CarrinhoScannerContext';
import { CARRINHO_ACTION_TYPES, quantidadeDaLinha } from './state';

export type InsideContextNumericInputProps = {
  produto: Pick<PedidoItem, 'idPedidoProduto'>;
  /** The quantity can be changed; a read-only box with the picked quantity otherwise. */
  editable?: boolean;
  /** Enter in the field: the line's pick with the quantity the field holds. */
  onConfirmar?: () => void;
};

const STEP_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export { AVISO_GRAMAS, AVISO_GRAMAS_MS } from '../../components/avisoGramas';

/**
 * A line's quantity, kept by the cart per line so reloads leave it. It sends nothing: the
 * quantity travels with the line's next pick.
 */
export const InsideContextNumericInput = memo(function InsideContextNumericInput({
  produto,
  editable = true,
  onConfirmar,
}: InsideContextNumericInputProps) {
  const { idPedidoProduto } = produto;
  const item = useCarrinho((state) => selectItem(state, idPedidoProduto));
  const quantidade = useCarrinho((state) => state.quantidades[idPedidoProduto]);
  const getState = useCarrinhoGetState();
  const dispatch = useCarrinhoDispatch();
  // A weighed line found by its plain code asks for its grams here.
  const campo = useRef<TextInput>(null);
  useFocoLeitura(idPedidoProduto, campo);
  // The text being typed, so a decimal separator typed last stays on screen.
  const [digitando, setDigitando] = useState<string | null>(null);
  const [avisoGramas, mostrarAvisoGramas] = useAvisoGramas();

  const store = useCallback(
    (quantity: (line: PedidoItem, atual: number) => number) => {
      const state = getState();
      const line = selectItem(state, idPedidoProduto);
      if (!line) return;
      dispatch({
        type: CARRINHO_ACTION_TYPES.UPDATE_QUANTIDADES,
        payload: {
          ...state.quantidades,
          [idPedidoProduto]: quantity(line, quantidadeDaLinha(state, line)),
        },
      });
    },
    [dispatch, getState, idPedidoProduto],
  );

  const minus = useCallback(
    () => store((line, atual) => steppedQuantity(line, atual, -1)),
    [store],
  );
  const plus = useCallback(() => store((line, atual) => steppedQuantity(line, atual, 1)), [store]);
  const type = useCallback(
    (text: string) => {
      const line = selectItem(getState(), idPedidoProduto);
      const quantity = line && typedQuantity(line, text);
      if (quantity === SEPARADOR_EM_GRAMAS) {
        mostrarAvisoGramas();
      } else if (quantity !== undefined) {
        setDigitando(text);
        store(() => quantity);
      }
    },
    [getState, idPedidoProduto, mostrarAvisoGramas, store],
  );
  const endEditing = useCallback(() => setDigitando(null), []);

  if (!item) return null;
  const name = item.dsProduto;

  if (!editable) {
    const { text, unit } = readOnlyQuantity(item);
    const pedido =
      typeof item.qtSeparado === 'number' ? orderedText(item, item.qtSeparado) : undefined;
    return (
      <View style={styles.column}>
        <View style={styles.readOnly}>
          <StyledText bold style={styles.readOnlyText}>
            {unit === 'g' ? `${text}g` : `${text} un`}
          </StyledText>
        </View>
        {pedido !== undefined && <StyledText style={styles.ordered}>{pedido}</StyledText>}
      </View>
    );
  }

  const atual = quantidade === undefined ? item.qtProduto : quantidade;
  const pedido = orderedText(item, atual);
  return (
    <View style={styles.column}>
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
          value={fieldText(item, atual, digitando)}
          onChangeText={type}
          onBlur={endEditing}
          onSubmitEditing={onConfirmar}
          keyboardType="numeric"
          keyboardAppearance="light"
          {...SELECT_ON_FOCUS}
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
      {avisoGramas ? (
        <StyledText accessibilityLiveRegion="polite" style={styles.aviso}>
          {AVISO_GRAMAS}
        </StyledText>
      ) : (
        pedido !== undefined && <StyledText style={styles.ordered}>{pedido}</StyledText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: 2 },
  unit: { fontSize: 12 },
  ordered: { color: COLORS.GREY, fontSize: 12 },
  aviso: { color: COLORS.TOAST_ERROR, fontSize: 12 },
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
