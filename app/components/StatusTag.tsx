import { StyleSheet, View } from 'react-native';

import { COLORS, FONTS, fontPx, StyledText } from '../theme';
import { readDateTime, toDistance, type WrittenDateTime } from '../utils/format';
import { zoneReading } from '../utils/zoneClock';
import { backgroundColorStatus, colorStatus, PEDIDO_STATUS, statusLabel } from '../utils/status';
import { tagBox } from './tagBox';

export type StatusTagProps = {
  idStatusPedido: number;
  /** Due time as the server writes it ("YYYY-MM-DD HH:mm:ss", maybe with an offset). */
  dhEntregaRetirada: string;
  /** The store's tz-database zone; UTC when missing. */
  timeZone?: string | null;
};

const DUE_AHEAD = { backgroundColor: COLORS.DUE_AHEAD_BACKGROUND, color: COLORS.DUE_AHEAD };
const DUE_PASSED = { backgroundColor: COLORS.DUE_PASSED_BACKGROUND, color: COLORS.DUE_PASSED };
export const UNREADABLE_DUE_TIME = 'sem horário';

/** The fields read on a UTC clock: a number to compare wall-clock readings with. */
function wallClockAsUtc({ year, month, day, hour, minute, second }: WrittenDateTime): number {
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

function zoneOffsetMinutes(now: number, timeZone?: string | null): number {
  if (!timeZone) return 0;
  try {
    return zoneReading(now, timeZone).offsetMinutes;
  } catch {
    // An unknown zone name counts as no zone at all.
    return 0;
  }
}

/**
 * The phrase compares wall-clock readings in the store's zone (or UTC), while the colour
 * compares instants on the device's own clock; the two can disagree near the due time.
 */
export function dueTimeTag(
  dhEntregaRetirada: string,
  timeZone: string | null | undefined,
  // Read when the tag is drawn: a list that reloads shows the distance as of that moment.
  now: number = Date.now(),
) {
  const due = readDateTime(dhEntregaRetirada);
  if (!due) return { label: UNREADABLE_DUE_TIME, ...DUE_PASSED };

  const offset = due.offsetMinutes;
  const dueInstant =
    offset === null
      ? new Date(due.year, due.month - 1, due.day, due.hour, due.minute, due.second).getTime()
      : wallClockAsUtc(due) - offset * 60_000;
  const dueReading = wallClockAsUtc(due) - (offset ?? 0) * 60_000;
  const nowReading = now + zoneOffsetMinutes(now, timeZone) * 60_000;

  const label = toDistance(dueReading, nowReading);
  return { label, ...(dueInstant > now ? DUE_AHEAD : DUE_PASSED) };
}

export function StatusTag({ idStatusPedido, dhEntregaRetirada, timeZone }: StatusTagProps) {
  const { label, backgroundColor, color } =
    typeof idStatusPedido === 'number' && idStatusPedido <= PEDIDO_STATUS.RECEBIDO
      ? dueTimeTag(dhEntregaRetirada, timeZone)
      : {
          label: statusLabel(idStatusPedido),
          backgroundColor: backgroundColorStatus(idStatusPedido),
          color: colorStatus(idStatusPedido),
        };

  return (
    <View testID="status-tag" style={[tagBox, { backgroundColor }]}>
      <StyledText testID="status-tag-label" style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: fontPx(FONTS.SIZE.SMALL),
  },
});
