/*
 * Shows the status changes of an order, taken wholly from the route's params; nothing is fetched
 * here. A header with a close button and a title stand above a list, in which StatusEntry lays out
 * each change as a day line over an hour and a coloured label. The store supplies only the time
 * zone, used to format the hour.
 */
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '../../components/Header';
import { goBack } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/types';
import type { StatusHistorico } from '../../services/types';
import { selectStoreTimeZone, useAppSelector } from '../../store';
import { AppIcons, COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { toDayOfTheWeekAndDate, toHoursOfDay } from '../../utils/format';
import { backgroundColorStatus, colorStatus } from '../../utils/status';

/**
 * One shared array for a route without entries, so the list gets the same data reference on each
 * render rather than a fresh empty array.
 */
const NO_ENTRIES: StatusHistorico[] = [];

/** The status changes of one order, in the order the cart handed them over. */
export function HistoricoStatus({ route }: ScreenProps<'HistoricoStatus'>) {
  // The params may be missing altogether: the header then reads "Pedido #" and the list has no
  // rows.
  const idPedido = route.params?.idPedido ?? '';
  const statusHistorico = route.params?.statusHistorico ?? NO_ENTRIES;
  const timeZone = useAppSelector(selectStoreTimeZone);

  // Made anew on each render with the current timeZone, so the rows pick up a changed zone without
  // the list needing extraData.
  const renderItem: ListRenderItem<StatusHistorico> = ({ item }) => (
    <StatusEntry entry={item} timeZone={timeZone} />
  );

  // The index is part of the row key because two changes can carry the same dhInclusao, and the
  // time alone would then give two rows one key.
  return (
    <View style={styles.screen}>
      <Header title={`Pedido #${idPedido}`} removeBackButton>
        <Pressable
          testID="historico-close"
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          hitSlop={16}
          onPress={goBack}
        >
          <AppIcons name="close" size={24} color={COLORS.PRIMARY} />
        </Pressable>
      </Header>
      <StyledText bold style={styles.title}>
        Histórico de atualizações
      </StyledText>
      <FlatList
        data={statusHistorico}
        keyExtractor={(entry, index) => `${entry.dhInclusao}-${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The label is the server's text, while both colours are looked up by idStatusPedido, so a
 * reworded status keeps its colours. Without a timeZone the hour is formatted with no store zone
 * to convert to.
 */
function StatusEntry({ entry, timeZone }: { entry: StatusHistorico; timeZone?: string }) {
  const { dhInclusao, idStatusPedido, dsStatusPedido } = entry;
  return (
    <View testID={`historico-status-${dhInclusao}`} style={styles.entry}>
      <StyledText style={styles.date}>{toDayOfTheWeekAndDate(dhInclusao)}</StyledText>
      <View style={styles.line}>
        <StyledText style={styles.hour}>{toHoursOfDay(dhInclusao, { timeZone })}</StyledText>
        <View
          testID="status-pill"
          style={[styles.pill, { backgroundColor: backgroundColorStatus(idStatusPedido) }]}
        >
          <Text style={[styles.pillText, { color: colorStatus(idStatusPedido) }]}>
            {dsStatusPedido}
          </Text>
        </View>
      </View>
    </View>
  );
}

// The history's own greys; the theme has no names for them.
const DATE_GREY = COLORS.DATE_GREY;
const HOUR_GREY = COLORS.HOUR_GREY;

/**
 * The pill's fixed width keeps the labels in one column whatever their length; space-between puts
 * the hour at the left edge and the pill at the right.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
  },
  title: {
    marginTop: 24,
    marginHorizontal: 16,
    color: COLORS.BLACK,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
  list: {
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  entry: {
    marginTop: 20,
  },
  date: {
    color: DATE_GREY,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
  line: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hour: {
    color: HOUR_GREY,
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
  pill: {
    width: 264,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    alignItems: 'center',
  },
  pillText: {
    fontFamily: FONTS.SEMI_BOLD,
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
});
