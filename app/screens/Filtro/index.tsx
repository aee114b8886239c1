/*
 * Draws the product search of one department and adds a tapped result to the order. The text lives
 * in the store behind useBuscaProdutos: an edit goes in through onChangeQuery and comes back as
 * state.query, while the store decides when a request is due. Results fill the list, and a
 * failure, a search without results and the initial state have a panel for its empty place.
 */
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BotaoVoltar } from '../../components/BotaoVoltar';
import { EditableCartProduct } from '../../components/EditableCartProduct';
import { useAdicionarProduto } from '../../components/EditableCartProduct/useAdicionarProduto';
import { ContentColumn } from '../../components/ContentColumn';
import { EmptyState } from '../../components/EmptyState';
import { listScreen } from '../../components/listScreen';
import { useSearchShortcut } from '../../components/searchShortcut';
import type { ScreenProps } from '../../navigation/types';
import { useDicaDeFalha } from '../../queries/rede';
import type { Produto } from '../../services/types';
import { AppIcons, COLORS, FONTS, fontPx } from '../../theme';
import { DESCRICAO_NAO_ENCONTRADO, tituloNaoEncontrado } from './busca';
import { useBuscaProdutos } from './useBuscaProdutos';

const ilustracao = require('../../assets/images/busca.png');

const HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

const keyExtractor = (produto: Produto) => String(produto.idProduto);

/** Searches one department by description or maker; a tapped result is added to the order. */
export function Filtro({ route }: ScreenProps<'Filtro'>) {
  // Keeps the params of the first render, so the search and the adds stay with one order and one
  // department even if the route's params change later.
  const [{ idPedido, idDepartamento }] = useState(route.params);
  const { state, onChangeQuery, retry } = useBuscaProdutos(idDepartamento);
  // A refused add here keeps the toast's default time.
  const adicionar = useAdicionarProduto(idPedido);
  const dica = useDicaDeFalha();
  const campoRef = useRef<TextInput>(null);
  // The empty dependency list keeps the callback the same between renders. The ref is read when
  // the shortcut fires, and is null while the field is not mounted.
  useSearchShortcut(useCallback(() => campoRef.current?.focus(), []));

  // Changes only when adicionar does, so typing does not hand the list a new row renderer.
  const renderItem = useCallback<ListRenderItem<Produto>>(
    ({ item }) => <EditableCartProduct produto={item} handleAddProduct={adicionar} />,
    [adicionar],
  );

  // Failure is tested first because a failed search leaves itemNotFound as the answer before it
  // set it. If "abc" finds nothing and "abcd" then fails, both flags are true, and the panel with
  // the retry has to win.
  const empty = state.failed ? (
    <EmptyState
      title="Não foi possível buscar os produtos"
      description={dica}
      hasRefresh
      onRefresh={retry}
    />
  ) : state.itemNotFound ? (
    <EmptyState title={tituloNaoEncontrado(state.query)} description={DESCRICAO_NAO_ENCONTRADO} />
  ) : (
    <EmptyState image={ilustracao} title="" description="" />
  );

  // keyboardShouldPersistTaps lets a tap on a result reach its row while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <View style={listScreen}>
      <SafeAreaView edges={['top']}>
        <View style={styles.bar}>
          <BotaoVoltar filled size={22} hitSlop={HIT_SLOP} />
          <TextInput
            ref={campoRef}
            testID="filtro-campo"
            accessibilityLabel="Pesquisar produtos"
            autoFocus
            autoCorrect={false}
            placeholder="Pesquisar produtos"
            placeholderTextColor={COLORS.GREY}
            value={state.query}
            onChangeText={onChangeQuery}
            returnKeyType="search"
            style={styles.input}
          />
          {state.query !== '' && (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Limpar pesquisa"
              hitSlop={HIT_SLOP}
              onPress={() => onChangeQuery('')}
            >
              <AppIcons name="close" size={20} color={COLORS.BLACK} />
            </TouchableOpacity>
          )}
        </View>
      </SafeAreaView>
      <ContentColumn>
        <FlatList
          testID="filtro-lista"
          data={state.itens}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ListEmptyComponent={empty}
          ListFooterComponent={<View style={styles.spacer} />}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        />
      </ContentColumn>
    </View>
  );
}

/**
 * flexGrow on the content lets it fill the list's height when there are few or no rows, and still
 * grow past it when there are many.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GREY_LIGHT,
    backgroundColor: COLORS.WHITE,
  },
  input: {
    flex: 1,
    height: 40,
    marginHorizontal: 12,
    color: COLORS.BLACK,
    fontFamily: FONTS.REGULAR,
    fontSize: fontPx(FONTS.SIZE.TITLE),
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  content: {
    flexGrow: 1,
  },
  spacer: {
    height: 24,
  },
});
