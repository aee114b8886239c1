import { StyleSheet, Text, View } from 'react-native';

import { FONTS, fontPx } from '../theme';
import { backgroundColorStatus, colorStatus, PEDIDO_STATUS, STATUS_LABEL } from '../utils/status';

export type PickupTagProps = {
  idStatusPedido: number;
  /** Shown for every code other than the two pickup ones. */
  fallback: string | number;
};

export function PickupTag({ idStatusPedido, fallback }: PickupTagProps) {
  const isPickup =
    idStatusPedido === PEDIDO_STATUS.DISPONIVEL_RETIRADA ||
    idStatusPedido === PEDIDO_STATUS.DISPONIVEL_RETIRADA_LOCKER;
  const label = isPickup ? STATUS_LABEL[idStatusPedido] : String(fallback);

  return (
    <View
      testID="pickup-tag"
      style={[styles.tag, { backgroundColor: backgroundColorStatus(idStatusPedido) }]}
    >
      <Text style={[styles.label, { color: colorStatus(idStatusPedido) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  // The semi-bold face, which StyledText would replace by the regular one.
  label: {
    fontFamily: FONTS.SEMI_BOLD,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
});
