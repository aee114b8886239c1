import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header } from '../../components/Header';
import { OrderList, OrderListAtualizar, useOrderList } from '../../components/OrderList';
import { LISTA_HISTORICO } from '../../queries/listas';
import { selectStoreTimeZone, useAppSelector } from '../../store';
import { COLORS } from '../../theme';

/** Finished and cancelled orders. The list changes only by paging and by pulling it down. */
export function Historico() {
  const list = useOrderList({ idStatusPedido: LISTA_HISTORICO, debounceDelay: 800 });
  // The due hour says its date when that is not today by the store's clock.
  const timeZone = useAppSelector(selectStoreTimeZone);
  const { searchSettled, refresh, debouncedSearchText } = list;

  // At creation and after every settled change of the search text, also to an empty one:
  // clearing the search continues the browse rows where they stopped.
  useEffect(() => {
    void searchSettled(debouncedSearchText);
  }, [debouncedSearchText, searchSettled]);

  const onRefresh = useCallback(() => void refresh(), [refresh]);

  return (
    <View style={styles.screen}>
      <Header title="Histórico de Pedidos" removeBackButton>
        <OrderListAtualizar onPress={onRefresh} />
      </Header>
      <OrderList
        list={list}
        emptyTitle="Nada por aqui"
        emptyDescription="Não há pedidos em andamento."
        timeZone={timeZone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
  },
});
