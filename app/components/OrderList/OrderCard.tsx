import { memo } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { StatusTag } from '../StatusTag';
import type { PedidoResumo } from '../../services/types';
import { AppIcons, COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { toHoursOfDay } from '../../utils/format';

export type OrderCardProps = {
  pedido: PedidoResumo;
  /** Receives the card's `idPedido`; keep it stable so unchanged cards skip rendering. */
  onPress: (idPedido: number) => void;
  /** The store's zone: the due-time phrase and "today" of the due hour go by its clock. */
  timeZone?: string;
};

function OrderCardView({ pedido, onPress, timeZone }: OrderCardProps) {
  const { idPedido, dsUsuario, dhEntregaRetirada, idStatusPedido } = pedido;
  // Not a Pressable: on web its hover tracking leaves listeners on every card the pointer has
  // entered, and those on a card opened stay for good, as the screen laid over it takes the
  // pointer's leaving. The card shows no hover nor press state anyway.
  return (
    <TouchableWithoutFeedback
      testID={`order-card-${idPedido}`}
      accessibilityRole="button"
      onPress={() => onPress(idPedido)}
    >
      <View style={styles.card}>
        <View style={styles.line}>
          <Text style={styles.number} numberOfLines={1}>
            #{idPedido}
          </Text>
          <StatusTag
            idStatusPedido={idStatusPedido}
            dhEntregaRetirada={dhEntregaRetirada}
            timeZone={timeZone}
          />
        </View>
        <View style={[styles.line, styles.secondLine]}>
          <StyledText style={styles.customer} numberOfLines={1}>
            {dsUsuario ?? ''}
          </StyledText>
          <View style={styles.due}>
            <AppIcons name="status-clock" size={16} color={COLORS.GREY} />
            {/* The hour as written: the card shows the scheduled time, not a converted one. */}
            <StyledText style={styles.hour}>
              {toHoursOfDay(dhEntregaRetirada, { timeZone, asWritten: true })}
            </StyledText>
          </View>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    backgroundColor: COLORS.WHITE,
    borderWidth: 1,
    borderColor: COLORS.GREY_LIGHT,
    borderRadius: 6,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  secondLine: {
    marginTop: 8,
  },
  number: {
    color: COLORS.BLACK,
    fontFamily: FONTS.SEMI_BOLD,
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
  customer: {
    maxWidth: '80%',
    color: COLORS.GREY,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
  due: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  hour: {
    marginLeft: 4,
    color: COLORS.GREY,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
});
