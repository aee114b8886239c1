import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { OrderList, useOrderList } from '../../components/OrderList';
import { AppEventEmitter, EVENTS } from '../../store/events';
import { selectStoreTimeZone, useAppSelector } from '../../store';

type ListaSettings = {
  idStatusPedido: string;
  debounceDelay: number;
  refreshEvent: string;
  emptyTitle: string;
  emptyDescription: string;
  /** The empty panel's "Atualizar" button. */
  hasRefresh: boolean;
};

const NOVOS: ListaSettings = {
  idStatusPedido: '1,2',
  debounceDelay: 500,
  refreshEvent: EVENTS.UPDATE_LISTA_PEDIDOS_NOVOS,
  emptyTitle: 'Não há nada por aqui',
  emptyDescription: 'Avisaremos assim que algum pedido chegar!',
  hasRefresh: true,
};

const ANDAMENTO: ListaSettings = {
  idStatusPedido: '3,4,9,10',
  debounceDelay: 800,
  refreshEvent: EVENTS.UPDATE_LISTA_PEDIDOS_EM_ANDAMENTO,
  emptyTitle: 'Nada por aqui',
  emptyDescription: 'Não há pedidos em andamento.',
  hasRefresh: false,
};

/** Orders waiting to be picked. Their due-time tags measure against the store's own clock. */
export function Novos() {
  const timeZone = useAppSelector(selectStoreTimeZone);
  return <PedidosLista settings={NOVOS} timeZone={timeZone} />;
}

/** Orders being worked on; their tags show status labels, so no zone is needed. */
export function Andamento() {
  return <PedidosLista settings={ANDAMENTO} />;
}

function PedidosLista({ settings, timeZone }: { settings: ListaSettings; timeZone?: string }) {
  const { idStatusPedido, debounceDelay, refreshEvent, emptyTitle, emptyDescription, hasRefresh } =
    settings;
  const list = useOrderList({ idStatusPedido, debounceDelay });
  const { loadMore, refresh, reload, debouncedSearchText } = list;

  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  // Coming back to the list continues a search; with no search text nothing is reloaded.
  useFocusEffect(
    useCallback(() => {
      if (debouncedSearchText !== '') void loadMore();
    }, [debouncedSearchText, loadMore]),
  );

  useEffect(() => {
    const onRefreshEvent = () => void refresh();
    AppEventEmitter.addListener(refreshEvent, onRefreshEvent);
    return () => {
      AppEventEmitter.removeListener(refreshEvent, onRefreshEvent);
    };
  }, [refreshEvent, refresh]);

  const onEmptyRefresh = useCallback(() => void reload(), [reload]);

  return (
    <OrderList
      list={list}
      emptyTitle={emptyTitle}
      emptyDescription={emptyDescription}
      onEmptyRefresh={hasRefresh ? onEmptyRefresh : undefined}
      timeZone={timeZone}
    />
  );
}
