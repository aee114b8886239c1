/*
 * Lists the store's departments as pressable rows, each opening "Produtos" with the order number
 * and the department's whole record. The order number plays no part in loading the list; it is
 * only handed on. While the query is pending the loading view replaces everything, and afterwards
 * the body under the header is either the list or a failure notice that can refetch.
 */
import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { ContentColumn } from '../../components/ContentColumn';
import { Header } from '../../components/Header';
import { listScreen } from '../../components/listScreen';
import { Loading } from '../../components/Loading';
import { navigate } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/types';
import { useDepartamentos } from '../../queries/catalogo';
import { useDicaDeFalha } from '../../queries/rede';
import type { Departamento } from '../../services/types';
import { AppIcons, COLORS, FONTS, fontPx, StyledText } from '../../theme';

const keyExtractor = (departamento: Departamento) => String(departamento.idDepartamento);

/**
 * The store's departments: coming back from a department finds the screen as it was. A failure
 * says so and offers to ask again.
 */
export function Categorias({ route }: ScreenProps<'Categorias'>) {
  // Only the first render's parameter is kept: later changes to the route's parameters do not
  // reach a mounted screen.
  const [idPedido] = useState(route.params.idPedido);
  const departamentos = useDepartamentos();
  const dica = useDicaDeFalha();

  // Keeps its identity across renders because `idPedido` never changes, so the list is not handed
  // a new row renderer each time.
  const renderItem = useCallback<ListRenderItem<Departamento>>(
    ({ item }) => (
      <CategoriasLinha
        departamento={item}
        onPress={() => navigate('Produtos', { idPedido, item })}
      />
    ),
    [idPedido],
  );

  // Has to stay below the hooks: returning before one of them would change the hook order between
  // renders.
  if (departamentos.isPending) return <Loading />;

  return (
    <View style={listScreen}>
      <Header title="CATEGORIAS" />
      <ContentColumn>
        {departamentos.isError ? (
          <EmptyState
            title="Não foi possível carregar as categorias"
            description={dica}
            hasRefresh
            onRefresh={() => void departamentos.refetch()}
          />
        ) : (
          <FlatList
            testID="categorias-lista"
            data={departamentos.data}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            ListFooterComponent={<View style={styles.spacer} />}
          />
        )}
      </ContentColumn>
    </View>
  );
}

function CategoriasLinha({
  departamento,
  onPress,
}: {
  departamento: Departamento;
  onPress: () => void;
}) {
  // Upper-cased for display and the accessibility label only: "Açougue" reads "AÇOUGUE" here,
  // while the record passed to "Produtos" keeps its own spelling.
  const nome = departamento.dsDepartamento.toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nome}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <StyledText style={styles.name}>{nome}</StyledText>
      <AppIcons name="chevron-right" size={16} color={COLORS.GREY} />
    </Pressable>
  );
}

/**
 * Rows have a top margin but no bottom one, so `spacer` leaves 24 under the last. `flex: 1` on
 * `name` lets a long name wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 18,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: COLORS.GREY_LIGHT,
    backgroundColor: COLORS.WHITE,
  },
  pressed: {
    backgroundColor: COLORS.WHITE_SMOKE,
  },
  name: {
    flex: 1,
    marginRight: 12,
    color: COLORS.BLACK,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
  spacer: {
    height: 24,
  },
});
