/*
 * Draws one catalogue product as a card whose typed text and step buttons feed one quantity state.
 * That state pairs a number with the field's text, so the price follows the number while the field
 * keeps exactly what was typed. A press on the card checks the text first: a refusal becomes a
 * hint and moves focus to the field, and otherwise the product goes to the screen's add operation
 * with the chosen quantity.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import type { Produto } from '../../services/types';
import { COLORS, FONTS, fontPx } from '../../theme';
import { ProdutoCard } from '../ProdutoCard';
import { avisoDoCampo } from '../../utils/quantidade';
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
  // The initializer runs on mount only: a weighed product starts at 0.25 with the text 250, any
  // other at 1.
  const [quantidade, setQuantidade] = useState(() => quantidadeInicial(fgPesavel));
  // Why the last add refused what the field holds, until the field changes.
  const [aviso, setAviso] = useState<string>();
  const campo = useRef<TextInput>(null);

  const handleChangeText = useCallback(
    (texto: string) => {
      setAviso(undefined);
      setQuantidade(quantidadeDigitada(texto, fgPesavel));
    },
    [fgPesavel],
  );
  const handleChangeButtons = useCallback(
    (passo: number) => {
      setAviso(undefined);
      // The updater form lets quick taps build on each other and keeps the quantity out of the
      // callback's dependencies. Weighed, 0.25 plus a step of 0.25 gives 0.5, shown as 500.
      setQuantidade((atual) => quantidadeComPasso(atual.qtProduto, passo, fgPesavel));
    },
    [fgPesavel],
  );

  const adicionar = () => {
    const recusa = avisoDoCampo({ fgPesavel }, quantidade.texto);
    if (recusa !== undefined) {
      setAviso(recusa);
      campo.current?.focus();
      return;
    }
    // Spreading into a new object leaves the catalogue's own product unchanged.
    handleAddProduct({ ...produto, qtProduto: quantidade.qtProduto });
  };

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
        aviso={aviso}
        inputRef={campo}
      />
    </ProdutoCard>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, backgroundColor: COLORS.WHITE },
  details: { paddingVertical: 12, paddingRight: 12 },
  price: { fontSize: fontPx(FONTS.SIZE.TITLE) },
});
