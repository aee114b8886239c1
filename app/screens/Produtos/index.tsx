import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { EditableCartProduct } from '../../components/EditableCartProduct';
import { ContentColumn } from '../../components/ContentColumn';
import { EmptyState } from '../../components/EmptyState';
import { useAdicionarProduto } from '../../components/EditableCartProduct/useAdicionarProduto';
import { Header } from '../../components/Header';
import { listScreen } from '../../components/listScreen';
import { useSearchShortcut } from '../../components/searchShortcut';
import { Loading } from '../../components/Loading';
import { navigate } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/types';
import { useProdutosDoDepartamento } from '../../queries/catalogo';
import { useDicaDeFalha } from '../../queries/rede';
import type { Produto } from '../../services/types';
import { AppIcons, COLORS } from '../../theme';

/** A refused add shows the server's message this long. */
const TEMPO_ERRO = 4000;
const SEARCH_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

const keyExtractor = (produto: Produto) => String(produto.idProduto);

/** The route "Produtos": a department's products, a page at a time as the list is scrolled. */
export function ProdutosContainer({ route }: ScreenProps<'Produtos'>) {
  const { idPedido, item } = route.params;
  const [titulo] = useState(() => item.dsDepartamento.toUpperCase());
  const { itens, carregando, falhou, carregar } = useProdutosDoDepartamento(item.idDepartamento);
  const adicionar = useAdicionarProduto(idPedido, { tempoErro: TEMPO_ERRO });
  const dica = useDicaDeFalha();
  const { idDepartamento } = item;
  const pesquisar = useCallback(
    () => navigate('Filtro', { idPedido, idDepartamento }),
    [idPedido, idDepartamento],
  );
  // The department's search is a screen of its own: "/" opens it, and its field takes the focus.
  useSearchShortcut(pesquisar);

  const renderItem = useCallback<ListRenderItem<Produto>>(
    ({ item: produto }) => <EditableCartProduct produto={produto} handleAddProduct={adicionar} />,
    [adicionar],
  );

  return (
    <View style={listScreen}>
      <Header title={titulo}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pesquisar produtos"
          hitSlop={SEARCH_HIT_SLOP}
          onPress={pesquisar}
          style={({ pressed }) => [styles.search, pressed && styles.pressed]}
        >
          <AppIcons name="search-filled" size={20} color={COLORS.PRIMARY} />
        </Pressable>
      </Header>
      <ContentColumn>
        <FlatList
          testID="produtos-lista"
          data={itens}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          // An empty list that failed reaches its end again as the footer goes: "Atualizar" asks.
          onEndReached={falhou && itens.length === 0 ? undefined : carregar}
          onEndReachedThreshold={0.1}
          ListFooterComponent={carregando ? <Loading style={styles.footer} /> : null}
          ListEmptyComponent={
            falhou && !carregando ? (
              <EmptyState
                title="Não foi possível carregar os produtos"
                description={dica}
                hasRefresh
                onRefresh={carregar}
              />
            ) : null
          }
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        />
      </ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    borderRadius: 4,
  },
  pressed: {
    backgroundColor: COLORS.WHITE_SMOKE,
  },
  content: {
    paddingBottom: 24,
  },
  footer: {
    marginTop: 12,
    flex: 0,
  },
});
