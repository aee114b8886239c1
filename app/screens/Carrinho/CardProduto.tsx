import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProdutoImagem } from '../../components/ProdutoImagem';
import type { PedidoItem } from '../../services/types';
import { AppIcons, COLORS, StyledText } from '../../theme';
import { priceText } from './quantidade';

export type CardProdutoProps = {
  produto: PedidoItem;
  /** Drawn at the right of the price: the quantity control. */
  children?: ReactNode;
};

/** One cart line: picture, name, EAN, price, and the store-added and remark bands. */
export const CardProduto = memo(function CardProduto({ produto, children }: CardProdutoProps) {
  const observacao = produto.dsObservacao;
  return (
    <View style={styles.card}>
      <View style={styles.main}>
        <ProdutoImagem produto={produto} />
        <View style={styles.details}>
          <StyledText style={styles.name}>{produto.dsProduto}</StyledText>
          <StyledText style={styles.ean}>{String(produto.nrEan ?? '')}</StyledText>
          <View style={styles.priceRow}>
            <StyledText bold style={styles.price}>
              {priceText(produto)}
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
        <View style={[styles.band, styles.remarkBand]}>
          <AppIcons name="chat" size={14} color={COLORS.CARD_BAND_ICON} />
          <StyledText style={styles.bandText}>{observacao}</StyledText>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: COLORS.GREY_LIGHT,
    borderRadius: 8,
    overflow: 'hidden',
  },
  main: { flexDirection: 'row' },
  details: { flex: 1, paddingVertical: 10, paddingRight: 10, gap: 2 },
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
  },
  addedBand: { backgroundColor: COLORS.BLUE_LIGHTER },
  remarkBand: {
    backgroundColor: COLORS.WHITE,
    borderTopWidth: 1,
    borderTopColor: COLORS.GREY_LIGHT,
  },
  bandText: { flex: 1, fontSize: 12, color: COLORS.BLACK },
});
