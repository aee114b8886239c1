import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SELECT_ON_FOCUS } from '../../platform/selectOnFocus';
import type { Pedido, PedidoItem } from '../../services/types';
import { stepperStyles } from '../../components/stepper';
import { AppIcons, COLORS, StyledText } from '../../theme';
import {
  pedidoDoCarrinho,
  selectItem,
  useCarrinho,
  useCarrinhoHandle,
  usePedidoDoCarrinho,
} from './CarrinhoContext';
import {
  fieldText,
  isPesavel,
  orderedText,
  readOnlyQuantity,
  steppedQuantity,
  typedQuantity,
} from './quantidade';
import { useFocoLeitura } from './scanner/CarrinhoScannerContext';
import { CARRINHO_ACTION_TYPES, isSeparado, quantidadeDaLinha } from './state';
import { type CampoDaLinha, useCampoDaLinha } from './teclado';

export type InsideContextNumericInputProps = {
  produto: Pick<PedidoItem, 'idPedidoProduto'>;
  /** The quantity can be changed; a read-only box with the picked quantity otherwise. */
  editable?: boolean;
  /** Enter in the field: the line's pick with the quantity the field holds. */
  onConfirmar?: () => void;
};

const STEP_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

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
  const item = usePedidoDoCarrinho(
    useCallback((pedido: Pedido) => selectItem(pedido, idPedidoProduto), [idPedidoProduto]),
  );
  const quantidade = useCarrinho((state) => state.quantidades[idPedidoProduto]);
  const texto = useCarrinho((state) => state.textos[idPedidoProduto]);
  const carrinho = useCarrinhoHandle();
  // A weighed line found by its plain code asks for its grams here.
  const campo = useRef<TextInput>(null);
  useFocoLeitura(idPedidoProduto, campo);
  // Why the last pick refused what the field holds, until the field changes.
  const [aviso, setAviso] = useState<string | null>(null);
  const devolvido = useRef<CampoDaLinha>({
    focus: () => campo.current?.focus(),
    avisar: setAviso,
  });
  useCampoDaLinha(idPedidoProduto, devolvido);

  /** Keeps the line's new quantity, and the text typed for it (none after a step). */
  const store = useCallback(
    (quantity: (line: PedidoItem, atual: number) => number, texto?: string) => {
      const pedido = pedidoDoCarrinho(carrinho);
      const line = pedido && selectItem(pedido, idPedidoProduto);
      // A line picked meanwhile keeps no quantity of its own.
      if (!line || isSeparado(line)) return;
      setAviso(null);
      carrinho.dispatch({
        type: CARRINHO_ACTION_TYPES.DEFINIR_QUANTIDADE,
        payload: {
          idPedidoProduto,
          quantidade: quantity(line, quantidadeDaLinha(carrinho.getState(), line)),
          texto,
        },
      });
    },
    [carrinho, idPedidoProduto],
  );

  const minus = useCallback(
    () => store((line, atual) => steppedQuantity(line, atual, -1)),
    [store],
  );
  const plus = useCallback(() => store((line, atual) => steppedQuantity(line, atual, 1)), [store]);
  // Every character stays on screen; what the line cannot take is refused at the pick.
  const type = useCallback(
    (text: string) => store((line) => typedQuantity(line, text), text),
    [store],
  );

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
          value={fieldText(item, atual, texto)}
          onChangeText={type}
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
      {aviso !== null ? (
        <StyledText accessibilityLiveRegion="polite" style={styles.aviso}>
          {aviso}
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
