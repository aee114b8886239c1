import { StyleSheet, View } from 'react-native';

import { Botao } from '../../components/Botao';
import { COLORS, fontPx, FONTS, StyledText } from '../../theme';

export function novosPedidosTexto(count: number): string {
  return count === 1 ? '1 novo pedido' : `${count} novos pedidos`;
}

/** The notice of orders that came in after the list was loaded; "Atualizar" brings them in. */
export function PedidosNovosAviso({
  count,
  onAtualizar,
}: {
  count: number;
  onAtualizar: () => void;
}) {
  if (count === 0) return null;
  return (
    <View testID="novos-pedidos-aviso" style={styles.bar} accessibilityLiveRegion="polite">
      <StyledText bold style={styles.text}>
        {novosPedidosTexto(count)}
      </StyledText>
      {/* Filled, so it stands apart from the list's own "Atualizar" beside the search bar. */}
      <Botao label="Atualizar" icon="reload" filled onPress={onAtualizar} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: COLORS.BLUE_LIGHTER,
  },
  text: {
    color: COLORS.PRIMARY,
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
});
