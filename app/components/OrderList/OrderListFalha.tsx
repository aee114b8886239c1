import { StyleSheet, View } from 'react-native';

import { SEM_CONEXAO, useOnline } from '../../queries/rede';
import { COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { Botao } from '../Botao';

export type OrderListFalhaProps = {
  onRetry: () => void;
  /** In the list's footer, under rows already on show; else the panel fills the list. */
  compact?: boolean;
};

/**
 * A page that did not arrive: said plainly, never shown as an empty queue. Without a network it
 * says so, as the rows kept on the device above it may be all there is for now.
 */
export function OrderListFalha({ onRetry, compact = false }: OrderListFalhaProps) {
  const online = useOnline();
  return (
    <View testID="order-list-failure" style={compact ? styles.footer : styles.panel}>
      <StyledText
        bold
        style={[compact ? styles.footerTitle : styles.title, !online && styles.withHint]}
      >
        Não foi possível carregar os pedidos
      </StyledText>
      {!online && (
        <StyledText style={[styles.hint, compact ? styles.footerHint : styles.panelHint]}>
          {SEM_CONEXAO}
        </StyledText>
      )}
      <Botao label="Tentar novamente" icon="reload" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: COLORS.WHITE,
  },
  footer: {
    alignItems: 'center',
    paddingVertical: 16,
  },
  title: {
    marginBottom: 32,
    textAlign: 'center',
    color: COLORS.BLACK,
    fontSize: 18,
  },
  withHint: { marginBottom: 8 },
  hint: { textAlign: 'center', color: COLORS.GREY_DARK },
  panelHint: { marginBottom: 32, fontSize: fontPx(FONTS.SIZE.TITLE) },
  footerHint: { marginBottom: 12, fontSize: fontPx(FONTS.SIZE.LABEL) },
  footerTitle: {
    marginBottom: 12,
    textAlign: 'center',
    color: COLORS.GREY_DARK,
    fontSize: 14,
  },
  button: {
    borderWidth: 2.5,
    paddingVertical: 12,
    paddingHorizontal: 36,
  },
});
