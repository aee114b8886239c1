/*
 * Checks the header's back arrow, its right-side content and its title font, with navigation
 * replaced by a mock so that no navigator is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Header } from './Header';

const mockGoBack = jest.fn();
// Jest lifts this call above the imports, so the factory can run before the constant is assigned.
// The wrapping arrow reads the mock only when the arrow button is pressed.
jest.mock('../navigation/navigationRef', () => ({ goBack: () => mockGoBack() }));

// The icon font finishes loading after the first render; let it settle before asserting.
async function renderSettled(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

describe('Header', () => {
  beforeEach(() => mockGoBack.mockClear());

  it('goes back one screen from the arrow', async () => {
    await renderSettled(<Header title="CATEGORIAS" />);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('has no arrow with removeBackButton and still shows title and right-side content', async () => {
    await renderSettled(
      <Header title="Configurações" removeBackButton>
        <Text>Fechar</Text>
      </Header>,
    );
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(screen.getByText('Configurações')).toBeTruthy();
    expect(screen.getByText('Fechar')).toBeTruthy();
  });

  // An undefined prop takes the component's default of true, so the first row expects the bold
  // family; only an explicit false gives the regular one.
  it.each`
    bold         | fontFamily
    ${undefined} | ${'NunitoSans-Bold'}
    ${false}     | ${'NunitoSans'}
  `('with bold=$bold writes the title in $fontFamily', async ({ bold, fontFamily }) => {
    await renderSettled(<Header title="#1234" bold={bold} />);
    expect(screen.getByText('#1234')).toHaveStyle({ fontFamily });
  });
});
