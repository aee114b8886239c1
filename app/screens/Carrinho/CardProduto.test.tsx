import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardProduto } from './CardProduto';
import { linha } from './testing/fixtures';

describe('CardProduto', () => {
  it('shows name, EAN, price and the given content, then the store band before the remark', async () => {
    const produto = linha({
      dsProduto: 'Queijo minas',
      nrEan: 7891234567895,
      fgAdicionado: true,
      dsObservacao: 'Bem curado, por favor',
      qtProduto: 0.5,
      vlUnitario: 40,
    });
    const view = render(
      <CardProduto produto={produto}>
        <Text>controle</Text>
      </CardProduto>,
    );
    await act(async () => {});
    for (const text of ['Queijo minas', '7891234567895', 'R$ 20,00', 'controle']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const texts = view.UNSAFE_root.findAllByType(Text).map((node) => node.props.children);
    expect(texts.indexOf('Produto adicionado pelo lojista')).toBeLessThan(
      texts.indexOf('Bem curado, por favor'),
    );
    expect(texts.indexOf('Produto adicionado pelo lojista')).toBeGreaterThan(-1);
  });

  it('has neither band for a customer line without remark', async () => {
    render(<CardProduto produto={linha({ fgAdicionado: false, dsObservacao: '' })} />);
    await act(async () => {});
    expect(screen.queryByText('Produto adicionado pelo lojista')).toBeNull();
    expect(screen.getByText('R$ 20,00')).toBeTruthy();
  });
});
