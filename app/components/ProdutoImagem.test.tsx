import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProdutoImagem, thumbnailOf } from './ProdutoImagem';

describe('ProdutoImagem', () => {
  it.each([
    [
      'a parsed list',
      [{ ds_thumbnail_url: 'http://x/1.png' }, { ds_thumbnail_url: 'http://x/2.png' }],
      'http://x/1.png',
    ],
    ['a list still as JSON text', '[{"ds_thumbnail_url":"http://x/3.png"}]', 'http://x/3.png'],
    ['an empty list', [], null],
    ['an empty text', '', null],
    ['unreadable JSON', '[{', null],
    ['an entry without address', [{}], null],
    ['no list at all', undefined, null],
  ])('takes the first thumbnail from %s', (_name, lsProdutoImagem, expected) => {
    expect(thumbnailOf(lsProdutoImagem as never)).toBe(expected);
  });

  it('shows the placeholder without a picture', async () => {
    render(<ProdutoImagem produto={{ lsProdutoImagem: [] }} />);
    // The icon font finishes loading after the first render.
    await act(async () => {});
    expect(screen.getByTestId('produto-imagem-vazia')).toBeTruthy();
    expect(screen.queryByTestId('produto-imagem')).toBeNull();
  });

  it('falls back to the placeholder for good after one failed load', async () => {
    const produto = { lsProdutoImagem: [{ ds_thumbnail_url: 'http://x/1.png' }] };
    const view = render(<ProdutoImagem produto={produto} />);
    expect(screen.getByTestId('produto-imagem').props.source).toEqual({ uri: 'http://x/1.png' });
    fireEvent(screen.getByTestId('produto-imagem'), 'error');
    await act(async () => {});
    expect(screen.getByTestId('produto-imagem-vazia')).toBeTruthy();
    view.rerender(<ProdutoImagem produto={{ ...produto }} />);
    expect(screen.queryByTestId('produto-imagem')).toBeNull();
  });
});
