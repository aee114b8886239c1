/*
 * Keeps the quantity chosen on one catalogue card and draws the card around it. Typed texts and
 * button steps go through the pure functions of `quantidade`, which return the number and the
 * field text together, so the price and the input are drawn from one state value. The number
 * leaves the card only on a press, copied onto the product for the add callback.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Produto } from '../../services/types';
import { COLORS, FONTS, fontPx } from '../../theme';
import { useAvisoGramas } from '../avisoGramas';
import { ProdutoCard } from '../ProdutoCard';
import { SEPARADOR_EM_GRAMAS } from '../../utils/quantidade';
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
  // Computed only when the card mounts, so adding the product or a new render does not reset what
  // was chosen.
  const [quantidade, setQuantidade] = useState(() => quantidadeInicial(fgPesavel));
  const [avisoGramas, mostrarAvisoGramas] = useAvisoGramas();

  const handleChangeText = useCallback(
    (texto: string) => {
      const digitada = quantidadeDigitada(texto, fgPesavel);
      // The marker and undefined both leave the quantity alone, so the controlled field keeps its
      // last accepted text; the marker also brings up the hint.
      if (digitada === SEPARADOR_EM_GRAMAS) mostrarAvisoGramas();
      else if (digitada) setQuantidade(digitada);
    },
    [fgPesavel, mostrarAvisoGramas],
  );
  // The updater reads the latest quantity, so two quick presses from 0.25 reach 0.75, and the
  // callback need not change with each quantity.
  const handleChangeButtons = useCallback(
    (passo: number) =>
      setQuantidade((atual) => quantidadeComPasso(atual.qtProduto, passo, fgPesavel)),
    [fgPesavel],
  );

  const adicionar = () => handleAddProduct({ ...produto, qtProduto: quantidade.qtProduto });

  return (
    <ProdutoCard
      testID={`produto-${produto.idProduto}`}
      produto={produto}
      preco={`R$ ${precoTexto(quantidade.qtProduto, produto.vlPreco)}`}
      onPress={adicionar}
      pressLabel={`Adicionar ${produto.dsProduto}`}
      style={styles.card}
      detailsStyle={styles.details}
      priceStyle={styles.price}
    >
      <OutsideNumericInput
        nome={produto.dsProduto}
        myValue={quantidade.texto}
        handleChangeText={handleChangeText}
        handleChangeButtons={handleChangeButtons}
        fgPesavel={fgPesavel}
        avisoGramas={avisoGramas}
      />
    </ProdutoCard>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, backgroundColor: COLORS.WHITE },
  details: { paddingVertical: 12, paddingRight: 12 },
  price: { fontSize: fontPx(FONTS.SIZE.TITLE) },
});
