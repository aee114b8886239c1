import { StyleSheet, Text, View } from 'react-native';

import { FONTS, fontPx } from '../theme';
import { backgroundColorStatus, colorStatus, PEDIDO_STATUS, STATUS_LABEL } from '../utils/status';
import { tagBox } from './tagBox';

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
      style={[tagBox, { backgroundColor: backgroundColorStatus(idStatusPedido) }]}
    >
      <Text style={[styles.label, { color: colorStatus(idStatusPedido) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The semi-bold face, which StyledText would replace by the regular one.
  label: {
    fontFamily: FONTS.SEMI_BOLD,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
});
