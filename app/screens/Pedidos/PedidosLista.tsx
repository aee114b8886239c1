import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderList, useAttached, useOrderList, useOwnOrderList } from '../../components/OrderList';
import {
  createOrderListController,
  type OrderListController,
} from '../../components/OrderList/controller';
import { createNewOrderWatch, type NewOrderWatch } from '../../components/OrderList/newOrderWatch';
import { showNewOrderCount } from '../../navigation/addresses';
import { playTone } from '../../platform/tones';
import { useAppVisible } from '../../platform/useAppVisible';
import { useConta } from '../../queries/conta';
import { LISTA_ANDAMENTO, LISTA_NOVOS } from '../../queries/listas';
import { selectAvisarNovosPedidos, selectStoreTimeZone, useAppSelector } from '../../store';
import { PedidosNovosAviso } from './PedidosNovosAviso';

type ListaSettings = {
  idStatusPedido: string;
  debounceDelay: number;
  emptyTitle: string;
  emptyDescription: string;
  /** The empty panel's "Atualizar" button. */
  hasRefresh: boolean;
};

const NOVOS: ListaSettings = {
  idStatusPedido: LISTA_NOVOS,
  debounceDelay: 500,
  emptyTitle: 'Não há nada por aqui',
  emptyDescription: 'Avisaremos assim que algum pedido chegar!',
  hasRefresh: true,
};

const ANDAMENTO: ListaSettings = {
  idStatusPedido: LISTA_ANDAMENTO,
  debounceDelay: 800,
  emptyTitle: 'Nada por aqui',
  emptyDescription: 'Não há pedidos em andamento.',
  hasRefresh: false,
};

type ListaNome = 'Novos' | 'Andamento';
type Listas = Record<ListaNome, OrderListController> & {
  /** Looks for orders that came in after the new orders' list was loaded. */
  novosPedidos: NewOrderWatch;
};

const SETTINGS: Record<ListaNome, ListaSettings> = { Novos: NOVOS, Andamento: ANDAMENTO };

/**
 * While a screen covers the orders tab on web, the pager measures itself at width 0 and takes
 * away the top tab that is not on show, drawing it again on return: the tab keeps both lists, so
 * a list drawn again finds its rows, pages and search text, and was reloaded meanwhile like the
 * one on show.
 */
const ListasContext = createContext<Partial<Listas>>({});

export const PedidosListasProvider = ListasContext.Provider;

const playNewOrderTone = () => playTone('novoPedido');

/**
 * Both lists of the orders tab and the new orders' watch, for as long as the tab lives and the
 * same account is signed in.
 */
export function usePedidosListas(): Listas {
  const conta = useConta();
  const listas = useMemo<Listas>(() => {
    const novos = createOrderListController(NOVOS.idStatusPedido, conta);
    return {
      Novos: novos,
      Andamento: createOrderListController(ANDAMENTO.idStatusPedido, conta),
      novosPedidos: createNewOrderWatch(novos, NOVOS.idStatusPedido, {
        onNewBatch: playNewOrderTone,
      }),
    };
  }, [conta]);
  useAttached(listas.Novos);
  useAttached(listas.Andamento);
  useNovosPedidosNoTitulo(listas.novosPedidos);
  return listas;
}

/** New orders waiting, with the switch "Avisar novos pedidos" on; none without a watch. */
function useNovosPedidos(watch: NewOrderWatch | undefined): number {
  const avisar = useAppSelector(selectAvisarNovosPedidos);
  const count = useSyncExternalStore(watch?.subscribe ?? noSubscription, watch?.getCount ?? none);
  return avisar ? count : 0;
}

const noSubscription = () => () => undefined;
const none = () => 0;

/** The browser tab's title tells of the new orders wherever the user is, until the list shows them. */
function useNovosPedidosNoTitulo(watch: NewOrderWatch) {
  const count = useNovosPedidos(watch);
  useEffect(() => showNewOrderCount(count), [count]);
  useEffect(() => () => showNewOrderCount(0), []);
}

/**
 * The watch looks while the new orders are on show, the app in the foreground and the switch on.
 * A component of its own: the list around it is not drawn again each time a cart opens or closes.
 */
function Vigia({ watch }: { watch: NewOrderWatch | undefined }) {
  const focused = useIsFocused();
  const visible = useAppVisible();
  const avisar = useAppSelector(selectAvisarNovosPedidos);
  const active = focused && visible && avisar;
  useEffect(() => {
    if (!watch || !active) return undefined;
    watch.setActive(true);
    return () => watch.setActive(false);
  }, [watch, active]);
  return null;
}

/** Orders waiting to be picked. Their due-time tags measure against the store's own clock. */
export function Novos() {
  const timeZone = useAppSelector(selectStoreTimeZone);
  return <PedidosLista nome="Novos" timeZone={timeZone} />;
}

/** Orders being worked on: their tags show status labels, and the due hour's day is the store's. */
export function Andamento() {
  const timeZone = useAppSelector(selectStoreTimeZone);
  return <PedidosLista nome="Andamento" timeZone={timeZone} />;
}

function PedidosLista({ nome, timeZone }: { nome: ListaNome; timeZone?: string }) {
  const settings = SETTINGS[nome];
  const { idStatusPedido, debounceDelay, emptyTitle, emptyDescription, hasRefresh } = settings;
  // Outside the orders tab (alone in a test) the screen keeps its own list, and has no watch.
  const listas = useContext(ListasContext);
  const kept = listas[nome];
  const watch = nome === 'Novos' ? listas.novosPedidos : undefined;
  const own = useOwnOrderList(idStatusPedido, kept === undefined);
  const list = useOrderList({ idStatusPedido, debounceDelay, controller: kept ?? own });
  const { searchSettled, refresh, debouncedSearchText } = list;

  // A settled search text is asked for, and coming back to the list continues a search; with no
  // search text nothing is reloaded.
  useFocusEffect(
    useCallback(() => {
      if (debouncedSearchText !== '') void searchSettled(debouncedSearchText);
    }, [debouncedSearchText, searchSettled]),
  );

  const onRefresh = useCallback(() => void refresh(), [refresh]);

  const novos = useNovosPedidos(watch);

  // The list behind the other top tab is drawn just after the one on show, so that the first
  // screen comes sooner; meanwhile it is a blank area nobody sees. Focus is read once, not
  // followed, so switching tabs does not draw the list again.
  const navigation = useNavigation();
  const [drawn, setDrawn] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return (
    <>
      <Vigia watch={watch} />
      {drawn ? (
        <OrderList
          list={list}
          emptyTitle={emptyTitle}
          emptyDescription={emptyDescription}
          onEmptyRefresh={hasRefresh ? onRefresh : undefined}
          timeZone={timeZone}
          banner={<PedidosNovosAviso count={novos} onAtualizar={onRefresh} />}
          refreshButton
        />
      ) : (
        <View style={styles.pending} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  pending: {
    flex: 1,
  },
});
