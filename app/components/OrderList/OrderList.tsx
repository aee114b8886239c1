import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { UniformList, type UniformListHandle } from '../UniformList';
import { navigate } from '../../navigation/navigationRef';
import { loadLaterScreens } from '../../navigation/screens';
import { usePrefetchPedido } from '../../queries/pedidos';
import { ContentColumn } from '../ContentColumn';
import { useSearchShortcut } from '../searchShortcut';
import { EmptyState, EmptyStateSpace } from '../EmptyState';
import { Loading } from '../Loading';
import type { PedidoResumo } from '../../services/types';
import { COLORS } from '../../theme';
import { afterPaint } from '../../utils/whenIdle';
import { OrderCard } from './OrderCard';
import { OrderListAtualizar } from './OrderListAtualizar';
import { OrderListFalha } from './OrderListFalha';
import { SearchInput, type SearchInputHandle } from './SearchInput';
import type { OrderListHandle } from './useOrderList';

export type OrderListProps = {
  list: OrderListHandle;
  emptyTitle: string;
  emptyDescription: string;
  /** When given, the empty panel offers "Atualizar", which runs it. */
  onEmptyRefresh?: () => void;
  /** Zone handed to every card's status tag. */
  timeZone?: string;
  /** Drawn above the search bar, over the whole width (the new orders' notice). */
  banner?: ReactNode;
  /** An "Atualizar" button beside the search bar on web, for lists without a header of their own. */
  refreshButton?: boolean;
};

const keyExtractor = (pedido: PedidoResumo) => String(pedido.idPedido);

/** A searchable, paged list of order cards; a tap on a card opens the order's cart. */
export function OrderList({
  list,
  emptyTitle,
  emptyDescription,
  onEmptyRefresh,
  timeZone,
  banner,
  refreshButton = false,
}: OrderListProps) {
  const { rows, footer, state, loadMore, refresh, retry, setSearchText } = list;
  const listRef = useRef<UniformListHandle>(null);
  const searching = state.searchText !== '';
  const searchRef = useRef<SearchInputHandle>(null);
  useSearchShortcut(useCallback(() => searchRef.current?.focus(), []));

  // A search starts from the top: the browse rows' scroll offset would hide its first rows.
  useEffect(() => {
    if (searching) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [searching]);

  // Once the first orders are painted, the browser fetches the cart's script and runs it as it
  // comes, so a first tap does not wait for it; what the first cart would set up on its tap is
  // then made while the browser is idle (app/start). An idle moment can come only a second later
  // on a slow device, and a first tap soon after would wait for all of it.
  const onShow = rows.length > 0;
  useEffect(() => {
    if (onShow) return afterPaint(() => void loadLaterScreens().catch(() => undefined));
  }, [onShow]);

  // The order's requests leave with the press, before the cart's screen is built.
  const prefetchPedido = usePrefetchPedido();
  const openCart = useCallback(
    (idPedido: number) => {
      prefetchPedido(idPedido);
      navigate('Carrinho', { idPedido });
    },
    [prefetchPedido],
  );

  const renderItem = useCallback(
    (pedido: PedidoResumo) => <OrderCard pedido={pedido} onPress={openCart} timeZone={timeZone} />,
    [openCart, timeZone],
  );

  const onRetry = useCallback(() => void retry(), [retry]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  // A search that found nothing says so: the queue's own texts would promise an order to come.
  const empty = state.refreshing ? (
    <Loading />
  ) : state.failed ? (
    <OrderListFalha onRetry={onRetry} />
  ) : searching ? (
    // Until the search has answered, nothing is said yet.
    state.searchHasMore ? (
      <EmptyStateSpace />
    ) : (
      <EmptyState
        title="Nenhum pedido encontrado"
        description={`Nenhum pedido corresponde a '${state.searchText}'.`}
        hasRefresh={onEmptyRefresh !== undefined}
        onRefresh={onEmptyRefresh}
      />
    )
  ) : (
    <EmptyState
      title={emptyTitle}
      description={emptyDescription}
      hasRefresh={onEmptyRefresh !== undefined}
      onRefresh={onEmptyRefresh}
    />
  );

  // Built empty, the list works out its window only at a step that waits for the browser to be
  // idle, and a busy page put that off for seconds, the cards after the first ten left undrawn.
  // So it is built once its first page has come, and again when rows come to a list that had none.
  const firstLoad = rows.length === 0 && state.refreshing && state.browsePage === 1 && !searching;

  return (
    <View style={styles.container}>
      {banner}
      <ContentColumn>
        {/* Before the list, so Tab reaches "Buscar" before the cards; drawn above them. */}
        <View style={styles.searchBand}>
          <View style={styles.search}>
            <SearchInput
              ref={searchRef}
              testID="order-list-search"
              value={state.searchText}
              onChangeText={setSearchText}
              placeholder="Buscar"
              autoCorrect={false}
              returnKeyType="search"
            />
          </View>
          {refreshButton && <OrderListAtualizar onPress={onRefresh} style={styles.refresh} />}
        </View>
        {firstLoad ? (
          <View style={styles.firstLoad}>{empty}</View>
        ) : (
          // Every card is the same height: each of its texts is on one line.
          <UniformList
            key={rows.length > 0 ? 'cards' : 'empty'}
            ref={listRef}
            testID="order-list"
            data={rows}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            contentContainerStyle={styles.content}
            onEndReached={loadMore}
            onEndReachedThreshold={0.1}
            ListEmptyComponent={empty}
            ListFooterComponent={FOOTERS[footer](onRetry)}
            refreshControl={
              <RefreshControl
                refreshing={state.refreshing}
                onRefresh={refresh}
                colors={[COLORS.PRIMARY]}
                tintColor={COLORS.PRIMARY}
              />
            }
            keyboardShouldPersistTaps="handled"
          />
        )}
      </ContentColumn>
    </View>
  );
}

const FOOTERS = {
  spinner: () => <Loading />,
  gap: () => <View style={styles.gap} />,
  retry: (onRetry: () => void) => <OrderListFalha compact onRetry={onRetry} />,
};

const SEARCH_BAND_HEIGHT = 60;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
  },
  firstLoad: {
    flex: 1,
    paddingTop: SEARCH_BAND_HEIGHT,
  },
  // The search bar floats over the list, so the first card starts below it.
  content: {
    flexGrow: 1,
    paddingTop: SEARCH_BAND_HEIGHT,
  },
  searchBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SEARCH_BAND_HEIGHT,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: COLORS.WHITE,
  },
  search: {
    flex: 1,
  },
  // As tall as the search bar beside it.
  refresh: {
    height: 50,
    marginLeft: 12,
  },
  gap: {
    height: 12,
  },
});
