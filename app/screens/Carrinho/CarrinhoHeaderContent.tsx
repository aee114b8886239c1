/*
 * Chooses what stands at the right end of the cart header from the order's id, status and history.
 * Statuses 1 and 2 get the scanner button and a plus that opens `Categorias` for this order;
 * another status gets a tag, and only while the history is empty.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { PickupTag } from '../../components/PickupTag';
import { navigate } from '../../navigation/navigationRef';
import { AppIcons, COLORS } from '../../theme';
import { useCarrinho } from './CarrinhoContext';
import { CarrinhoScannerBotao } from './scanner/CarrinhoScannerBotao';

const ADD_HIT_SLOP = { top: 15, right: 15, bottom: 15, left: 15 };

/** Right end of the cart header: the add button while the order is picked, else its status tag. */
export function CarrinhoHeaderContent() {
  const idPedido = useCarrinho((state) => state.idPedido);
  const idStatusPedido = useCarrinho((state) => state.idStatusPedido);
  // Reduced to a boolean, so a history growing from one entry to two does not redraw the header.
  const semHistorico = useCarrinho((state) => state.statusHistorico.length === 0);

  // Past this line both values are numbers, which `navigate` and the tag rely on.
  if (idPedido === null || idStatusPedido === null) return null;
  if (idStatusPedido === 1 || idStatusPedido === 2) {
    return (
      <View style={styles.actions}>
        <CarrinhoScannerBotao />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Adicionar produtos ao pedido"
          hitSlop={ADD_HIT_SLOP}
          onPress={() => navigate('Categorias', { idPedido })}
        >
          <AppIcons name="plus-filled" size={22} color={COLORS.PRIMARY} />
        </TouchableOpacity>
      </View>
    );
  }
  if (semHistorico) return <PickupTag idStatusPedido={idStatusPedido} fallback={idStatusPedido} />;
  return null;
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 20 },
});
