/*
 * Draws a bar with the order's status, the time of its latest history entry and a link to the
 * history screen. Status and history come from the cart's order, the order number from the cart's
 * own state. The link passes on the history already in hand together with that number.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { selectStoreTimeZone, useAppSelector } from '../../store';
import { COLORS, StyledText } from '../../theme';
import type { Pedido } from '../../services/types';
import { toDayAndHours } from '../../utils/format';
import { useCarrinho, usePedidoDoCarrinho } from './CarrinhoContext';

/**
 * Narrows the order to the two fields the bar reads.
 */
const selectStatus = ({ dsStatusPedido, statusHistorico }: Pedido) => ({
  dsStatusPedido,
  statusHistorico,
});

/** The current status with the time of its change, and the way to the whole history. */
export function CarrinhoStatusHistorico() {
  const idPedido = useCarrinho((state) => state.idPedido);
  const status = usePedidoDoCarrinho(selectStatus);
  const timeZone = useAppSelector(selectStoreTimeZone);

  // Past this line the history has at least one entry, so `last` exists, and `idPedido` is a
  // number when the link uses it.
  if (!status || status.statusHistorico.length === 0 || idPedido === null) return null;
  const { dsStatusPedido, statusHistorico } = status;
  // Relies on the history running from oldest to newest; in another order the bar would show the
  // wrong time.
  const last = statusHistorico[statusHistorico.length - 1];
  // `day` can be null, and then the bar shows the hours alone.
  const { day, hours } = toDayAndHours(last.dhInclusao, { timeZone });

  return (
    <View style={styles.bar}>
      <StyledText style={styles.text}>
        <StyledText bold>{dsStatusPedido}</StyledText>
        {day === null ? ` às ${hours}` : ` em ${day} às ${hours}`}
      </StyledText>
      <TouchableOpacity
        accessibilityRole="link"
        accessibilityLabel="Ver histórico"
        onPress={() => navigate('HistoricoStatus', { idPedido, statusHistorico })}
      >
        <StyledText bold style={styles.link}>
          Ver histórico
        </StyledText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The text keeps to 70 % of the width, so a long status wraps instead of pushing the link out.
 */
const styles = StyleSheet.create({
  bar: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GREY_LIGHT,
    backgroundColor: COLORS.WHITE,
  },
  text: { maxWidth: '70%', fontSize: 14, color: COLORS.BLACK },
  link: { fontSize: 14, color: COLORS.PRIMARY },
});
