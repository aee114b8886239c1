import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Produto } from '../../services/types';
import { AppIcons, COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { ProdutoImagem } from '../ProdutoImagem';
import { OutsideNumericInput } from './OutsideNumericInput';
import {
  precoTexto,
  type ProdutoEscolhido,
  quantidadeComPasso,
  quantidadeDigitada,
  quantidadeInicial,
} from './quantidade';

export type { ProdutoEscolhido } from './quantidade';

export type EditableCartProductProps = {
  produto: Produto;
  /** The screen's add operation, given the product with the quantity chosen on this card. */
  handleAddProduct: (produto: ProdutoEscolhido) => void;
};

/** One catalogue product; a tap outside the quantity control adds it with the card's quantity. */
export const EditableCartProduct = memo(function EditableCartProduct({
  produto,
  handleAddProduct,
}: EditableCartProductProps) {
  const fgPesavel = Boolean(produto.fgPesavel);
  const [quantidade, setQuantidade] = useState(() => quantidadeInicial(fgPesavel));

  const handleChangeText = useCallback(
    (texto: string) => {
      const digitada = quantidadeDigitada(texto, fgPesavel);
      if (digitada) setQuantidade(digitada);
    },
    [fgPesavel],
  );
  const handleChangeButtons = useCallback(
    (passo: number) =>
      setQuantidade((atual) => quantidadeComPasso(atual.qtProduto, passo, fgPesavel)),
    [fgPesavel],
  );

  const observacao = produto.dsObservacao ?? '';

  const adicionar = () => handleAddProduct({ ...produto, qtProduto: quantidade.qtProduto });

  return (
    // Not one accessible element: that would hide the quantity control from screen readers,
    // which reach the add through the product's name instead. Touch still adds from anywhere.
    <Pressable
      testID={`produto-${produto.idProduto}`}
      accessible={false}
      onPress={adicionar}
      style={styles.card}
    >
      <View style={styles.main}>
        <ProdutoImagem produto={produto} />
        <View style={styles.details}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Adicionar ${produto.dsProduto}`}
            onPress={adicionar}
          >
            <StyledText style={styles.name}>{produto.dsProduto}</StyledText>
            <StyledText style={styles.ean}>{produto.nrEan}</StyledText>
          </Pressable>
          <View style={styles.priceRow}>
            <StyledText bold style={styles.price}>
              {`R$ ${precoTexto(quantidade.qtProduto, produto.vlPreco)}`}
            </StyledText>
            <OutsideNumericInput
              myValue={quantidade.texto}
              handleChangeText={handleChangeText}
              handleChangeButtons={handleChangeButtons}
              fgPesavel={fgPesavel}
            />
          </View>
        </View>
      </View>
      {Boolean(produto.fgAdicionado) && (
        <View style={[styles.band, styles.addedBand]}>
          <AppIcons name="store" size={14} color={COLORS.CARD_BAND_ICON} />
          <StyledText style={styles.bandText}>Produto adicionado pelo lojista</StyledText>
        </View>
      )}
      {observacao !== '' && (
        <View style={styles.band}>
          <AppIcons name="chat" size={14} color={COLORS.CARD_BAND_ICON} />
          <StyledText style={styles.bandText}>{observacao}</StyledText>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    backgroundColor: COLORS.WHITE,
    borderWidth: 1,
    borderColor: COLORS.GREY_LIGHT,
    borderRadius: 8,
    overflow: 'hidden',
  },
  main: {
    flexDirection: 'row',
  },
  details: {
    flex: 1,
    paddingVertical: 12,
    paddingRight: 12,
  },
  name: {
    color: COLORS.BLACK,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
  ean: {
    marginTop: 2,
    color: COLORS.BLACK,
    opacity: 0.5,
    fontSize: fontPx(FONTS.SIZE.SMALL),
  },
  priceRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: {
    flexShrink: 1,
    marginRight: 8,
    color: COLORS.BLACK,
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: COLORS.WHITE,
  },
  addedBand: {
    backgroundColor: COLORS.BLUE_LIGHTER,
  },
  bandText: {
    flex: 1,
    marginLeft: 8,
    color: COLORS.BLACK,
    fontSize: fontPx(FONTS.SIZE.SMALL),
  },
});
