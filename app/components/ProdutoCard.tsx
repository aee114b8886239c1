import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { ProdutoImagem as Imagem } from '../services/types';
import { AppIcons, COLORS, StyledText } from '../theme';
import { ProdutoImagem } from './ProdutoImagem';

export type ProdutoCardProps = {
  /** A cart line or a catalogue product. */
  produto: {
    dsProduto: string;
    nrEan: number | string;
    fgAdicionado?: boolean | number;
    dsObservacao?: string | null;
    lsProdutoImagem?: Imagem[] | string | null;
  };
  preco: string;
  /** Drawn at the right of the price: the quantity control. */
  children?: ReactNode;
  /**
   * A tap anywhere on the card. The name and EAN are then a button named `pressLabel`, since the
   * card itself is not one accessible element (that would hide the quantity control).
   */
  onPress?: () => void;
  pressLabel?: string;
  /**
   * What a cart row's swipe does ("Separar", "Retirar"), offered to screen readers as an action
   * of the name and EAN, since they cannot drag.
   */
  acao?: { nome: string; executar: () => void };
  /** A line above the remark band. */
  remarkDivider?: boolean;
  testID?: string;
  /** Size and place, which each screen sets. */
  style?: StyleProp<ViewStyle>;
  detailsStyle?: StyleProp<ViewStyle>;
  priceStyle?: StyleProp<TextStyle>;
};

/** The name of a cart row's swipe action for screen readers. */
export const ACAO_LINHA = 'deslizar';

/** A product's card: picture, name, EAN, price, and the store-added and remark bands. */
export function ProdutoCard({
  produto,
  preco,
  children,
  onPress,
  pressLabel,
  acao,
  remarkDivider = false,
  testID,
  style,
  detailsStyle,
  priceStyle,
}: ProdutoCardProps) {
  const observacao = produto.dsObservacao;
  const nome = (
    <>
      <StyledText style={styles.name}>{produto.dsProduto}</StyledText>
      <StyledText style={styles.ean}>{String(produto.nrEan ?? '')}</StyledText>
    </>
  );
  const conteudo = (
    <>
      <View style={styles.main}>
        <ProdutoImagem produto={produto} />
        <View style={[styles.details, detailsStyle]}>
          {onPress ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={pressLabel}
              onPress={onPress}
              style={styles.nameBlock}
            >
              {nome}
            </Pressable>
          ) : acao ? (
            <View
              accessible
              accessibilityLabel={`${produto.dsProduto}, EAN ${String(produto.nrEan ?? '')}`}
              accessibilityHint={`Deslize para a direita para ${acao.nome.toLowerCase()}`}
              accessibilityActions={[{ name: ACAO_LINHA, label: acao.nome }]}
              onAccessibilityAction={(event) => {
                if (event.nativeEvent.actionName === ACAO_LINHA) acao.executar();
              }}
            >
              {nome}
            </View>
          ) : (
            nome
          )}
          <View style={styles.priceRow}>
            <StyledText bold style={[styles.price, priceStyle]}>
              {preco}
            </StyledText>
            {children}
          </View>
        </View>
      </View>
      {Boolean(produto.fgAdicionado) && (
        <View style={[styles.band, styles.addedBand]}>
          <AppIcons name="store" size={14} color={COLORS.CARD_BAND_ICON} />
          <StyledText style={styles.bandText}>Produto adicionado pelo lojista</StyledText>
        </View>
      )}
      {typeof observacao === 'string' && observacao !== '' && (
        <View style={[styles.band, remarkDivider && styles.divider]}>
          <AppIcons name="chat" size={14} color={COLORS.CARD_BAND_ICON} />
          <StyledText style={styles.bandText}>{observacao}</StyledText>
        </View>
      )}
    </>
  );

  return onPress ? (
    <Pressable testID={testID} accessible={false} onPress={onPress} style={[styles.card, style]}>
      {conteudo}
    </Pressable>
  ) : (
    <View testID={testID} style={[styles.card, style]}>
      {conteudo}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: COLORS.GREY_LIGHT,
    borderRadius: 8,
    overflow: 'hidden',
  },
  main: { flexDirection: 'row' },
  details: { flex: 1, gap: 2 },
  nameBlock: { gap: 2 },
  name: { fontSize: 14, color: COLORS.BLACK },
  ean: { fontSize: 12, color: COLORS.BLACK, opacity: 0.5 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
    gap: 8,
  },
  price: { fontSize: 14, color: COLORS.BLACK, flexShrink: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: COLORS.WHITE,
  },
  addedBand: { backgroundColor: COLORS.BLUE_LIGHTER },
  divider: { borderTopWidth: 1, borderTopColor: COLORS.GREY_LIGHT },
  bandText: { flex: 1, fontSize: 12, color: COLORS.BLACK },
});
