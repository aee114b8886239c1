/*
 * Draws the strip purely from its props: text, an optional action button and a close button. It
 * holds no state, so when it appears, changes or goes away is decided by its parent.
 */
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcons, COLORS, StyledText } from '../../../theme';

/**
 * `alerta` and `acao` are independent: a product outside the order can be drawn as a refusal and
 * still offer to be added.
 */
export type CarrinhoScannerFaixaProps = {
  texto: string;
  /** A refusal (unknown, invalid, already picked) is drawn as one. */
  alerta: boolean;
  /** "Separar" or "Adicionar ao pedido", when the scan offers one. */
  acao?: { rotulo: string; onPress: () => void; ocupado?: boolean };
  /**
   * Stays available while the action is busy. Closing does not cancel that action, and the
   * controller does not bring the strip back when it finishes.
   */
  onFechar: () => void;
};

/**
 * Brings the 18-point icon to a touch area of about 42 by 42.
 */
const CLOSE_HIT_SLOP = { top: 12, right: 12, bottom: 12, left: 12 };

/** The last scan's result, above the cart's lines. */
export function CarrinhoScannerFaixa({ texto, alerta, acao, onFechar }: CarrinhoScannerFaixaProps) {
  // The polite live region lets Android's screen reader announce a new result without interrupting
  // what it is saying.
  return (
    <View
      style={[styles.faixa, alerta && styles.alerta]}
      accessibilityLiveRegion="polite"
      testID="carrinho-scanner-faixa"
    >
      <StyledText bold style={[styles.texto, alerta && styles.textoAlerta]}>
        {texto}
      </StyledText>
      {acao && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={acao.rotulo}
          accessibilityState={{ busy: acao.ocupado, disabled: acao.ocupado }}
          disabled={acao.ocupado}
          onPress={acao.onPress}
          style={styles.botao}
        >
          {acao.ocupado ? (
            <ActivityIndicator size="small" color={COLORS.WHITE} />
          ) : (
            <StyledText bold style={styles.botaoTexto}>
              {acao.rotulo}
            </StyledText>
          )}
        </TouchableOpacity>
      )}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Fechar resultado da leitura"
        hitSlop={CLOSE_HIT_SLOP}
        onPress={onFechar}
      >
        <AppIcons name="close" size={18} color={alerta ? COLORS.SALMON : COLORS.GREY_DARK} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * `texto` takes the free width, so long messages wrap instead of pushing the buttons out. The
 * button's `minWidth` keeps it from shrinking to the spinner's size while busy.
 */
const styles = StyleSheet.create({
  faixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: COLORS.BLUE_LIGHTER,
  },
  alerta: { backgroundColor: COLORS.PINK_LIGHT },
  texto: { flex: 1, color: COLORS.GREY_DARK, fontSize: 14 },
  textoAlerta: { color: COLORS.SALMON },
  botao: {
    minWidth: 90,
    alignItems: 'center',
    backgroundColor: COLORS.PRIMARY,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  botaoTexto: { color: COLORS.WHITE, fontSize: 13 },
});
