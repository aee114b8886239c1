/*
 * Chooses what stands at the right end of the cart header from the cached order's status and
 * whether its history is empty. It draws nothing until the order is loaded, and it selects only
 * those two facts.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { PickupTag } from '../../components/PickupTag';
import { navigate } from '../../navigation/navigationRef';
import type { Pedido } from '../../services/types';
import { AppIcons, COLORS } from '../../theme';
import { useCarrinho, usePedidoDoCarrinho } from './CarrinhoContext';
import { emSeparacao } from './state';
import { CarrinhoScannerBotao } from './scanner/CarrinhoScannerBotao';

/**
 * Widens the touch area by 15 on each side: around the 22-size icon that makes about 52 by 52.
 */
const ADD_HIT_SLOP = { top: 15, right: 15, bottom: 15, left: 15 };

/**
 * The history is reduced to a yes or no, since its entries are not shown here.
 */
const selectCabecalho = (pedido: Pedido) => ({
  idStatusPedido: pedido.idStatusPedido,
  semHistorico: pedido.statusHistorico.length === 0,
});

/** Right end of the cart header: the add button while the order is picked, else its status tag. */
export const CarrinhoHeaderContent = memo(function CarrinhoHeaderContent() {
  const idPedido = useCarrinho((state) => state.idPedido);
  const cabecalho = usePedidoDoCarrinho(selectCabecalho);

  if (idPedido === null || !cabecalho) return null;
  const { idStatusPedido, semHistorico } = cabecalho;
  if (emSeparacao(idStatusPedido)) {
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
  // Reached only outside picking. An order with at least one history entry gets no tag, so the
  // header's right end stays empty.
  if (semHistorico) return <PickupTag idStatusPedido={idStatusPedido} fallback={idStatusPedido} />;
  return null;
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 20 },
});
