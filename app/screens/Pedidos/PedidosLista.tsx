import { useFocusEffect, useNavigation } from '@react-navigation/native';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderList, useOrderList } from '../../components/OrderList';
import {
  createOrderListController,
  type OrderListController,
} from '../../components/OrderList/controller';
import { LISTA_ANDAMENTO, LISTA_NOVOS } from '../../services/listaPedidos';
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
  idStatusPedido: LISTA_NOVOS,
  debounceDelay: 500,
  refreshEvent: EVENTS.UPDATE_LISTA_PEDIDOS_NOVOS,
  emptyTitle: 'Não há nada por aqui',
  emptyDescription: 'Avisaremos assim que algum pedido chegar!',
  hasRefresh: true,
};

const ANDAMENTO: ListaSettings = {
  idStatusPedido: LISTA_ANDAMENTO,
  debounceDelay: 800,
  refreshEvent: EVENTS.UPDATE_LISTA_PEDIDOS_EM_ANDAMENTO,
  emptyTitle: 'Nada por aqui',
  emptyDescription: 'Não há pedidos em andamento.',
  hasRefresh: false,
};

type ListaNome = 'Novos' | 'Andamento';
type Listas = Record<ListaNome, OrderListController>;

const SETTINGS: Record<ListaNome, ListaSettings> = { Novos: NOVOS, Andamento: ANDAMENTO };

/**
 * While a screen covers the orders tab on web, the pager measures itself at width 0 and takes
 * away the top tab that is not on show, drawing it again on return: the tab keeps both lists, so
 * a list drawn again finds its rows, pages and search text, and hears its events meanwhile.
 */
const ListasContext = createContext<Partial<Listas>>({});

export const PedidosListasProvider = ListasContext.Provider;

/** A list's life: its first page, and a reload on its refresh event. */
function useListaViva(controller: OrderListController, settings: ListaSettings, owner: boolean) {
  const { refreshEvent } = settings;
  useEffect(() => {
    if (!owner) return undefined;
    const detach = controller.attach();
    void controller.start();
    const onRefreshEvent = () => void controller.refresh();
    AppEventEmitter.addListener(refreshEvent, onRefreshEvent);
    return () => {
      detach();
      AppEventEmitter.removeListener(refreshEvent, onRefreshEvent);
    };
  }, [controller, owner, refreshEvent]);
}

/** Both lists of the orders tab, for as long as the tab lives. */
export function usePedidosListas(): Listas {
  const [listas] = useState<Listas>(() => ({
    Novos: createOrderListController(NOVOS.idStatusPedido),
    Andamento: createOrderListController(ANDAMENTO.idStatusPedido),
  }));
  useListaViva(listas.Novos, NOVOS, true);
  useListaViva(listas.Andamento, ANDAMENTO, true);
  return listas;
}

/** Orders waiting to be picked. Their due-time tags measure against the store's own clock. */
export function Novos() {
  const timeZone = useAppSelector(selectStoreTimeZone);
  return <PedidosLista nome="Novos" timeZone={timeZone} />;
}

/** Orders being worked on; their tags show status labels, so no zone is needed. */
export function Andamento() {
  return <PedidosLista nome="Andamento" />;
}

function PedidosLista({ nome, timeZone }: { nome: ListaNome; timeZone?: string }) {
  const settings = SETTINGS[nome];
  const { idStatusPedido, debounceDelay, emptyTitle, emptyDescription, hasRefresh } = settings;
  // Outside the orders tab (alone in a test) the screen keeps its own list.
  const kept = useContext(ListasContext)[nome];
  const [controller] = useState(() => kept ?? createOrderListController(idStatusPedido));
  useListaViva(controller, settings, kept === undefined);
  const list = useOrderList({ idStatusPedido, debounceDelay, controller });
  const { loadMore, reload, debouncedSearchText } = list;

  // Coming back to the list continues a search; with no search text nothing is reloaded.
  useFocusEffect(
    useCallback(() => {
      if (debouncedSearchText !== '') void loadMore();
    }, [debouncedSearchText, loadMore]),
  );

  const onEmptyRefresh = useCallback(() => void reload(), [reload]);

  // The list behind the other top tab is drawn just after the one on show, so that the first
  // screen comes sooner; meanwhile it is a blank area nobody sees. Focus is read once, not
  // followed, so switching tabs does not draw the list again.
  const navigation = useNavigation();
  const [drawn, setDrawn] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  if (!drawn) return <View style={styles.pending} />;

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

const styles = StyleSheet.create({
  pending: {
    flex: 1,
  },
});
