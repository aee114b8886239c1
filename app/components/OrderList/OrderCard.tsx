import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  /** The system's font scale, which the card's height follows (`orderCardPitch`). */
  fontScale?: number;
};

const BORDER = 1;
const PADDING = 16;
const GAP = 8;
/** Below each card, before the next. */
const MARGIN_BOTTOM = 12;
const NUMBER_LINE = 22;
const LABEL_LINE = 19;

/**
 * The room a card takes in the list, margin included: every card is as tall as the others
 * (one line each for the number, the customer and the hour), so the list places them without
 * measuring each one. The texts grow with the system's font scale, and the card with them.
 */
export function orderCardPitch(fontScale: number): number {
  return cardHeight(fontScale) + MARGIN_BOTTOM;
}

function cardHeight(fontScale: number): number {
  const scale = Math.max(1, fontScale);
  return 2 * (BORDER + PADDING) + GAP + Math.ceil((NUMBER_LINE + LABEL_LINE) * scale);
}

function OrderCardView({ pedido, onPress, timeZone, fontScale = 1 }: OrderCardProps) {
  const { idPedido, dsUsuario, dhEntregaRetirada, idStatusPedido } = pedido;
  return (
    <Pressable
      testID={`order-card-${idPedido}`}
      accessibilityRole="button"
      style={[styles.card, { height: cardHeight(fontScale) }]}
      onPress={() => onPress(idPedido)}
    >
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
    </Pressable>
  );
}

export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: MARGIN_BOTTOM,
    padding: PADDING,
    justifyContent: 'space-between',
    backgroundColor: COLORS.WHITE,
    borderWidth: BORDER,
    borderColor: COLORS.GREY_LIGHT,
    borderRadius: 6,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  secondLine: {
    marginTop: GAP,
  },
  number: {
    color: COLORS.BLACK,
    fontFamily: FONTS.SEMI_BOLD,
    fontSize: fontPx(FONTS.SIZE.TITLE),
    lineHeight: NUMBER_LINE,
  },
  customer: {
    maxWidth: '80%',
    color: COLORS.GREY,
    fontSize: fontPx(FONTS.SIZE.LABEL),
    lineHeight: LABEL_LINE,
  },
  due: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  hour: {
    marginLeft: 4,
    color: COLORS.GREY,
    fontSize: fontPx(FONTS.SIZE.LABEL),
    lineHeight: LABEL_LINE,
  },
});
