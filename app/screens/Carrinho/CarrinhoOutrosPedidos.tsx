/*
 * Draws a banner with one button for each other order listed on the cart's current order. The list
 * and the customer's name come from that order through the cart context, and the hours are
 * formatted with the store's time zone. A press only dispatches the chosen order number; the
 * banner fetches nothing and follows whatever order the cart holds next. Closing the banner is
 * local state and does not reach the cart.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcons, COLORS, StyledText } from '../../theme';
import { selectStoreTimeZone, useAppSelector } from '../../store';
import { toHoursOfDay } from '../../utils/format';
import type { Pedido } from '../../services/types';
import { TIPO_ENTREGA_RETIRADA } from '../../utils/status';
import { useCarrinhoDispatch, usePedidoDoCarrinho } from './CarrinhoContext';
import { CARRINHO_ACTION_TYPES } from './state';

/**
 * Brings the 18 point close icon to a touch target of about 38 by 38.
 */
const CLOSE_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** "outros 2 pedidos pendentes" or "outro pedido pendente". */
export function outrosPedidosTexto(quantidade: number): string {
  // One order takes the singular without a number: 1 gives "outro pedido pendente", 3 gives
  // "outros 3 pedidos pendentes". Zero would also read as the singular, but the banner is not
  // drawn for an empty list.
  return quantidade > 1 ? `outros ${quantidade} pedidos pendentes` : 'outro pedido pendente';
}

/**
 * Takes just what the banner shows; an order without a user gives an empty name instead of
 * throwing.
 */
const selectOutros = ({ pedidosUsuarios, usuario }: Pedido) => ({
  pedidosUsuarios,
  dsUsuario: usuario?.dsUsuario ?? '',
});

/**
 * The customer's other pending orders at the same address. Choosing one swaps the cart's order
 * in place, so the back arrow still returns to the list that opened the cart.
 */
export function CarrinhoOutrosPedidos() {
  const outros = usePedidoDoCarrinho(selectOutros);
  const dispatch = useCarrinhoDispatch();
  const timeZone = useAppSelector(selectStoreTimeZone);
  // Lives as long as the banner is on screen: a load or another status takes it off.
  const [closed, setClosed] = useState(false);

  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whether or not the banner is drawn.
  if (closed || !outros || outros.pedidosUsuarios.length === 0) return null;
  const { pedidosUsuarios, dsUsuario } = outros;

  return (
    <View testID="outros-pedidos" style={styles.banner}>
      <View style={styles.top}>
        <StyledText style={styles.text}>
          {'O cliente '}
          <StyledText bold>{dsUsuario}</StyledText>
          {` possui ${outrosPedidosTexto(pedidosUsuarios.length)} neste mesmo endereço:`}
        </StyledText>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Fechar aviso de outros pedidos"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={() => setClosed(true)}
        >
          <AppIcons name="close-filled" size={18} color={COLORS.WHITE} />
        </TouchableOpacity>
      </View>
      <ScrollView nestedScrollEnabled style={styles.list}>
        {pedidosUsuarios.map((pedido) => {
          // Two labels only: any type other than ENTREGA reads as "retirada".
          const tipo =
            pedido.idTipoEntregaRetirada === TIPO_ENTREGA_RETIRADA.ENTREGA ? 'entrega' : 'retirada';
          // The scheduled time as written, as on the order cards.
          const hora = toHoursOfDay(pedido.dhEntregaRetirada, { timeZone, asWritten: true });
          // Shared by the visible text and the screen reader label, so both name the same type and
          // time.
          const detalhe = ` (${tipo}: ${hora})`;
          return (
            <TouchableOpacity
              key={`pedido-usuario-${pedido.idPedido}`}
              accessibilityRole="button"
              accessibilityLabel={`Abrir pedido #${pedido.idPedido}${detalhe}`}
              onPress={() =>
                dispatch({
                  type: CARRINHO_ACTION_TYPES.TROCAR_PEDIDO,
                  payload: { idPedido: pedido.idPedido },
                })
              }
              style={styles.button}
            >
              <StyledText style={styles.buttonText}>
                <StyledText bold>{`#${pedido.idPedido}`}</StyledText>
                {detalhe}
              </StyledText>
              <AppIcons name="arrow-right-filled" size={18} color={COLORS.PRIMARY} />
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The banner stops growing at 200 points. With `flexGrow: 0` a short list is only as tall as its
 * rows, and a longer one scrolls inside the limit.
 */
const styles = StyleSheet.create({
  banner: {
    maxHeight: 200,
    backgroundColor: COLORS.PRIMARY,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 10,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, fontSize: 14, color: COLORS.WHITE },
  list: { flexGrow: 0 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.WHITE,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
  },
  buttonText: { fontSize: 14, color: COLORS.BLACK },
});
