import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../navigation/navigationRef';
import { Carrinho } from '../screens/Carrinho';
import { carrinhoAccordionStore } from '../screens/Carrinho/CarrinhoContext';
import { prepararEnsaio } from '../screens/Carrinho/ensaio';
import { recordHttp } from '../testing/http';
import { renderWithProviders } from '../testing/render';
import { renderInStack } from '../testing/stack';
import { CartRehearsal, Rehearsal } from './CartRehearsal.web';

// The rehearsal's element outside the page is drawn in place here, and its idle moments come when
// a test lets them.
jest.mock('react-dom', () => ({ createPortal: (children: unknown) => children }));
const mockIdle: (() => void)[] = [];
jest.mock('../utils/whenIdle', () => ({
  ...jest.requireActual('../utils/whenIdle'),
  whenIdle: (run: () => void) => {
    mockIdle.push(run);
    return () => mockIdle.splice(mockIdle.indexOf(run) >>> 0, 1);
  },
}));
jest.mock('../navigation/screens.web', () => ({
  whenLaterScreensLoaded: (run: (screens: object) => void) => {
    run({ Carrinho: () => mockText('carrinho ensaiado') });
    return () => undefined;
  },
}));
function mockText(text: string) {
  return <Text>{text}</Text>;
}

describe('the cart drawn ahead', () => {
  it('draws an order of its own, asking the server for nothing', async () => {
    const http = recordHttp();
    const accordion = carrinhoAccordionStore.getState();
    prepararEnsaio('');
    renderWithProviders(<Rehearsal Screen={Carrinho} />, { withNavigation: false });

    // Under another screen of its navigation: hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('linha--1', hidden)).toBeTruthy();
    expect(screen.getByTestId('linha--2', hidden)).toBeTruthy();
    expect(screen.getByText('4 itens separados', hidden)).toBeTruthy();
    // As a real order shows them: pictures, the customer's other orders.
    expect(screen.getAllByTestId('produto-imagem', hidden).length).toBeGreaterThan(0);
    expect(screen.getByTestId('outros-pedidos', hidden)).toBeTruthy();
    expect(http.requests).toEqual([]);
    // The app's own navigation and the sections every cart shares are left as they were.
    expect(navigationRef.isReady()).toBe(false);
    expect(carrinhoAccordionStore.getState()).toBe(accordion);
    http.restore();
  });
});

describe('when the cart is drawn ahead', () => {
  const hidden = { includeHiddenElements: true };
  const idleMoment = () => act(() => mockIdle.splice(0).forEach((run) => run()));
  const rehearsed = () => screen.queryByText('carrinho ensaiado', hidden) !== null;

  beforeEach(() => {
    mockIdle.length = 0;
    (globalThis as { document?: unknown }).document ??= { createElement: () => ({}) };
  });

  function ListWithRehearsal() {
    return (
      <>
        {mockText('pedidos')}
        <CartRehearsal />
      </>
    );
  }

  it('draws at an idle moment once the script has come, and is gone at the next', async () => {
    renderInStack(ListWithRehearsal);
    await screen.findByText('pedidos');
    expect(rehearsed()).toBe(false);
    await idleMoment();
    expect(rehearsed()).toBe(true);
    await idleMoment();
    expect(rehearsed()).toBe(false);
  });

  it('is dropped when a screen opens before it was drawn', async () => {
    renderInStack(ListWithRehearsal);
    await screen.findByText('pedidos');
    await act(() => navigationRef.navigate('Carrinho', { idPedido: 7 }));
    await idleMoment();
    expect(rehearsed()).toBe(false);
  });

  it('is kept until its idle moment when a screen opens after it was drawn', async () => {
    renderInStack(ListWithRehearsal);
    await screen.findByText('pedidos');
    await idleMoment();
    await act(() => navigationRef.navigate('Carrinho', { idPedido: 7 }));
    expect(rehearsed()).toBe(true);
    await idleMoment();
    expect(rehearsed()).toBe(false);
  });
});
