/*
 * Checks the quantity rules of an editable product card twice: first as bare functions, then
 * through the rendered card. The first table folds a list of steps and typed texts over a starting
 * quantity, carrying a field text and a number side by side, and a second one checks the price
 * text. The card tests then drive the same rules by typing, stepping and pressing the product's
 * name, which is what hands the quantity to `handleAddProduct`. Weighed products show grams in the
 * field but hold thousandths of that as the quantity, so "1500" is 1.5.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { produto } from '../../testing/produto';
import { AVISO_GRAMAS, AVISO_UNIDADES } from '../../utils/quantidade';
import { EditableCartProduct } from '.';
import {
  precoTexto,
  quantidadeComPasso,
  quantidadeDigitada,
  quantidadeInicial,
} from './quantidade';

// NaN marks a text that gives no quantity, while 0 is a real one: an emptied weighed field counts
// as 0, an emptied unit field as NaN.
describe('the card quantity', () => {
  it.each([
    // weighed, start, steps or texts, then the field text and quantity after them
    [true, ['+'], '500', 0.5],
    [true, ['-', '-', '-'], '0', 0],
    [true, ['1500'], '1500', 1.5],
    [true, ['1500', '+'], '1750', 1.75],
    [true, [''], '', 0],
    [true, ['12,5'], '12,5', NaN],
    [false, ['+'], '2', 2],
    [false, ['-', '-'], '0', 0],
    [false, [''], '', NaN],
    [false, ['', '+'], '0', 0],
    // The field shows what was typed: "3,5" is never 35, and no quantity until it is corrected.
    [false, ['3', '3,', '3,5'], '3,5', NaN],
    [false, ['1.5'], '1.5', NaN],
    [false, ['-3'], '-3', NaN],
    [false, ['3,5', '+'], '0', 0],
    [false, ['007'], '007', 7],
    [true, ['1', '1,'], '1,', NaN],
  ])('weighed %p: %p gives the text %p and %p', (fgPesavel, changes, texto, qtProduto) => {
    // The start is 0.25 for a weighed product and 1 for a unit one, which is why a single "+"
    // gives "500" and "2".
    let atual = quantidadeInicial(fgPesavel);
    for (const change of changes) {
      // Only a bare sign is a step; "-3" goes in as typed text.
      if (change === '+' || change === '-') {
        const passo = fgPesavel ? 0.25 : 1;
        // A step sees the number alone, not the text: from NaN it lands on 0, and going down stops
        // at 0, so 0.25 with three "-" stays at "0".
        atual = quantidadeComPasso(atual.qtProduto, change === '+' ? passo : -passo, fgPesavel);
      } else {
        // Each typed entry is the field's whole content, so it replaces whatever came before.
        atual = quantidadeDigitada(change, fgPesavel);
      }
    }
    expect(atual.texto).toBe(texto);
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(atual.qtProduto).toBe(qtProduto);
  });

  // 0.25 × 6.98 is 1.745, shown as "1,75"; a NaN quantity gives an empty text rather than a zero
  // price.
  it.each([
    [0.25, 6.98, '1,75'],
    [1, 1234.5, '1.234,50'],
    [0, 9.9, '0,00'],
    [NaN, 9.9, ''],
  ])('prices %p × %p as %p', (qtProduto, vlPreco, texto) => {
    expect(precoTexto(qtProduto, vlPreco)).toBe(texto);
  });
});

describe('the editable card', () => {
  it('shows the price of its quantity and hands the quantity over on a tap outside the control', () => {
    const handleAddProduct = jest.fn();
    render(
      <EditableCartProduct
        produto={produto(4, { dsProduto: 'Alcatra', fgPesavel: true, vlPreco: 42 })}
        handleAddProduct={handleAddProduct}
      />,
    );
    // The untouched card already prices its starting quantity: 0.25 × 42 = 10.50.
    expect(screen.getByText('R$ 10,50')).toBeTruthy();
    expect(screen.getByText('g')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(/^Quantidade de /), '1500');
    expect(screen.getByText('R$ 63,00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Aumentar quantidade de /));
    expect(screen.getByLabelText(/^Quantidade de /).props.value).toBe('1750');
    // Typing and stepping change only the card's own quantity.
    expect(handleAddProduct).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Alcatra'));
    expect(handleAddProduct).toHaveBeenCalledWith(
      expect.objectContaining({ idProduto: 4, qtProduto: 1.75 }),
    );
    // The card keeps its quantity after the tap.
    expect(screen.getByLabelText(/^Quantidade de /).props.value).toBe('1750');
  });

  it('shows the store band above the remark, and an emptied unit field shows no amount', () => {
    render(
      <EditableCartProduct
        produto={produto(5, { fgAdicionado: true, dsObservacao: 'Sem cebola' })}
        handleAddProduct={jest.fn()}
      />,
    );
    const bands = screen.getAllByText(/Produto adicionado pelo lojista|Sem cebola/);
    // Matches come back in tree order, so this also proves which band is on top.
    expect(bands.map((band) => band.props.children)).toEqual([
      'Produto adicionado pelo lojista',
      'Sem cebola',
    ]);
    fireEvent.changeText(screen.getByLabelText(/^Quantidade de /), '');
    expect(screen.getByText('R$ ')).toBeTruthy();
    expect(screen.getByText('un')).toBeTruthy();
  });

  it.each([
    ['a unit card holding "3,5"', false, ['3', '3,', '3,5'], '3', 3, AVISO_UNIDADES],
    ['a grams card holding "1,2"', true, ['1,2'], '1200', 1.2, AVISO_GRAMAS],
  ])(
    'refuses the add of %s with a hint under the field, and adds once corrected',
    (_name, fgPesavel, typed, corrected, qtProduto, aviso) => {
      const handleAddProduct = jest.fn();
      render(
        <EditableCartProduct
          produto={produto(6, { dsProduto: 'Queijo', fgPesavel, vlPreco: 10 })}
          handleAddProduct={handleAddProduct}
        />,
      );
      // A function, so that each use reads the field as last rendered.
      const field = () => screen.getByLabelText('Quantidade de Queijo');
      for (const texto of typed) fireEvent.changeText(field(), texto);
      expect(field().props.value).toBe(typed.at(-1));

      fireEvent.press(screen.getByText('Queijo'));
      expect(handleAddProduct).not.toHaveBeenCalled();
      expect(screen.getByText(aviso)).toBeTruthy();
      expect(field().props.value).toBe(typed.at(-1));

      fireEvent.changeText(field(), corrected);
      // The hint goes as soon as the text changes, before another press.
      expect(screen.queryByText(aviso)).toBeNull();
      fireEvent.press(screen.getByText('Queijo'));
      expect(handleAddProduct).toHaveBeenCalledWith(
        expect.objectContaining({ idProduto: 6, qtProduto }),
      );
    },
  );
});
